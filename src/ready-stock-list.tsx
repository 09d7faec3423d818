import { ProductsService } from './services/product_Service';
import { ProductsListingView } from './Widgets/products-listing-view';

/** The killer-deals offer, asked for once; a search from its field replaces what is shown. */
export function KillerDealsListing() {
  return <ProductsListingView heading="KILLER DEALS" openedFor={() => new ProductsService().getKillerDeals()} />;
}
