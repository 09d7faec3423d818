import { t } from '../i18n/i18n';
import { OrderItem } from '../model/orders-Model';
import { toFixed3 } from '../model/money';
import type { Product } from '../model/product-Model';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';
import { routeRecords } from '../Utilites/route-records';
import { LocalData } from './local-data';

/** The wide row of the list layout and the watch list, or the narrow card of the grid. */
export type TileKind = 'list' | 'grid';

/** What the buy control of a tile does with a product. */
export type BuyAction = 'open' | 'add' | 'unpriced';

/**
 * The list row sends products with options to the product page; the grid card sends products with
 * variants there. A product with options never goes into the cart from a tile: without a chosen
 * variant its line would have no price.
 */
export function buyAction(product: Product, tile: TileKind): BuyAction {
  const hasVariants = (product.varient?.length ?? 0) > 0;
  if (product.hasOptions || (tile === 'grid' && hasVariants)) return 'open';
  return product.basePrice === undefined ? 'unpriced' : 'add';
}

/** The figure a tile shows: the range for a product with options, else its price; commission included. */
function tilePrice(product: Product): number | undefined {
  if (product.hasOptions) return product.priceRange;
  return product.basePrice === undefined ? undefined : product.price;
}

/** The tile's price figure in three decimals, or a dash when the service sent no price. */
export function priceFigure(product: Product): string {
  const price = tilePrice(product);
  return price === undefined ? '—' : toFixed3(price);
}

export function buyLabel(product: Product): string {
  return product.hasOptions ? t('shop:tile.selectOptions') : t('shop:tile.buyNow');
}

export function openProduct(navigation: NavigatorHandle, product: Product): void {
  void CustomNavigator.navigateTo(navigation, 'ProductDetail', { productId: routeRecords.leaveProduct(product) });
}

/** The buy control of a tile: open the product page, or put one piece into the cart. */
export function buyFromTile(navigation: NavigatorHandle, product: Product, tile: TileKind): void {
  const name = product.name ?? '';
  const action = buyAction(product, tile);
  if (action === 'open') {
    openProduct(navigation, product);
    return;
  }
  if (action === 'unpriced') {
    showToastMsg(t('shop:cartToasts.notAvailable', { name }), true);
    return;
  }
  const line = new OrderItem({ count: 1, product });
  if (!LocalData.canPurchase(line)) {
    showToastMsg(t(tile === 'list' ? 'shop:cartToasts.alreadyInCart' : 'shop:cartToasts.alreadyToCart', { name }), true);
    return;
  }
  LocalData.addToCart(line);
  showToastMsg(t('shop:cartToasts.added', { quantity: 1, name }));
}
