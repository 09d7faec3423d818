/*
 * Walks the cart, the address form and the pick-up form in Arabic and checks the texts, the
 * amounts and the posted orders. `setUp` starts a fresh app with two lamps in the cart and a test
 * shop behind it, so it has to run before anything is drawn. Replies for orders are queued in
 * `orderReplies` after `setUp`, which empties that queue. `expectNoEnglish` holds the screen
 * against the English cart catalogue, so a text left untranslated fails the test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '../i18n/en';
import { maxItemCount } from '../model/orders-Model';
import { LocalData } from '../Widgets/local-data';
import { catalogAnswer, customer, line, plainProduct } from '../../test-support/cart-fixtures';
import { pressInDialog } from '../../test-support/dialog-press';
import { inArabic } from '../../test-support/language';
import { navigationRef } from '../Utilites/customNavigator';
import { drawApp, freshApp, routeNames } from '../../test-support/render-app';
import { type Answer, type ShopRequest, type TestShop, jsonOf, requestsSettled } from '../../test-support/test-shop';

let shop: TestShop;
/**
 * Each POST to /orders uses up one reply; with the queue empty the shop accepts the order as
 * ZEL-1001.
 */
let orderReplies: Answer[];
/**
 * The discount is a percentage: 21.000 less 10 % is 18.900.
 */
const zel10 = { _id: '64e000000000000000000010', name: 'ZEL10', discount: 10, oneTimeUse: false };

/**
 * Points are thousandths of a rial, so 5000 reads as 5.000. The phone is given so that the forms
 * start with it filled in.
 */
function setUp(walletPoints: number) {
  orderReplies = [];
  ({ shop } = freshApp({
    customer: customer(walletPoints, { phone: '91234567' }),
    cart: [line(plainProduct(), 2)],
    // Runs for each request and reads `orderReplies` at that moment, so a test can still set the
    // queue after `setUp`. Paths not listed here get a 404.
    shop: ({ method, url: path }) => {
      const catalog = catalogAnswer(path, [plainProduct()]);
      if (catalog) return catalog;
      if (path === '/coupons/apply-coupon/ZEL10') return { status: 200, body: zel10 };
      if (path === '/shipping-charges') return { status: 200, body: [{ _id: '650000000000000000000001', location: 'مسقط', charges: 2 }] };
      if (method === 'POST' && path === '/orders') return orderReplies.shift() ?? { status: 201, body: { orderNo: 'ZEL-1001' } };
      return { status: 404, body: {} };
    },
  }));
}
afterAll(() => shop.close());

/**
 * Takes every POST whatever its path, so an empty list means that nothing at all was posted.
 */
const postedOrders = () => shop.requests.filter((r: ShopRequest) => r.method === 'POST').map((r) => jsonOf(r) as Record<string, unknown>);

// Every English text of the cart's catalogue that stands alone (no placeholder to fill).
const englishTexts = Object.values(en.cart)
  .flatMap((value) => (typeof value === 'string' ? [value] : Object.values(value)))
  .filter((text) => !text.includes('{{'));

/** No English text of the cart's own shows; `except` for one the title bar above a form draws itself. */
function expectNoEnglish(except: string[] = []) {
  // A plain string has to match a whole text or label, so an English product name inside an Arabic
  // sentence does not count. A text found more than once makes the query throw, which fails the
  // test as well.
  const shown = englishTexts
    .filter((text) => !except.includes(text))
    .filter((text) => screen.queryByText(text) !== null || screen.queryByLabelText(text) !== null);
  // Comparing the list, not its length, makes a failure name the texts that were left in English.
  expect(shown).toEqual([]);
}

async function openCartWithCoupon() {
  await drawApp('ShoppingCart');
  fireEvent.changeText(await screen.findByLabelText('أدخل رمز الخصم'), 'ZEL10');
  fireEvent.press(screen.getByTestId('promo-send'));
  // The reduced subtotal shows that the coupon has been answered and applied; going on earlier
  // could check out at 21.000.
  await screen.findByText('المجموع الفرعي: 18.900 ر.ع.');
}

describe('in Arabic', () => {
  inArabic();

  test('the cart reads its line, discount, wallet and amount to pay in Arabic, with the amounts right', async () => {
    setUp(5000);
    await drawApp('ShoppingCart');
    expect(await screen.findByText('سلة التسوق')).toBeTruthy();
    // One lamp costs 10 plus 5 % commission, 10.500; two make the subtotal of 21.000.
    expect(screen.getByText('2 × 10.500 ر.ع.')).toBeTruthy();
    expect(screen.getByText('المجموع الفرعي: 21.000 ر.ع.')).toBeTruthy();
    // The label is translated around the product's name, which stays as the catalogue gives it.
    expect(screen.getByLabelText('إزالة Desk Lamp')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('أدخل رمز الخصم'), 'ZEL10');
    fireEvent.press(screen.getByLabelText('تطبيق رمز الخصم'));
    expect(await screen.findByText('تم تطبيق خصم 10%')).toBeTruthy();
    expect(screen.getByText('الخصم: 10%')).toBeTruthy();
    // 10 % of 21.000 is 2.100, which leaves 18.900.
    expect(screen.getByText('المجموع الفرعي: 18.900 ر.ع.')).toBeTruthy();

    expect(screen.getByText('الدفع من المحفظة (5.000 ر.ع.)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pay-from-wallet'));
    // The wallet comes off after the coupon: 18.900 less 5.000 is 13.900.
    expect(screen.getByText('المجموع الفرعي: 13.900 ر.ع.')).toBeTruthy();
    expect(screen.getByText('إتمام الطلب')).toBeTruthy();
    expectNoEnglish();
  });

  test('the most pieces of one item is told with its number in Arabic', async () => {
    setUp(0);
    // Puts the line at the limit before drawing, so a single press on plus goes beyond it.
    LocalData.setCount(LocalData.getCart()[0], maxItemCount);
    await drawApp('ShoppingCart');
    fireEvent.press(await screen.findByTestId('cart-plus'));
    expect(await screen.findByText('يمكنك طلب 1000 قطعة على الأكثر من المنتج الواحد')).toBeTruthy();
  });

  test('the address form asks for each empty field in Arabic, then shows the delivery charge and the total', async () => {
    setUp(0);
    await openCartWithCoupon();
    fireEvent.press(screen.getByText('إتمام الطلب'));
    expect(await screen.findByText('اختر طريقة استلام طلبك')).toBeTruthy();
    pressInDialog(screen.getByText('التوصيل إلى عنوانك'));
    expect(await screen.findByText('عنوان التوصيل')).toBeTruthy();
    // The address screen takes no touches at first; a press on the location list before this would
    // be lost.
    await waitFor(() => expect(screen.getByTestId('shipping-address').props.pointerEvents).toBe('auto'));

    fireEvent.press(await screen.findByLabelText('اختر منطقتك'));
    fireEvent.press(await screen.findByLabelText('مسقط'));
    expect(screen.getByText('رسوم التوصيل: 2.000 ر.ع.')).toBeTruthy();
    // The delivery charge is added to the discounted amount: 18.900 plus 2.000.
    expect(screen.getByText('الإجمالي: 20.900 ر.ع.')).toBeTruthy();

    // The fields start filled from the customer, so they have to be emptied to bring up the
    // messages.
    for (const field of ['الاسم', 'رقم الهاتف', 'العنوان']) fireEvent.changeText(screen.getByLabelText(field), '');
    fireEvent.press(screen.getByText('تأكيد الطلب'));
    // Lets any request finish, so that an order sent despite the empty fields would be seen below.
    await act(() => requestsSettled());
    for (const message of ['يرجى إدخال الاسم', 'يرجى إدخال رقم الهاتف', 'يرجى إدخال العنوان'])
      expect(screen.getByText(message)).toBeTruthy();
    expect(postedOrders()).toEqual([]);
    expectNoEnglish([en.cart.placed.back]);
  });

  test('the pick-up form asks for the phone in Arabic; an unanswered order and the confirmation are told in Arabic', async () => {
    setUp(0);
    // Only the first order goes unanswered; the second submit finds the queue empty and is
    // accepted.
    orderReplies = [{ drop: true }];
    await openCartWithCoupon();
    fireEvent.press(screen.getByText('إتمام الطلب'));
    pressInDialog(await screen.findByText('الاستلام من الفرع'));
    expect(await screen.findByText('اختر فرع الاستلام')).toBeTruthy();
    // The outlet reads in Arabic; the order carries the name the shop keeps for it.
    pressInDialog(screen.getByText('روي'));
    await waitFor(() => expect(routeNames()).toEqual(['ShoppingCart', 'OutletChoiceDialog', 'PickUpForm']));
    expect(screen.getByLabelText('عُمان')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '');
    fireEvent.press(screen.getByText('تأكيد الطلب'));
    await act(() => requestsSettled());
    expect(screen.getByText('يرجى إدخال رقم الهاتف')).toBeTruthy();
    expect(postedOrders()).toEqual([]);
    expectNoEnglish([en.cart.placed.back]);

    fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '99887766');
    fireEvent.press(screen.getByText('تأكيد الطلب'));
    // Anchored at the start only, because the notice goes on after these words.
    expect(await screen.findByText(/^لم يؤكد المتجر طلبك بعد: تعذّر الاتصال به\. راجع «طلباتي»/)).toBeTruthy();
    expect(screen.getByText('طلباتي')).toBeTruthy();

    // The same button sends the order again; the form has stayed open with its fields.
    fireEvent.press(screen.getByText('تأكيد الطلب'));
    expect(await screen.findByText('رقم الطلب: ZEL-1001')).toBeTruthy();
    expect(screen.getByText('تم تقديم الطلب')).toBeTruthy();
    expect(screen.getByText('شكرًا لك، تم تقديم طلبك بنجاح')).toBeTruthy();
    expect(screen.getByText('عرض كل الطلبات')).toBeTruthy();
    expect(screen.getByLabelText('رجوع')).toBeTruthy();
    // Two posts, the unanswered one and its repeat, with equal contents. `outletName` is RUWI
    // although the screen showed the outlet in Arabic.
    expect(postedOrders().map((order) => [order.contact, order.total, order.outletName])).toEqual([
      ['99887766', '18.900', 'RUWI'],
      ['99887766', '18.900', 'RUWI'],
    ]);
    expectNoEnglish();
  });

  // The shop's English message names a field and a figure; the Arabic shopper reads the app's words.
  test.each([
    ['price_changed', 'تغيّرت أسعار في سلتك. تعرض سلتك الآن أسعار اليوم.'],
    ['product_unavailable', 'منتج في سلتك لم يعد متوفرًا. يرجى مراجعة سلتك.'],
    ['wallet_changed', 'تغيّر رصيد محفظتك. يرجى مراجعة سلتك.'],
    ['order_key_reused', 'تغيّرت سلتك أثناء إرسال الطلب. يرجى مراجعة سلتك والطلب مرة أخرى.'],
    ['coupon_used', 'أُزيل رمز الخصم: سبق أن استخدمت رمز الخصم هذا'],
  ])('the refusal %s is told in Arabic, back in the cart', async (code, text) => {
    setUp(0);
    // The message is the same for every code, so the expected Arabic text can only come from the
    // code.
    orderReplies = [{ status: 400, body: { code, message: "The order's total does not match the shop's prices (expected 13.650)" } }];
    await openCartWithCoupon();
    fireEvent.press(screen.getByText('إتمام الطلب'));
    pressInDialog(await screen.findByText('الاستلام من الفرع'));
    expect(await screen.findByText('اختر فرع الاستلام')).toBeTruthy();
    pressInDialog(screen.getByText(/^(RUWI|روي)$/));
    await waitFor(() => expect(routeNames()).toEqual(['ShoppingCart', 'OutletChoiceDialog', 'PickUpForm']));
    fireEvent.press(screen.getByText('تأكيد الطلب'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(/expected|total/)).toBeNull();
    // The checkout screens are gone from the stack; a base page opened on the cart tab takes their
    // place.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ tab: 'cart' });
  });
});
