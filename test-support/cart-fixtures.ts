/*
 * Supplies the cart's tests with products, cart lines, coupons and a customer, and plays the shop
 * when the cart asks for its products again. Most builders take extra fields that are spread last,
 * so a test can replace a default by naming it.
 */
import { Coupon } from '../src/model/coupons-Model';
import type { JsonObject } from '../src/model/json-reader';
import { OrderItem } from '../src/model/orders-Model';
import { Person } from '../src/model/persons-Model';
import { Product } from '../src/model/product-Model';

/** Small records for the cart's tests, built through the records' own decoders. */

export function plainProduct(fields: JsonObject = {}): Product {
  return Product.fromJson({
    _id: '64a000000000000000000001',
    name: 'Desk Lamp',
    price: 10,
    adminCommission: 5,
    supplierId: '64b000000000000000000001',
    varient: [],
    ...fields,
  });
}

/**
 * The counterpart to plainProduct: its price sits in the variant and in priceRange, as strings,
 * with no price of its own unless a test adds one. The single variant is Blue in 42, so other
 * combinations of the options have no entry.
 */
export function optionProduct(fields: JsonObject = {}): Product {
  return Product.fromJson({
    _id: '64a000000000000000000002',
    name: 'Trail Running Shoe',
    adminCommission: 10,
    priceRange: '18.500',
    options: [
      { _id: '64c000000000000000000001', optionName: 'Colour', optionValues: 'Red,Blue', optionImages: '0,1' },
      { _id: '64c000000000000000000002', optionName: 'Size', optionValues: '41,42', optionImages: 'null' },
    ],
    images: [
      { _id: '64d000000000000000000001', name: 'shoe-red.png', path: 'uploads/shoe-red.png' },
      { _id: '64d000000000000000000002', name: 'shoe-blue.png', path: 'uploads/shoe-blue.png' },
    ],
    selectedVariantImage: 'shoe-blue.png',
    varient: [{ Colour: 'Blue', Size: '42', price: '18.500' }],
    ...fields,
  });
}

export function line(product: Product, count: number, varient?: JsonObject): OrderItem {
  return new OrderItem({ product, count, varient });
}

export function coupon(discount: number, id = '64e000000000000000000010'): Coupon {
  return Coupon.fromJson({ _id: id, name: 'ZEL10', discount, oneTimeUse: false });
}

/**
 * The points are a required argument because they come before the spread; a walletPoints among the
 * fields would override them.
 */
export function customer(walletPoints: number, fields: JsonObject = {}): Person {
  return Person.fromJson({
    _id: '64f000000000000000000001',
    name: 'Demo Customer',
    phone: '91234567',
    address: 'Way 3307, Ruwi',
    username: 'demo@zel.om',
    walletPoints,
    watchList: [],
    scope: ['customer'],
    ...fields,
  });
}

/**
 * The shop's answer to the cart asking for its products again (`persons/guest-favorites`), from
 * `products` as the shop holds them now; undefined for any other address.
 */
export function catalogAnswer(url: string, products: readonly Product[]): { status: number; body: JsonObject[] } | undefined {
  if (!url.startsWith('/persons/guest-favorites')) return undefined;
  // Decoding turns %5B%5D back into brackets, so the pattern matches the query either way. Only
  // ids of 24 lowercase hex digits are picked up.
  const ids = [...decodeURI(url).matchAll(/products\[\]=([0-9a-f]{24})/g)].map((match) => match[1]);
  // The answer follows the order of products, not of the ids asked for, and an id the shop no
  // longer holds is simply absent. A product without an id falls back to an empty string, which
  // matches none of the 24-digit ids.
  return { status: 200, body: products.filter((product) => ids.includes(product._id ?? '')).map((product) => product.toJson()) };
}
