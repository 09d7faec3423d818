import { MainCategoriesServices } from '../services/main-categories_service';
import { CustomNavigator, useRouteParams } from '../Utilites/customNavigator';
import { serviceTitle } from '../base_pages/homepage';
import { CategoryListingPage } from './category-listing-page';

/** The main categories of one of the home page's services; asked for once per screen. */
export function MainCategoriesListing() {
  const { parentId, title = '' } = useRouteParams<'MainCategoriesListing'>();
  // A service's name in the language spoken, even where the address was shared in the other.
  const name = serviceTitle(parentId) ?? title;
  return (
    <CategoryListingPage
      title={name}
      ask={() => new MainCategoriesServices().getMainCategories(parentId)}
      openAll={(navigation) =>
        void CustomNavigator.navigateTo(navigation, 'ProductsListingPage', { categoryLevel: 'master', categoryId: parentId, title: name })
      }
      open={(navigation, id, name) => void CustomNavigator.navigateTo(navigation, 'SubCategoriesList', { title: name, mainCategoryId: id })}
    />
  );
}
