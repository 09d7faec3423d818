import { MainCategoriesServices } from '../services/main-categories_service';
import { CustomNavigator, useRouteParams } from '../Utilites/customNavigator';
import { CategoryListingPage } from './category-listing-page';

/** The main categories of one of the home page's services; asked for once per screen. */
export function MainCategoriesListing() {
  const { parentId, title = '' } = useRouteParams<'MainCategoriesListing'>();
  return (
    <CategoryListingPage
      title={title}
      ask={() => new MainCategoriesServices().getMainCategories(parentId)}
      openAll={(navigation) =>
        void CustomNavigator.navigateTo(navigation, 'ProductsListingPage', { categoryLevel: 'master', categoryId: parentId })
      }
      open={(navigation, id, name) => void CustomNavigator.navigateTo(navigation, 'SubCategoriesList', { title: name, mainCategoryId: id })}
    />
  );
}
