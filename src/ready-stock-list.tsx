import { useState } from 'react';

import { ProductsService } from './services/product_Service';
import { ProductsListingView } from './Widgets/products-listing-view';

/** The killer-deals offer, asked for once; a search from its field replaces what is shown. */
export function KillerDealsListing() {
  const [searchText, setSearchText] = useState('');
  const [future, setFuture] = useState(() => new ProductsService().getKillerDeals());
  return (
    <ProductsListingView
      heading="KILLER DEALS"
      future={future}
      searchText={searchText}
      onSearchTextChange={setSearchText}
      onSearch={(text) => setFuture(new ProductsService().searchProducts(text))}
    />
  );
}
