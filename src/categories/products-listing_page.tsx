import { useTranslation } from 'react-i18next';

import { ProductsService } from '../services/product_Service';
import { useRouteParams } from '../Utilites/customNavigator';
import type { RootStackParamList } from '../Utilites/route-params';
import { ProductsListingView, type ProductsFuture } from '../Widgets/products-listing-view';

/** Opened for a search, for "All in this category" (level and id), or for a sub category within its main category. */
export type ProductsListingParams = RootStackParamList['ProductsListingPage'];

/** The request the page was opened for: a search, a whole category level, or one sub category. */
export function requestFor({ searchQuery, categoryLevel, categoryId, mainCategoryId }: ProductsListingParams): ProductsFuture {
  const service = new ProductsService();
  if (searchQuery !== undefined) return service.searchProducts(searchQuery);
  if (!categoryLevel) return service.getSubCategoryProducts(mainCategoryId ?? '', categoryId ?? '');
  return service.allInThisCategory(categoryLevel, categoryId ?? '');
}

/**
 * Products of a category or of a search, in a list or a grid. A search is headed by what was
 * searched for, and an empty one says that nothing matched rather than that something is coming.
 */
export function ProductsListingPage() {
  const params = useRouteParams<'ProductsListingPage'>();
  const { t } = useTranslation('shop');
  const query = params.searchQuery?.trim();
  let heading = t('listing.allInThisCategory');
  let emptyText: string | undefined;
  if (params.searchQuery !== undefined) {
    heading = query ? t('listing.resultsFor', { query }) : t('search.button');
    emptyText = query ? t('listing.noMatch', { query }) : t('listing.noMatchBlank');
  }
  return (
    <ProductsListingView
      heading={heading}
      openedFor={() => requestFor(params)}
      searchQuery={params.searchQuery}
      pageTitle={params.title}
      refreshable
      emptyText={emptyText}
    />
  );
}
