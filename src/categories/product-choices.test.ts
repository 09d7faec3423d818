/*
 * Pins down how the product page turns option values into a variant and its price. The tests build
 * products from JSON, run buildChoices for the opening state and calculatePrice for later choices,
 * then look at the returned price state and at the selection object, which calculatePrice changes
 * in place. The previous state is passed in with a later choice, because a choice without a
 * variant hands it on. The remaining tests take matchVariant, readVariantPrice and the picture
 * helpers on their own.
 */
import { Product } from '../model/product-Model';
import { TransformedOption } from '../model/transformed-option';
import {
  buildChoices,
  calculatePrice,
  chipImageIndex,
  isColourOption,
  matchVariant,
  readVariantPrice,
  rememberCartPicture,
} from './product-choices';

function product(json: Record<string, unknown>): Product {
  return Product.fromJson({ _id: 'p1', name: 'Lamp', varient: [], ...json });
}

/**
 * Two of the four combinations exist: Matte with M at 12 and Gloss with S at 15. With a commission
 * of 0, the price and the commission price are equal.
 */
const finishAndSize = product({
  adminCommission: 0,
  options: [
    { optionName: 'Finish', optionValues: 'Matte, Gloss', optionImages: 'null' },
    { optionName: 'Size', optionValues: 'S,M', optionImages: 'null' },
  ],
  varient: [
    { Finish: 'Matte', Size: 'M', price: '12' },
    { Finish: 'Gloss', Size: 'S', price: '15' },
  ],
});

describe('opening the product page', () => {
  test('matches option by option and keeps the last price when the full choice matches nothing', () => {
    const { choices, selection, price } = buildChoices(finishAndSize);
    expect(choices.map((c) => c.values)).toEqual([
      ['Matte', 'Gloss'],
      ['S', 'M'],
    ]);
    // Matte alone matched the first variant; Matte with S matches nothing.
    expect(selection).toEqual({ Finish: 'Matte', Size: 'S', price: 12, commissionPrice: 12 });
    // The second option's miss returns the state of the first with priced set to false, so 12 is
    // still shown but is no price for Matte with S.
    expect(price).toEqual({ available: true, commissionPrice: 12, priced: false });
  });

  test('a product without options has no choices and needs no match', () => {
    expect(buildChoices(product({ price: 10 }))).toEqual({
      choices: [],
      selection: {},
      price: { available: true, priced: false },
    });
  });

  test('a product with options but no variants stays available without a price', () => {
    const p = product({ options: [{ optionName: 'Size', optionValues: 'S', optionImages: 'null' }] });
    // The one option is looked up in an empty variant list, so the initial state comes back with
    // priced still false.
    expect(buildChoices(p).price).toEqual({ available: true, priced: false });
  });

  test('an option with an empty value text still offers the empty value', () => {
    const p = product({ options: [{ optionName: 'Size', optionValues: '', optionImages: 'null' }] });
    expect(buildChoices(p).selection).toEqual({ Size: '' });
  });
});

describe('choosing a value', () => {
  test.each([
    // [choice, price entry, commission price shown, available, priced]
    [{ Finish: 'Gloss', Size: 'S' }, 15, 16.5, true, true],
    [{ Finish: 'Gloss', Size: 'M' }, 12, 12, true, false], // no such variant: the last price stays
  ])('%o', (choice, priceEntry, shown, available, priced) => {
    const p = product({ ...finishAndSize.toJson(), adminCommission: 10 });
    const selection = { Finish: 'Matte', price: 12, commissionPrice: 12, Size: 'M' };
    // Object.assign changes and returns selection itself, so the price that calculatePrice writes
    // can be read from it below. For Gloss with S, 15 plus 10 % gives 16.5.
    const state = calculatePrice(p, Object.assign(selection, choice), {
      available: true,
      commissionPrice: 12,
      priced: true,
    });
    expect(selection.price).toBe(priceEntry);
    expect(state).toEqual({ available, commissionPrice: shown, priced });
  });

  test.each([
    ['"0"', '0', { available: false, commissionPrice: 0, priced: true }],
    ['"18.500" with 10 % commission', '18.500', { available: true, commissionPrice: 20.35, priced: true }],
    // An unreadable price cannot be sold, and no stale price may travel with the choice.
    ['"call us"', 'call us', { available: false, commissionPrice: undefined, priced: false }],
    ['"-2"', '-2', { available: false, commissionPrice: undefined, priced: false }],
  ])('a variant priced %s', (_label, priceText, expected) => {
    const p = product({
      adminCommission: 10,
      options: [{ optionName: 'Size', optionValues: '43', optionImages: 'null' }],
      varient: [{ Size: '43', price: priceText }],
    });
    const selection: Record<string, unknown> = { Size: '43', price: 5, commissionPrice: 5.5 };
    // "0" is a readable price, so the choice counts as priced yet not available; "-2" is refused
    // by the check for price >= 0 and ends like text that is no number.
    const state = calculatePrice(p, selection, { available: true, commissionPrice: 5.5, priced: true });
    expect(state.available).toBe(expected.available);
    expect(state.priced).toBe(expected.priced);
    if (expected.commissionPrice === undefined) {
      expect(state.commissionPrice).toBeUndefined();
      expect(selection).toEqual({ Size: '43' });
    } else {
      expect(state.commissionPrice).toBeCloseTo(expected.commissionPrice, 9);
      expect(selection.commissionPrice).toBeCloseTo(expected.commissionPrice, 9);
    }
  });

  test('a zero-priced variant gives way to a priced one', () => {
    const p = product({
      options: [{ optionName: 'Size', optionValues: '42,43', optionImages: 'null' }],
      varient: [
        { Size: '42', price: '18.500' },
        { Size: '43', price: '0' },
      ],
    });
    const selection: Record<string, unknown> = { Size: '43' };
    const off = calculatePrice(p, selection, { available: true, priced: false });
    expect(off.available).toBe(false);
    // The first call left price and commissionPrice at 0 in the selection; matchVariant skips
    // these two keys, so the new size alone decides.
    selection.Size = '42';
    expect(calculatePrice(p, selection, off)).toEqual({ available: true, commissionPrice: 18.5, priced: true });
  });
});

describe('matchVariant', () => {
  const variants = [
    { Colour: 'Red', Size: '41', price: '1', sku: 'x' },
    { Colour: 'Red', Size: '42', price: '2' },
  ];
  test.each([
    ['only the chosen keys count, price entries are ignored', { Colour: 'Red', price: 9, commissionPrice: 9 }, variants[0]],
    ['every chosen key must be equal', { Colour: 'Red', Size: '42' }, variants[1]],
    ['a key the variant lacks is a difference', { Colour: 'Red', Finish: 'Matte' }, undefined],
    ['values compare as they are (no number for "41")', { Size: 41 }, undefined],
    ['an empty choice matches the first variant', {}, variants[0]],
  ])('%s', (_label, selection, expected) => {
    // toBe asks for the variant object itself, not an equal copy; where two fit, as with Red
    // alone, the first wins.
    expect(matchVariant(variants, selection)).toBe(expected);
  });

  test('no variant list matches nothing', () => {
    expect(matchVariant(undefined, {})).toBeUndefined();
  });
});

test.each([
  [{ price: '12.500' }, 12.5],
  [{ price: 7 }, 7],
  [{ price: ' 3 ' }, 3],
  [{ price: '' }, undefined],
  [{ price: '12,5' }, undefined],
  [{}, undefined],
])('readVariantPrice(%o)', (variant, expected) => {
  // The comma in '12,5' is not taken as a decimal point, and an absent price reads like an empty
  // one.
  expect(readVariantPrice(variant)).toBe(expected);
});

test.each([
  ['color', true],
  ['Color', true],
  ['COLOR', false],
  ['Colour', false],
])('option %s gets picture chips: %s', (name, expected) => {
  expect(isColourOption(name)).toBe(expected);
});

test('colour chips show the placeholder for a missing, negative or out-of-range picture number', () => {
  const choice = new TransformedOption('Color', ['Red', 'Blue', 'Green', 'Black'], [0, -1, 2]);
  // With two pictures, index 0 fits, -1 is below the range, 2 is past the last index 1, and the
  // fourth value has no entry at all.
  expect([0, 1, 2, 3].map((i) => chipImageIndex(choice, i, 2))).toEqual([0, undefined, undefined, undefined]);
});

test.each([
  ['the chosen colour has a picture', 1, 'blue.png'],
  ['the chosen colour is past the pictures', 5, 'red.png'],
])('the cart line takes a picture when %s', (_case, selectedImage, expected) => {
  const p = product({ images: [{ name: 'red.png' }, { name: 'blue.png' }] });
  rememberCartPicture(p, selectedImage);
  expect(p.selectedVariantImage).toBe(expected);
});

test('a product without pictures keeps no cart picture', () => {
  const p = product({});
  // With no pictures the function returns before it writes, so the field is left as it was.
  rememberCartPicture(p, 0);
  expect(p.selectedVariantImage).toBeUndefined();
});
