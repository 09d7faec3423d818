import { useState } from 'react';

import { ProductsService } from '../services/product_Service';
import { useRouteParams } from '../Utilites/customNavigator';
import type { RootStackParamList } from '../Utilites/route-params';
import { ProductsListingView, type ProductsFuture } from '../Widgets/products-listing-view';

/** Opened for a search, for "All in this category" (level and id), or for a sub category within its main category. */
export type ProductsListingParams = RootStackParamList['ProductsListingPage'];

/** The request the page was opened for: a search, a whole category level, or one sub category. */
export function requestFor({ searchQuery, categoryLevel, categoryId, mainCategoryId }: ProductsListingParams): ProductsFuture {
  const service = new ProductsService();
  if (searchQuery) return service.searchProducts(searchQuery);
  if (!categoryLevel) return service.getSubCategoryProducts(mainCategoryId ?? '', categoryId ?? '');
  return service.allInThisCategory(categoryLevel, categoryId ?? '');
}

/** Products of a category or of a search, in a list or a grid. */
export function ProductsListingPage() {
  const params = useRouteParams<'ProductsListingPage'>();
  const [searchText, setSearchText] = useState(params.searchQuery ?? '');
  const [future, setFuture] = useState(() => requestFor(params));
  const [refreshing, setRefreshing] = useState(false);

  // Pull-to-refresh runs the request the page was opened for again, whatever was typed since;
  // the list shown stays until the new one has arrived.
  const getProducts = async () => {
    if (params.searchQuery) setSearchText(params.searchQuery);
    const next = requestFor(params);
    setRefreshing(true);
    try {
      await next;
    } catch {
      // The failure is shown by the list area, which takes the settled result below.
    }
    setFuture(next);
    setRefreshing(false);
  };

  return (
    <ProductsListingView
      heading="ALL - IN This CATEGORY"
      future={future}
      searchText={searchText}
      onSearchTextChange={setSearchText}
      onSearch={(text) => setFuture(new ProductsService().searchProducts(text))}
      onRefresh={() => void getProducts()}
      refreshing={refreshing}
    />
  );
}
