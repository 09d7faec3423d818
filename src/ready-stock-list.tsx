import { useTranslation } from 'react-i18next';

import { ProductsService } from './services/product_Service';
import { ProductsListingView } from './Widgets/products-listing-view';

/** The killer-deals offer, asked for once; a search from its field replaces what is shown. */
export function KillerDealsListing() {
  const { t } = useTranslation('shop');
  return <ProductsListingView heading={t('listing.killerDeals')} openedFor={() => new ProductsService().getKillerDeals()} />;
}
