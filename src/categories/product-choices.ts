import { parseDecimal, type JsonObject } from '../model/json-reader';
import type { Product } from '../model/product-Model';
import { TransformedOption } from '../model/transformed-option';

/** The chosen value per option name, plus "price" and "commissionPrice" once a variant matched. */
export type Selection = JsonObject;

const priceKeys = new Set(['price', 'commissionPrice']);

/** What the product page shows for the current choice. */
export interface PriceState {
  /** False while the matched variant cannot be sold (priced at zero, or with no readable price). */
  available: boolean;
  /** Price of the last priced variant, commission included; absent before any variant was priced. */
  commissionPrice?: number;
  /** True when the current choice is a variant the shop sells at a known price. */
  priced: boolean;
}

const initialPriceState: PriceState = { available: true, priced: false };

/** The first variant holding every chosen option value under the option's name. */
export function matchVariant(variants: readonly JsonObject[] | undefined, selection: Selection): JsonObject | undefined {
  const chosen = Object.entries(selection).filter(([key]) => !priceKeys.has(key));
  return variants?.find((variant) => chosen.every(([key, value]) => key in variant && variant[key] === value));
}

/** A variant's "price": decimal text (a plain number is read too); undefined when it cannot be read. */
export function readVariantPrice(variant: JsonObject): number | undefined {
  const price = parseDecimal(variant.price);
  return price !== undefined && price >= 0 ? price : undefined;
}

/**
 * Runs the variant match for `selection` and returns the page's new price state; the selection's
 * "price" and "commissionPrice" entries are updated in place. With no matching variant the last
 * price stays shown, but the choice is not priced.
 */
export function calculatePrice(product: Product, selection: Selection, previous: PriceState): PriceState {
  const variant = matchVariant(product.varient, selection);
  if (!variant) return { ...previous, priced: false };
  const price = readVariantPrice(variant);
  if (price === undefined) {
    // A variant the shop has not priced readably is shown as not available and cannot reach the cart.
    delete selection.price;
    delete selection.commissionPrice;
    return { available: false, commissionPrice: undefined, priced: false };
  }
  const commissionPrice = product.withCommission(price);
  selection.price = price;
  selection.commissionPrice = commissionPrice;
  return { available: price !== 0, commissionPrice, priced: true };
}

export interface Choices {
  choices: TransformedOption[];
  selection: Selection;
  price: PriceState;
}

/** The page's choices on opening: first value of every option, matched option by option. */
export function buildChoices(product: Product): Choices {
  const selection: Selection = {};
  const choices: TransformedOption[] = [];
  let price = initialPriceState;
  for (const option of product.options ?? []) {
    const choice = TransformedOption.fromOption(option);
    choices.push(choice);
    selection[choice.optionName] = choice.values[0] ?? '';
    price = calculatePrice(product, selection, price);
  }
  return { choices, selection, price };
}

/** Option names that get picture chips; other spellings get text chips. */
export function isColourOption(optionName: string): boolean {
  return optionName === 'color' || optionName === 'Color';
}

/** The product picture for a colour chip, or undefined when the placeholder is shown. */
export function chipImageIndex(choice: TransformedOption, valueIndex: number, imageCount: number): number | undefined {
  const index = choice.imageIndexes[valueIndex];
  return index !== undefined && index >= 0 && index < imageCount ? index : undefined;
}

/**
 * Marks on the product the picture that goes with its cart line: the one of the last colour
 * chosen, or the first when that colour has no picture of its own.
 */
export function rememberCartPicture(product: Product, selectedImage: number): void {
  const images = product.images ?? [];
  if (images.length === 0) return;
  product.selectedVariantImage = (images[selectedImage] ?? images[0]).name;
}
