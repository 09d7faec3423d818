/*
 * Checks the cart arithmetic on line objects alone, without a screen or a shop. Most amounts are
 * compared as the three-decimal texts of `omr`, since that is the form the customer reads. The
 * prices are picked so that the order of rounding and summing shows in the last digit: each line
 * is rounded first, then the rounded lines are added.
 */
import { line, optionProduct, plainProduct } from '../../test-support/cart-fixtures';
import {
  amountToPay,
  isPriced,
  itemsTotal,
  lineTotal,
  omr,
  shortestDecimal,
  supplierIds,
  unitPrice,
  unitPriceText,
  variantEntries,
} from './cart-totals';

describe('amount to pay', () => {
  // Two lamps at 10 OMR plus 5 % commission: 21 OMR before coupon and wallet.
  const cart = [line(plainProduct(), 2)];

  // With 25000 points the wallet is worth 25, more than the 18.9 left after the coupon, so the
  // amount stops at 0. With 21000 points it equals the amount and the subtraction itself gives 0.
  test.each([
    ['no coupon, no wallet', {}, '21.000'],
    ['coupon of 10 %', { couponDiscount: 10 }, '18.900'],
    ['coupon of 10 % and 5000 points', { couponDiscount: 10, walletPoints: 5000 }, '13.900'],
    ['coupon of 10 % and 25000 points', { couponDiscount: 10, walletPoints: 25000 }, '0.000'],
    ['5000 points without a coupon', { walletPoints: 5000 }, '16.000'],
    ['wallet worth exactly the amount', { walletPoints: 21000 }, '0.000'],
    ['coupon of 0 %', { couponDiscount: 0 }, '21.000'],
  ])('%s', (_name, deductions, expected) => {
    // The coupon goes before the wallet: 21 less 10 % is 18.9, less 5 is 13.9. The other way round
    // it would be 16 less 10 %, 14.4.
    expect(omr(amountToPay(itemsTotal(cart), deductions))).toBe(expected);
  });

  test('an empty cart costs nothing', () => {
    expect(itemsTotal([])).toBe(0);
    // The percentage of nothing is nothing, and the wallet's 5 must not push the amount to -5.
    expect(omr(amountToPay(0, { couponDiscount: 10, walletPoints: 5000 }))).toBe('0.000');
  });

  // Awkward prices: commissions that leave five decimals, half thousandths, counts that carry them.
  // Each row is charged as shown, and the rows add up to the items total.
  test.each([
    ['3 at 19.875 + 5 %', 3, 19.875, 5, '20.869', '62.606'],
    ['7 at 0.3575 + 10 %', 7, 0.3575, 10, '0.393', '2.753'],
    ['2 at 10.8155', 2, 10.8155, 0, '10.816', '21.631'],
    ['3 at 1.0005', 3, 1.0005, 0, '1.000', '3.002'],
    ['11 at 2.3333 + 7.5 %', 11, 2.3333, 7.5, '2.508', '27.591'],
  ])('%s: the row reads the line as charged', (_name, count, price, adminCommission, unit, row) => {
    // The count multiplies the full unit price, not the shown one: 3 × 20.86875 is 62.60625 and
    // reads 62.606, while 3 × 20.869 would read 62.607.
    const item = line(plainProduct({ price, adminCommission }), count);
    expect([unitPriceText(item), omr(lineTotal(item)!)]).toEqual([unit, row]);
  });

  test('the rows add up to the items total', () => {
    // At full precision these lines come to 113.682 while their rows add up to 113.681.
    const cart = [
      line(plainProduct({ price: 19.875, adminCommission: 5 }), 3),
      line(plainProduct({ price: 51.0755, adminCommission: 0 }), 1),
    ];
    // Each row is rounded by itself: 62.60625 becomes 62.606, and 51.0755 reads 51.075.
    const rows = cart.map((item) => omr(lineTotal(item)!));
    expect(rows).toEqual(['62.606', '51.075']);
    expect(omr(itemsTotal(cart))).toBe('113.681');
    // Each line alone shows 1.000; the two rows make 2.000, and so does the total (2.001 at full precision).
    const shoe = optionProduct();
    const pair = [
      line(shoe, 1, { Colour: 'Red', Size: '41', price: 0.9095, commissionPrice: 1.0005 }),
      line(shoe, 1, { Colour: 'Blue', Size: '41', price: 0.9095, commissionPrice: 1.0005 }),
    ];
    expect(omr(itemsTotal(pair))).toBe('2.000');
  });

  test('totals are written as a shop service renders them, not by rounding their decimal text', () => {
    // 3 × 6.6825 is held as 20.04749999...: "20.047", where rounding "20.0475" would say "20.048".
    const cart3 = [line(optionProduct(), 3, { Colour: 'Blue', Size: '42', price: 6.075, commissionPrice: 6.6825 })];
    expect(omr(itemsTotal(cart3))).toBe('20.047');
  });

  test('mixes lines with and without options by count', () => {
    const cart3 = [
      line(plainProduct({ price: 12, adminCommission: 5 }), 1),
      line(optionProduct(), 3, { Colour: 'Blue', Size: '42', price: 18.5, commissionPrice: 20.35 }),
    ];
    // 12 plus 5 % is 12.600, and three pieces at 20.35 are 61.050. The variant's price already
    // includes the commission, so none is added to it.
    expect(omr(itemsTotal(cart3))).toBe('73.650');
  });
});

describe('unit price of a line', () => {
  const shoe = optionProduct();

  test.each([
    ['a product without options: its price with commission', line(plainProduct(), 1), 10.5, '10.500'],
    ['a variant: its commission price', line(shoe, 1, { Colour: 'Red', Size: '41', price: 18.5, commissionPrice: 20.35 }), 20.35, '20.350'],
    ['a whole commission price', line(shoe, 1, { Colour: 'Red', price: 10, commissionPrice: 12 }), 12, '12.000'],
    ['a commission price of four decimals', line(shoe, 1, { Colour: 'Red', price: 34.6, commissionPrice: 38.0625 }), 38.0625, '38.063'],
    ['a commission price kept as text', line(shoe, 1, { Colour: 'Red', commissionPrice: '10.815' }), 10.815, '10.815'],
  ])('%s', (_name, item, price, text) => {
    // The number keeps its full precision and only the text is rounded: 38.0625 stays as it is
    // here and reads 38.063. A price stored as text comes back as a number.
    expect(unitPrice(item)).toBe(price);
    expect(unitPriceText(item)).toBe(text);
  });

  // Such a line gives undefined, not 0, so a screen can tell a missing price from a free item.
  test.each([
    ['a variant never matched on the product page', line(shoe, 1, { Colour: 'Red', Size: '41' })],
    ['a variant whose commission price is not a number', line(shoe, 1, { Colour: 'Red', commissionPrice: 'n/a' })],
    ['a product with options but no variant at all', line(shoe, 1)],
    ['a product without options and without a price', line(plainProduct({ price: null }), 1)],
  ])('%s cannot be priced and adds nothing', (_name, item) => {
    expect(isPriced(item)).toBe(false);
    expect(unitPriceText(item)).toBeUndefined();
    // Only the two lamps at 10.5 count; the unpriced line is skipped and does not turn the sum
    // into NaN.
    expect(itemsTotal([item, line(plainProduct(), 2)])).toBe(21);
  });
});

describe('texts of a line', () => {
  // Whole numbers, 0 included, gain one decimal; others keep the digits they have.
  test.each([
    [10, '10.0'],
    [12, '12.0'],
    [10.815, '10.815'],
    [0.5, '0.5'],
    [0, '0.0'],
  ])('shortest decimal of %p is %p', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });

  test('the variant text leaves out the price entries and keeps the option order', () => {
    // Both price entries sit among the options in the same object and are dropped wherever they
    // stand.
    expect(variantEntries({ Colour: 'Red', price: 10, Size: 'M', commissionPrice: 10.5 })).toEqual([
      ['Colour', 'Red'],
      ['Size', 'M'],
    ]);
    expect(variantEntries({ Size: '42', Colour: 'Blue' })).toEqual([
      ['Size', '42'],
      ['Colour', 'Blue'],
    ]);
    // A line without a variant gives an empty list, so callers need no check of their own.
    expect(variantEntries(undefined)).toEqual([]);
  });
});

describe('suppliers of a cart', () => {
  test('keep cart order and duplicates, and leave out products without a supplier', () => {
    const a = plainProduct({ supplierId: 'A' });
    const b = plainProduct({ _id: '64a000000000000000000009', supplierId: 'B' });
    const none = plainProduct({ _id: '64a00000000000000000000a', supplierId: null });
    // B comes back twice because two lines carry its products; the line without a supplier leaves
    // no gap.
    expect(supplierIds([line(b, 1), line(none, 1), line(a, 1), line(b, 2)])).toEqual(['B', 'A', 'B']);
    expect(supplierIds([line(none, 1)])).toEqual([]);
  });
});
