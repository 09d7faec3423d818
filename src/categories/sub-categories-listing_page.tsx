/*
 * Shows the sub categories of the main category given in the route's parameters, leaving the list
 * itself to the shared CategoryListingPage. Either choice there leads to ProductsListingPage.
 */
import { SubCategoriesServices } from '../services/sub-categories_service';
import { CustomNavigator, useRouteParams } from '../Utilites/customNavigator';
import { CategoryListingPage } from './category-listing-page';

/** The sub categories of one main category; asked for once per screen. */
export function SubCategoriesList() {
  // A missing title becomes an empty text; mainCategoryId has no default and goes as it came into
  // the request and both navigations.
  const { title = '', mainCategoryId } = useRouteParams<'SubCategoriesList'>();
  return (
    <CategoryListingPage
      title={title}
      ask={() => new SubCategoriesServices().getSubCategories(mainCategoryId)}
      openAll={(navigation) =>
        void CustomNavigator.navigateTo(navigation, 'ProductsListingPage', { categoryLevel: 'main', categoryId: mainCategoryId, title })
      }
      open={(navigation, id, name) =>
        void CustomNavigator.navigateTo(navigation, 'ProductsListingPage', { categoryId: id, mainCategoryId, title: name })
      }
    />
  );
}
