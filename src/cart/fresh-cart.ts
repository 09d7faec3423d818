import { isJsonObject, parseDecimal, type JsonObject } from '../model/json-reader';
import { OrderItem } from '../model/orders-Model';
import { Product } from '../model/product-Model';
import { ProductsService } from '../services/product_Service';
import { LocalData } from '../Widgets/local-data';
import { unitPrice } from './cart-totals';

/**
 * The cart against the shop's catalogue of now: each line's product is asked for again, a changed
 * price is taken into the line (and told), and a product or variant the shop no longer sells is
 * marked so that it stays out of the order. The device's copy of a price is never what is charged.
 */

const priceKeys = new Set(['price', 'commissionPrice']);

/** What the shopper is told about a line after the cart was checked against the shop. */
export type LineNotice = { kind: 'priceChanged'; was: number; now: number } | { kind: 'unavailable' };

/** The chosen option values of a cart line or of an order line as sent, in one spelling. */
function lineChoices(varient: unknown): string {
  const entries = Object.entries(isJsonObject(varient) ? varient : {})
    .filter(([name]) => !priceKeys.has(name))
    .map(([name, value]) => `${name}=${String(value)}`)
    .sort();
  return entries.join('&');
}

/** One key per cart line: the product and its chosen options. */
export function lineKey(line: { product?: { _id?: string }; varient?: unknown }): string {
  return `${line.product?._id ?? ''}|${lineChoices(line.varient)}`;
}

function matchingVariant(product: Product, choices: JsonObject): JsonObject | undefined {
  const chosen = Object.entries(choices).filter(([name]) => !priceKeys.has(name));
  return product.varient?.find((variant) => chosen.every(([name, value]) => variant[name] === value));
}

/**
 * Takes the fresh `product` into `line`: its record, and for a product with options the matched
 * variant's price. Returns what changed for the shopper, or undefined when nothing did.
 */
function takeFreshProduct(line: OrderItem, product: Product | undefined): LineNotice | undefined {
  const was = unitPrice(line);
  if (!product) return { kind: 'unavailable' };
  if (product.hasOptions) {
    const variant = matchingVariant(product, line.varient ?? {});
    const price = variant ? parseDecimal(variant.price) : undefined;
    if (price === undefined || price <= 0) return { kind: 'unavailable' };
    line.varient = { ...(line.varient ?? {}), price, commissionPrice: product.withCommission(price) };
  } else if (product.basePrice === undefined || product.basePrice <= 0) {
    return { kind: 'unavailable' };
  }
  // The line keeps the product as it was chosen (its picture), with the shop's record of now.
  line.product = Product.from(product);
  const now = unitPrice(line);
  if (now === undefined) return { kind: 'unavailable' };
  return was !== undefined && Math.abs(was - now) > 1e-9 ? { kind: 'priceChanged', was, now } : undefined;
}

/**
 * Asks the shop for every product in the cart and takes the answers into the lines whose price or
 * name changed, storing the cart then. Resolves to the notices by line key; fails when the shop could not
 * be asked, leaving the cart as it was.
 */
export async function refreshCartPrices(): Promise<Map<string, LineNotice>> {
  const lines = LocalData.getCart();
  const notices = new Map<string, LineNotice>();
  const ids = [...new Set(lines.map((line) => line.product?._id).filter((id): id is string => !!id))];
  if (ids.length === 0) return notices;
  const products = await new ProductsService().getGuestUserFavorites(ProductsService.guestFavoritesQuery(ids));
  const byId = new Map(products.map((product) => [product._id, product]));
  let changed = false;
  for (const line of LocalData.getCart()) {
    const id = line.product?._id;
    if (!id) continue;
    // Worked out on a copy: a line whose price and name stand stays the very line the state file
    // holds, so another tab's merge sees it unchanged and keeps it in its place.
    const fresh = new OrderItem({ count: line.count, product: line.product, varient: line.varient });
    const selectedImage = line.product?.selectedVariantImage;
    const notice = takeFreshProduct(fresh, byId.get(id));
    if (fresh.product && selectedImage !== undefined) fresh.product.selectedVariantImage = selectedImage;
    if (notice) notices.set(lineKey(line), notice);
    // A new name is the shop's own, or the same product named in the language now spoken.
    const renamed = notice === undefined && fresh.product?.name !== line.product?.name;
    if (notice?.kind === 'priceChanged' || renamed) {
      line.product = fresh.product;
      line.varient = fresh.varient;
      changed = true;
    }
  }
  const first = LocalData.getCart()[0];
  // One store of the cart (a new list, so every screen showing it redraws).
  if (changed && first) LocalData.setCount(first, first.count ?? 1);
  return notices;
}

/** Takes the lines an order placed out of the cart: their pieces leave, what was added since stays. */
export function removePlacedLines(items: unknown): void {
  if (!Array.isArray(items)) return;
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    const product = isJsonObject(item.product) ? item.product : {};
    const key = lineKey({ product: { _id: typeof product._id === 'string' ? product._id : undefined }, varient: item.varient });
    const placed = typeof item.count === 'number' ? item.count : 0;
    const cart = LocalData.getCart();
    const index = cart.findIndex((line) => lineKey(line) === key);
    if (index < 0) continue;
    const line = cart[index]!;
    const left = (line.count ?? 0) - placed;
    if (left > 0) LocalData.setCount(line, left);
    else LocalData.removeFromCart(index);
  }
}
