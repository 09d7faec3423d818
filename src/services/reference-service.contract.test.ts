// Every entity service and write request against the reference shop service and its demo data:
// each answer must decode into the app's records.
import type * as SessionModule from '../auth/session';
import type * as ConfigModule from '../config';
import { en } from '../i18n/en';
import { Coupon } from '../model/coupons-Model';
import { MainCategoryModel } from '../model/main_category-Model';
import { OrderItem, OrderModel, Shipping } from '../model/orders-Model';
import { PersonOrder } from '../model/person-orders';
import { Person } from '../model/persons-Model';
import { PersonsRegistration } from '../model/personsRegistration';
import { Product } from '../model/product-Model';
import { SubCategoryModel } from '../model/sub_categories-Model';
import * as snackbar from '../Utilites/base-page-snackbar';
import type * as LocalDataModule from '../Widgets/local-data';
import type * as CouponsModule from './coupons-service';
import type * as MainModule from './main-categories_service';
import type * as OrderModule from './order_service';
import type * as PersonModule from './person';
import type * as PersonOrderModule from './person-order_service';
import type * as ProductsModule from './product_Service';
import type * as PushTokenModule from './push-token_service';
import type * as ShippingModule from './shipping-charges_service';
import type * as SubscribersModule from './subscribers_service';
import type * as SupplierModule from './supplier-requests_service';
import type * as SubModule from './sub-categories_service';
import { startReferenceService, type ReferenceService } from '../../test-support/reference-service';
import { installNodeFetch } from '../../test-support/test-shop';
import type * as ZelModule from './zel-services';

// The limit holds for the hooks as well as the tests, so starting the service in `beforeAll` may
// take up to two minutes, as may a test that loads the catalogue several times.
jest.setTimeout(120_000);

/**
 * Stays undefined when the service fails to start, which is why `afterAll` stops it through `?.`.
 */
let shop: ReferenceService;
/**
 * This and the variables below are filled in `beforeAll`. The imports above give their types alone
 * and are erased, so they load none of these modules; a test body may use the variables, but code
 * at the top of a `describe` runs too early for them.
 */
let masterCategoryIds: typeof ConfigModule.masterCategoryIds;
let masters: string[];
let LocalData: typeof LocalDataModule.LocalData;
let ZelService: typeof ZelModule.ZelService;
let ProductsService: typeof ProductsModule.ProductsService;
let products: () => ProductsModule.ProductsService;
let mains: () => MainModule.MainCategoriesServices;
let subs: () => SubModule.SubCategoriesServices;
let persons: () => PersonModule.PersonServices;
let PersonServices: typeof PersonModule.PersonServices;
let orders: () => PersonOrderModule.PersonOrderService;
let orderService: () => OrderModule.OrderService;
let coupons: () => CouponsModule.CouponService;
let shipping: () => ShippingModule.ShippingChargesService;
let SubscribersService: typeof SubscribersModule.SubscribersService;
let SupplierRequestsService: typeof SupplierModule.SupplierRequestsService;
let updatePushToken: typeof PushTokenModule.updatePushToken;
let requestAccessToken: typeof SessionModule.requestAccessToken;
let SignInThrottled: typeof SessionModule.SignInThrottled;

// The order matters: fetch is installed, the service started and its address put in the
// environment before any module is required. A module that reads the address while it loads would
// otherwise keep the value from before the service was up.
beforeAll(async () => {
  installNodeFetch();
  shop = await startReferenceService();
  process.env.EXPO_PUBLIC_API_URL = shop.url;
  /* eslint-disable @typescript-eslint/no-require-imports */
  ({ masterCategoryIds } = require('../config'));
  // The ids without their keys, for the tests and helpers that walk the whole catalogue.
  masters = Object.values(masterCategoryIds);
  // Taken from the same module registry as the services required below, so a session set on it
  // here is the one they find when they import it themselves.
  LocalData = require('../Widgets/local-data').LocalData;
  ({ ZelService } = require('./zel-services'));
  ({ ProductsService } = require('./product_Service'));
  const { MainCategoriesServices } = require('./main-categories_service');
  const { SubCategoriesServices } = require('./sub-categories_service');
  ({ PersonServices } = require('./person'));
  const { PersonOrderService } = require('./person-order_service');
  const { OrderService } = require('./order_service');
  const { CouponService } = require('./coupons-service');
  const { ShippingChargesService } = require('./shipping-charges_service');
  ({ SubscribersService } = require('./subscribers_service'));
  ({ SupplierRequestsService } = require('./supplier-requests_service'));
  ({ updatePushToken } = require('./push-token_service'));
  ({ requestAccessToken, SignInThrottled } = require('../auth/session'));
  /* eslint-enable @typescript-eslint/no-require-imports */
  products = () => new ProductsService();
  // Like its neighbours, it builds a new instance for each call, so nothing kept on an instance
  // passes from one request to the next. What does carry over between tests is the session in
  // `LocalData` and the data on the service.
  mains = () => new MainCategoriesServices();
  subs = () => new SubCategoriesServices();
  persons = () => new PersonServices();
  orders = () => new PersonOrderService();
  orderService = () => new OrderService();
  coupons = () => new CouponService();
  shipping = () => new ShippingChargesService();
});
// Returning the result of `stop` lets Jest wait for it when it is a promise.
afterAll(() => shop?.stop());

// Silences the console for the tests themselves. A `beforeAll` hook runs before this one, so what
// the sign-in of the demo customer logs still shows.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts back `console.log` and also the toast function that the expired-session test replaces, so
// no spy outlives its test.
afterEach(() => jest.restoreAllMocks());

/**
 * Asks for all master categories at once and joins the lists in the order of `masters`. A missing
 * list counts as empty, and a product listed under two masters would appear twice.
 */
async function allProducts(): Promise<Product[]> {
  const lists = await Promise.all(masters.map((id) => products().allInThisCategory('master', id)));
  return lists.flatMap((list) => list ?? []);
}

/**
 * Loads the whole catalogue again on each call and takes the first exact match, so tests don't
 * depend on generated ids. Throwing here names the missing product, where an undefined result
 * would fail later at some property access.
 */
async function productNamed(name: string): Promise<Product> {
  const found = (await allProducts()).find((p) => p.name === name);
  if (!found) throw new Error(`no product "${name}" in the demo catalog`);
  return found;
}

/**
 * Goes through the steps of a real sign-in and leaves the customer signed in: tests that follow
 * share this session until `LocalData` is reset or another customer signs in.
 */
async function signInAs(username: string, password: string): Promise<Person> {
  const answer = await persons().signIn(username, password);
  if (!answer.accepted) throw new Error(`sign-in failed: ${String(answer.message)}`);
  const token = answer.text('access_token');
  expect(token).toEqual(expect.any(String));
  // The token is passed by hand because the store does not hold it yet. It is stored after the
  // profile has arrived, so a failed profile request leaves the previous session untouched.
  const person = await PersonServices.fetchProfile(token!);
  LocalData.token = token;
  LocalData.signIn(person);
  return person;
}

describe('the catalog, as a guest', () => {
  // The store is shared by the whole file, so the guest tests clear it instead of relying on
  // running first.
  beforeAll(() => LocalData._reset());

  test('every master category has main categories, and they have sub categories with products', async () => {
    for (const master of masters) {
      const mainList = await mains().getMainCategories(master);
      expect(mainList?.length).toBeGreaterThan(0);
      expect(mainList?.[0]).toBeInstanceOf(MainCategoryModel);
    }
    // One branch is followed down from here: the first main category of electronics, then its
    // first sub category. An empty main list would fail at `main._id`.
    const [main] = (await mains().getMainCategories(masterCategoryIds.electronics))!;
    const subList = await subs().getSubCategories(main._id!);
    expect(subList?.[0]).toBeInstanceOf(SubCategoryModel);
    // The link is checked from the child's side too: the sub category must name the main category
    // it was asked for under.
    expect(subList?.[0].parents).toContain(main._id);
    const listed = await products().getSubCategoryProducts(main._id!, subList![0]._id!);
    expect(listed?.every((p) => p instanceof Product)).toBe(true);
    // The main category gathers the products of its sub categories, so its list must be at least
    // as long as the list of one of them. The lengths are compared, not the products.
    const underMain = await products().allInThisCategory('main', main._id!);
    expect(underMain?.length).toBeGreaterThanOrEqual(listed!.length);
  });

  test('the fixed demo products decode with their prices and options', async () => {
    const shoe = await productNamed('Trail Running Shoe');
    // `toEqual` on the mapped names fixes their order as well: Color comes before Size.
    expect(shoe.options?.map((o) => o.optionName)).toEqual(['Color', 'Size']);
    expect(shoe.adminCommission).toBe(10);
    expect(shoe.varient).toHaveLength(6);
    // A variant's price arrives as text, so the zero is the string '0'. Code that calculates with
    // it converts it first, as the order test does with `Number`.
    expect(shoe.varient?.find((v) => v.Color === 'Blue' && v.Size === '43')?.price).toBe('0');
    const earbuds = await productNamed('Wireless Earbuds');
    expect(earbuds.hasOptions).toBe(false);
    // Compared with a tolerance, since a price calculated in floating point may differ from 12.6
    // in its last digits.
    expect(earbuds.price).toBeCloseTo(12.6, 10);
    const goggles = await productNamed('Swim Goggles');
    // A product without pictures may come with no list or with an empty one; `?? []` accepts both.
    expect([goggles.basePrice, goggles.adminCommission, goggles.images ?? []]).toEqual([3.25, 0, []]);
    // At least one name must contain a character of the Arabic block U+0600 to U+06FF, which shows
    // that such text survives the trip from service to record.
    expect((await allProducts()).some((p) => /[\u0600-\u06ff]/.test(p.name ?? ''))).toBe(true);
  });

  test('killer deals, search and guest favourites', async () => {
    const deals = await products().getKillerDeals();
    expect(deals?.map((p) => p.name)).toContain('Wireless Earbuds');
    expect(deals?.every((p) => p.isKillerDeal)).toBe(true);
    const found = await products().searchProducts('Trail');
    expect(found?.map((p) => p.name)).toContain('Trail Running Shoe');
    // A space, an ampersand, a slash and a percent sign all have a meaning in a URL. Unencoded,
    // the ampersand would end the search text early and the percent sign would be a malformed
    // escape. Any list will do as the answer, even an empty one.
    await expect(products().searchProducts('shoe & sock / 100%')).resolves.toEqual(expect.any(Array));
    const [a, b] = [await productNamed('Wireless Earbuds'), await productNamed('Swim Goggles')];
    // A guest has no profile to keep favourites in, so the ids travel in the query itself.
    const favourites = await products().getGuestUserFavorites(ProductsService.guestFavoritesQuery([a._id!, b._id!]));
    // Both sides are sorted because the order of the answer is not part of what is checked.
    expect(favourites?.map((p) => p._id).sort()).toEqual([a._id, b._id].sort());
  });

  test('pictures are served from the upload area', async () => {
    const shoe = await productNamed('Trail Running Shoe');
    // The record holds a picture's name, not its address. Fetching the resolved address shows that
    // the name and the upload area fit together.
    const response = await fetch(ZelService.resovleImage(shoe.images![0].name!));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\//);
  });

  test('shipping locations carry their charges', async () => {
    const locations = await shipping().getShippingCharges();
    expect(locations?.length).toBeGreaterThanOrEqual(3);
    expect(locations?.[0]).toBeInstanceOf(Shipping);
    // Looked up by name, so the position of a location in the list doesn't matter.
    expect(locations?.find((l) => l.location === 'Muscat')?.charges).toBe(1);
  });

  test('subscribing, a supplier request and a password reset answer with an id', async () => {
    // The three requests run one after another, as each is awaited inside the array. The time in
    // the first two addresses makes them new on each run, so a service that kept its data would
    // not turn them down as already known.
    const answers = [
      await new SubscribersService().subscribe(`offers-${Date.now()}@example.om`),
      await new SupplierRequestsService().send({
        name: 'Gulf Traders',
        contact: '90000009',
        product: 'Dates',
        address: 'Nizwa',
        email: `gulf-${Date.now()}@example.om`,
      }),
      await persons().forgotPassword('demo@zel.om'),
    ];
    for (const answer of answers) {
      expect(answer.accepted).toBe(true);
      expect(answer.text('_id')).toEqual(expect.any(String));
    }
  });
});

// These tests share one session and one customer, and some of them change what the service stores.
// The unknown-token test has to stay last, because it leaves the customer signed out.
describe('a signed-in customer', () => {
  let demo: Person;
  beforeAll(async () => {
    LocalData._reset();
    demo = await signInAs('demo@zel.om', 'Demo@1234');
  });

  test('the profile and a fresh copy of it decode', async () => {
    // These values come from the profile read at sign-in, so the wallet still shows 25000 points
    // whatever the order test spends later.
    expect([demo.name, demo.walletPoints, demo.scope]).toEqual(['Demo Customer', 25000, ['customer']]);
    const fresh = await persons().getPerson(demo._id!);
    expect(fresh).toBeInstanceOf(Person);
    expect(fresh?._id).toBe(demo._id);
  });

  test('coupons: a valid one decodes, an expired one does not', async () => {
    const zel10 = await coupons().getCoupon('ZEL10');
    expect(zel10).toBeInstanceOf(Coupon);
    expect(zel10?.discount).toBe(10);
    // The expired coupon may be answered with nothing or with an error. The catch turns a
    // rejection into plain text, so both pass and just a decoded `Coupon` fails.
    await expect(
      coupons()
        .getCoupon('OLD5')
        .catch(() => 'failed'),
    ).resolves.not.toBeInstanceOf(Coupon);
  });

  test('favourites toggle on the service and come back as products', async () => {
    const earbuds = await productNamed('Wireless Earbuds');
    // The starting state is read rather than assumed: the test holds whether the toggle adds the
    // product or removes it. No list at all counts as no favourites.
    const before = (await products().getUserFavorites())?.map((p) => p._id) ?? [];
    await expect(ProductsService.toggleFavorite(demo._id!, earbuds._id!)).resolves.toBe(true);
    const after = (await products().getUserFavorites())?.map((p) => p._id) ?? [];
    expect(after.includes(earbuds._id)).toBe(!before.includes(earbuds._id));
  });

  test('the push token is stored in the profile', async () => {
    await expect(updatePushToken(demo._id, 'contract-device-token')).resolves.toMatchObject({ accepted: true });
  });

  test('an order is placed, listed as pending and cancelled', async () => {
    const before = (await orders().getOrders())!;
    expect(before).toBeInstanceOf(PersonOrder);
    expect(before.pending?.length).toBeGreaterThan(0);

    const shoe = await productNamed('Trail Running Shoe');
    const variant = shoe.varient!.find((v) => v.Color === 'Red' && v.Size === '42')!;
    // The variant's price is text, and the shopper pays it with the commission added. This one
    // figure goes into both the item and the order amount, so the two agree.
    const unit = shoe.withCommission(Number(variant.price));
    const order = new OrderModel();
    order.items = [
      new OrderItem({
        count: 2,
        product: Product.from(shoe),
        varient: { Color: 'Red', Size: '42', price: Number(variant.price), commissionPrice: unit },
      }),
    ];
    // The supplier is taken from the product, so it matches the one item in the order.
    order.suppliers = [shoe.supplierId!];
    order.person = demo;
    order.coupon = (await coupons().getCoupon('ZEL10'))!;
    // Two pieces, matching the item's `count`; a change to one needs the same change to the other.
    order.orderAmount = unit * 2;
    order.walletAmountUsed = 1000; // points: 1 OMR
    // The coupon's ten percent comes off first, then the wallet's 1 OMR. With a unit price of 10
    // the amount is 20, the coupon leaves 18 and the total is 17. The factor 0.9 follows from the
    // discount of ZEL10, and the 1 from the 1000 points above.
    order.total = order.orderAmount * 0.9 - 1;
    order.orderType = 'pick from outlet';
    order.outletName = 'RUWI';
    order.contact = '90000000';
    const placed = await orderService().placeOrder(order);
    expect(placed.accepted).toBe(true);
    const orderNo = placed.text('orderNo');
    expect(orderNo).toEqual(expect.any(String));

    // The demo customer has other pending orders, so the new one is found by the number the shop
    // gave it.
    const listed = (await orders().getOrders())!.pending!.find((o) => o.orderNo === orderNo)!;
    expect(listed).toBeInstanceOf(OrderModel);
    expect(listed.items?.[0].product?.name).toBe('Trail Running Shoe');

    // Cancelling takes the record's `_id`, which the listing supplies, and not the order number
    // used to find it.
    const cancelled = await orderService().cancelOrder(listed._id!, 'Ordered twice');
    expect(cancelled.accepted).toBe(true);
    // The lists are requested again, because the earlier answer still shows the order as pending.
    const after = (await orders().getOrders())!;
    expect(after.cancelled_by_customer?.map((o) => o._id)).toContain(listed._id);
  });

  test('the profile is updated with a new photo as a multipart form', async () => {
    // A whole 1 x 1 PNG: the shop draws a photo anew, so one that cannot be decoded is refused.
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489' +
        '0000000970485973000003e8000003e801b57b526b0000000d49444154089963f8' +
        '98a8f41f00062f02743a5f22730000000049454e44ae426082',
      'hex',
    );
    // `appendTo` puts the photo into the form under the field and file name it is given. Here it
    // adds the bytes as a typed Blob, the form in which Node's FormData accepts a file.
    const photo = {
      uri: 'file:///photo.png',
      appendTo: async (form: FormData, field: string, fileName: string) =>
        form.append(field, new Blob([png], { type: 'image/png' }), fileName),
    };
    const answer = await persons().updateProfile(demo._id, { phone: '90000002', address: 'Way 7, Muscat', name: 'Demo Customer' }, photo);
    // The updated customer is decoded from the answer to the write itself, with no second request
    // for the profile.
    const updated = Person.fromJson(answer.record!);
    expect([updated.phone, updated.address]).toEqual(['90000002', 'Way 7, Muscat']);
    const picture = await fetch(ZelService.resovleImage(updated.image!.name!));
    expect(picture.status).toBe(200);
  });

  test('an unknown token ends the session with the toast', async () => {
    // The spy sits on the module object, so callers that reach the function through the module get
    // the silent version. It both records the call and keeps the toast off the screen code.
    const toast = jest.spyOn(snackbar, 'showToastMsg').mockImplementation(() => {});
    // Just the token is replaced; the customer stays in the store, so the request goes out as that
    // of a signed-in person.
    LocalData.token = 'not-a-token';
    // Whether the call rejects is left open. What counts is its effect on the session and the
    // toast, checked below.
    await orders()
      .getOrders()
      .catch(() => undefined);
    expect(LocalData.isSignedIn).toBe(false);
    expect(toast).toHaveBeenCalledWith('Session expired. Please login again', true);
  });
});

describe('new accounts', () => {
  beforeEach(() => LocalData._reset());

  test('a registration creates a customer who can sign in and change the password', async () => {
    const email = `new-${Date.now()}@example.om`;
    // Assigned onto an instance, so the registration keeps the methods of its class.
    const registration = Object.assign(new PersonsRegistration(), {
      name: 'New Customer',
      phone: '90000003',
      address: 'Sur',
      username: email,
      password: 'First@123',
    });
    const created = await persons().register(registration);
    expect(created.accepted).toBe(true);
    const person = Person.fromJson(created.record!);
    expect([person.username, person.scope]).toEqual([email, ['customer']]);

    // Signing in also stores the new customer's token, so the password change runs in that
    // customer's own session.
    const signedIn = await signInAs(email, 'First@123');
    const changed = await persons().changePassword(signedIn._id!, 'First@123', 'Second@123');
    expect(changed.accepted).toBe(true);
    // Signing in once more with the second password proves that the shop stored the change, beyond
    // having accepted the request.
    await expect(signInAs(email, 'Second@123')).resolves.toBeInstanceOf(Person);
  });

  test('sign-ins the shop throttles reach the app by their code, in the words of the app', async () => {
    const username = `throttled-${Date.now()}@example.om`;
    let refusal: unknown;
    // Repeats the wrong password until a call rejects, at most 30 times, so the shop's exact limit
    // is not written down here. If none rejects, `refusal` stays undefined and the class check
    // after the loop fails.
    for (let attempt = 0; attempt < 30 && refusal === undefined; attempt += 1) {
      // An ordinary wrong password resolves to undefined; the first handler checks that and
      // returns undefined, so the loop goes on. With both handlers in one `then`, a failed
      // expectation is not caught by the second and fails the test at once.
      refusal = await requestAccessToken(username, 'wrong').then(
        (token) => expect(token).toBeUndefined(),
        (error: unknown) => error,
      );
    }
    expect(refusal).toBeInstanceOf(SignInThrottled);
    expect((refusal as Error).message).toBe(en.account.session.throttled);
  });

  test("a social sign-in answers with the customer the provider's token names, and refuses one without it", async () => {
    // Required once the service address is set, as the modules above are.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createLocalSocialPlatform, serviceTokens } = require('../platform/social-local') as typeof import('../platform/social-local');
    // The same address goes into the Google account and the request body, so the token names the
    // customer who is asked for.
    const email = `google-${Date.now()}@zel.om`;
    const google = await createLocalSocialPlatform(
      {
        facebook: { id: '1', name: 'F', email: 'f@zel.om' },
        google: { id: `g-${Date.now()}`, email, name: 'Social Customer' },
        apple: { email: 'a@zel.om', name: null },
      },
      serviceTokens,
    ).googleSignIn();
    const body = { username: email, name: 'Social Customer', provider: 'google' as const, scope: 'customer', password: 'derived-secret' };

    // Sent before the valid request and without `providerToken`. The refusal arrives as an answer
    // with its status and message, not as a rejected promise.
    const unproven = await persons().socialSignIn(body);
    expect([unproven.accepted, unproven.status, unproven.message]).toEqual([false, 401, expect.stringMatching(/could not be verified/)]);
    const answer = await persons().socialSignIn({ ...body, providerToken: google!.idToken! });
    expect(answer.accepted).toBe(true);
    expect(Person.fromJson(answer.record!).provider).toBe('google');
    // The answer carries the session of the client that proved the sign-in; the derived password opens none.
    expect(answer.text('access_token')).toEqual(expect.any(String));
    // Undefined is what a wrong password gives as well, so the password sent in the body does not
    // work as a sign-in of its own.
    expect(await requestAccessToken(email, 'derived-secret')).toBeUndefined();
  });
});
