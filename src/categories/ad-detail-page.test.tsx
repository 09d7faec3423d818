/*
 * Drives the product page through presses and checks what it shows and what reaches the cart. A
 * product is left in `routeRecords` and the page is rendered with the id that comes back, so it
 * has its record on the first render and most tests query it at once. `RouteProbe` stands in for
 * the screens the page can lead to and prints the route it received. The cart is read straight
 * from `LocalData`, whose store is renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Product } from '../model/product-Model';
import { routeRecords } from '../Utilites/route-records';
import { freshStore, product, renderInStack, RouteProbe } from '../../test-support/catalog-kit';
import { inArabic } from '../../test-support/language';
import { LocalData } from '../Widgets/local-data';
import { ProductDetail } from './ad-detail-page';

// The page itself needs none of the zoom viewer's code.
jest.mock('../Widgets/zoomable-image', () => {
  // The factory runs when the module is first required, so an import of the viewer reached while
  // the page loads would fail the whole file.
  throw new Error('the product page loaded the zoom viewer');
});

/**
 * The order matters: `optionImages` of the shoe refers to these by position, so '0,1' gives Red
 * the first picture and Blue the second.
 */
const pictures = [
  { _id: 'i0', name: 'red.png', path: 'uploads' },
  { _id: 'i1', name: 'blue.png', path: 'uploads' },
];

/** The shoe of the demo catalog, in small. */
const shoe = () =>
  product({
    _id: 'p-shoe',
    name: 'Trail Running Shoe',
    adminCommission: 10,
    warrantyMonths: '6',
    images: pictures,
    options: [
      { optionName: 'Color', optionValues: 'Red,Blue', optionImages: '0,1' },
      { optionName: 'Size', optionValues: '42, 43', optionImages: 'null' },
    ],
    varient: [
      { Color: 'Red', Size: '42', price: '18.500' },
      { Color: 'Red', Size: '43', price: '18.500' },
      { Color: 'Blue', Size: '42', price: '18.500' },
      { Color: 'Blue', Size: '43', price: '0' },
    ],
  });

let folder: ReturnType<typeof freshStore>;
beforeEach(() => {
  folder = freshStore();
});
// The pending save has to finish before the folder goes, or it would write into a store already
// disposed of.
afterEach(async () => {
  await LocalData.whenSaved();
  folder.dispose();
});

function open(p: Product) {
  renderInStack(ProductDetail, { CarouselView: RouteProbe, ShoppingCart: RouteProbe }, { productId: routeRecords.leaveProduct(p) });
}

/**
 * A chip's label is the option's name and the value, as in "Size 42", so equal values of two
 * options stay distinct.
 */
const chip = (name: string) => screen.getByLabelText(name);
const price = () => screen.getByTestId('product-price').props.children;

// The page starts on the first value of each option, Red and 42. That variant costs 18.500, and 10
// % commission makes 18.5 × 1.1 = 20.350.
test('a product with options is priced by its matched variant, with the commission', () => {
  open(shoe());
  expect(price()).toBe('PRICE:OMR  20.350');
  expect(screen.getByText('WARRANTY:6 Months')).toBeTruthy();
  expect(chip('Color Red').props.accessibilityState.selected).toBe(true);
  expect(chip('Size 42').props.accessibilityState.selected).toBe(true);
});

// Blue with 42 is still priced; the price of '0' is met only after the second press. The whole bar
// goes then, not just its button, and the chips stay usable so that another size can bring it
// back.
test('a zero-priced variant hides the bar; a priced one brings it back', () => {
  open(shoe());
  fireEvent.press(chip('Color Blue'));
  fireEvent.press(chip('Size 43'));
  expect(screen.getByText('This variant is not available')).toBeTruthy();
  expect(screen.queryByTestId('add-to-cart')).toBeNull();
  fireEvent.press(chip('Size 42'));
  expect(price()).toBe('PRICE:OMR  20.350');
  expect(screen.getByTestId('add-to-cart')).toBeTruthy();
});

test('the line carries the choice, its prices, the quantity and the colour picture', async () => {
  const p = shoe();
  open(p);
  fireEvent.press(chip('Color Blue'));
  fireEvent.press(screen.getByTestId('quantity-plus'));
  fireEvent.press(screen.getByTestId('add-to-cart'));
  expect(await screen.findByText('2 x Trail Running Shoe added in cart')).toBeTruthy();

  const [line] = LocalData.getCart();
  expect(line.count).toBe(2);
  // The texts of the variant arrive as numbers: '18.500' is 18.5 here, with the commission price
  // beside it.
  expect(line.varient).toEqual({ Color: 'Blue', Size: '42', price: 18.5, commissionPrice: 20.35 });
  // The cart gets a copy made by `Product.from`. The picture is noted on the page's record before
  // the copying, which is why both carry it.
  expect(line.product).not.toBe(p);
  expect(line.product?.selectedVariantImage).toBe('blue.png');
  // The caller's record keeps the picture too.
  expect(p.selectedVariantImage).toBe('blue.png');

  // The second press is refused as a duplicate: the cart keeps its one line, and the quantity on
  // the page is not reset.
  fireEvent.press(screen.getByTestId('add-to-cart'));
  expect(await screen.findByText('Trail Running Shoe already added in cart')).toBeTruthy();
  expect(LocalData.getCart()).toHaveLength(1);
  expect(screen.getByTestId('quantity').props.children).toBe(2);
});

// No variant is Matte and S, the first values. The page shows 12.000, the price of Matte in M, and
// leaves the bar in place; the refusal comes when the button is pressed. Choosing M completes a
// real variant, and the same button then works.
test('a choice no variant matches keeps the last price shown but cannot go into the cart', async () => {
  open(
    product({
      options: [
        { optionName: 'Finish', optionValues: 'Matte,Gloss', optionImages: 'null' },
        { optionName: 'Size', optionValues: 'S,M', optionImages: 'null' },
      ],
      varient: [
        { Finish: 'Matte', Size: 'M', price: '12' },
        { Finish: 'Gloss', Size: 'S', price: '15' },
      ],
    }),
  );
  expect(price()).toBe('PRICE:OMR  12.000');
  expect(chip('Size S').props.accessibilityState.selected).toBe(true);
  fireEvent.press(screen.getByTestId('add-to-cart'));
  expect(await screen.findByText('This variant is not available')).toBeTruthy();
  expect(LocalData.getCart()).toEqual([]);
  fireEvent.press(chip('Size M'));
  fireEvent.press(screen.getByTestId('add-to-cart'));
  expect(await screen.findByText('1 x Lamp added in cart')).toBeTruthy();
});

// 10 with 5 % commission is 10.500. `hideWarranty` wins over the twelve months given, and the
// minus button stops at 1.
test('a product without options or pictures shows its price and the placeholder, and can be bought', async () => {
  open(product({ price: 10, adminCommission: 5, hideWarranty: true, warrantyMonths: '12' }));
  expect(price()).toBe('PRICE:OMR  10.500');
  expect(screen.queryByText(/WARRANTY/)).toBeNull();
  expect(screen.queryAllByTestId(/^dot/)).toHaveLength(0);
  fireEvent.press(screen.getByTestId('quantity-minus'));
  expect(screen.getByTestId('quantity').props.children).toBe(1);
  fireEvent.press(screen.getByTestId('add-to-cart'));
  expect(await screen.findByText('1 x Lamp added in cart')).toBeTruthy();
  // Without options the line has no variant at all, not an empty one, and without pictures no
  // picture name is noted.
  expect(LocalData.getCart()[0].varient).toBeUndefined();
  expect(LocalData.getCart()[0].product?.selectedVariantImage).toBeUndefined();
});

test('chips: picture chips only for "color"/"Color", the placeholder where no picture applies', () => {
  open(
    product({
      images: pictures,
      options: [
        { optionName: 'Color', optionValues: 'Red,Green,Blue', optionImages: '0,x,1' },
        { optionName: 'COLOR', optionValues: 'Dark', optionImages: '0' },
      ],
      varient: [],
    }),
  );
  // Counts host elements alone (their type is a string), since the components around them can
  // carry the same `source` and would repeat it.
  const sources = (label: string) =>
    chip(label)
      .findAll((n) => typeof n.type === 'string' && n.props.source !== undefined)
      .map((n) => JSON.stringify(n.props.source));
  expect(sources('Color Red')[0]).toContain('red.png');
  // The 'x' in '0,x,1' is no picture position, so Green falls back to the placeholder while Blue
  // still gets position 1.
  expect(sources('Color Green')[0]).toContain('noimage.png');
  expect(sources('Color Blue')[0]).toContain('blue.png');
  // "COLOR" in capitals is treated as an ordinary option: a word chip with no picture, although
  // its `optionImages` names one.
  expect(sources('COLOR Dark')).toEqual([]);
  // No variant list: no price, and the page stays available.
  expect(price()).toBe('PRICE:OMR  ');
});

test('a tap on a picture opens the viewer at that picture; dots follow the pages', async () => {
  open(shoe());
  expect(screen.getAllByTestId(/^dot/)).toHaveLength(2);
  // The asynchronous `act` lets the navigation finish before the probe is read.
  await act(async () => {
    fireEvent.press(screen.getByTestId('product-picture-1'));
  });
  expect(screen.getByTestId('route-probe').props.children).toContain('"position":1');
});

describe('in Arabic', () => {
  inArabic();

  // Two pages of 400 make the content 800 wide, so x = 0 is the left place and x = 400 the right
  // one.
  const scrollPagerTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('product-pictures'), {
      nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 800, height: 250 }, layoutMeasurement: { width: 400, height: 250 } },
    });
  // Gives the position of the highlighted dot among all dots, or -1 when none is highlighted.
  const currentDot = () => screen.getAllByTestId(/^dot/).findIndex((dot) => dot.props.testID === 'dot-current');

  test('price, warranty, details and the cart toasts speak Arabic; the product name and its options come as they are', async () => {
    open(shoe());
    expect(price()).toBe('السعر: 20.350 ر.ع.');
    expect(screen.getByText('الضمان (بالأشهر): 6')).toBeTruthy();
    expect(screen.getByText('التفاصيل')).toBeTruthy();
    // The label is the same as in English because option names and values are the shop's data and
    // are not translated.
    expect(chip('Color Blue')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'أضف إلى السلة' }));
    expect(await screen.findByText('تمت إضافة 1 × Trail Running Shoe إلى السلة')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'أضف إلى السلة' }));
    expect(await screen.findByText('سبقت إضافة Trail Running Shoe إلى السلة')).toBeTruthy();
  });

  // With two pictures, place p in the pager holds picture 1 - p: x = 400 is place 1 and so picture
  // 0, x = 0 is place 0 and so picture 1.
  test('the pictures run from the right: the pager holds them in reverse, and its places map back to the pictures', () => {
    open(shoe());
    const pages = screen.getAllByTestId(/^product-picture-/).map((page) => page.props.testID as string);
    expect(pages).toEqual(['product-picture-1', 'product-picture-0']);
    // The rightmost place is the first picture; the one at the left is the second.
    scrollPagerTo(400);
    expect(currentDot()).toBe(0);
    scrollPagerTo(0);
    expect(currentDot()).toBe(1);
  });
});
