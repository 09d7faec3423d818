/*
 * Runs the entity services against a real local HTTP server and checks what goes over the wire:
 * method, path, body, form parts and headers, and how replies are read back. The server starts
 * once and its address goes into the environment before any service is loaded. Default answers are
 * laid down before each test, and a test that needs another reply sets its own on top. The first
 * tables cover reads and writes by path and body; the later tests cover refusals, multipart forms
 * and the profile request.
 */
import personFixture from '../model/fixtures/person.json';
import { Coupon } from '../model/coupons-Model';
import { OrderItem, OrderModel } from '../model/orders-Model';
import { Person } from '../model/persons-Model';
import { PersonsRegistration } from '../model/personsRegistration';
import { Product } from '../model/product-Model';
import type * as LocalDataModule from '../Widgets/local-data';
import { formParts, startTestShop, installNodeFetch, type TestShop } from '../../test-support/test-shop';

/* eslint-disable @typescript-eslint/no-require-imports */
let server: TestShop;
/**
 * Only the type is imported at the top; the store itself is required in beforeAll, once the
 * server's address is known.
 */
let LocalData: typeof LocalDataModule.LocalData;
/**
 * The caller names the module's type, as in load<typeof import('./person')>('./person'), because
 * require alone gives no types.
 */
let load: <T>(path: string) => T;

// The order matters: the URL exists only after the server has started, and it must be in the
// environment before the first require, so that a module reading it while loading sees the test
// server.
beforeAll(async () => {
  installNodeFetch();
  server = await startTestShop();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  LocalData = require('../Widgets/local-data').LocalData;
  load = (path) => require(path);
});
afterAll(() => server.close());

// Requests, answers and the session start afresh here, which is why the tests can count requests
// from index 0.
beforeEach(() => {
  server.reset();
  LocalData._reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Fallback for GETs, by path: a person, grouped orders and a coupon answer with one object, and
  // everything else with an empty list. The path tables need only a reply of the right shape,
  // since they look at the request.
  server.answer('GET', '*', (request) => {
    const path = request.url;
    if (/^\/persons\/\w+$/.test(path)) return { body: personFixture };
    if (path.startsWith('/orders/get-all/')) return { body: { pending: [] } };
    if (path.startsWith('/coupons/')) return { body: { _id: 'c1', name: 'ZEL10', discount: 10, isValid: true } };
    return { body: [] };
  });
  server.answer('POST', '/orders', { status: 201, body: { orderNo: 'ZEL-1' } });
});
// Undoes the console.log spy, which beforeEach puts in place again.
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a constant, because `load` is assigned only in beforeAll, after this line
 * has run.
 */
const persons = () => new (load<typeof import('./person')>('./person').PersonServices)();

/**
 * The fixture's id is overridden with the one written out in the expected paths for favourites and
 * orders.
 */
const signedIn = () => LocalData.signIn(Person.fromJson({ ...personFixture, _id: '64b000000000000000000011' }));

// Columns: test name, module file, exported class, the call to make and the path expected. The
// coupon row shows the encoding of a path segment: "ZEL 10/x?" becomes "ZEL%2010%2Fx%3F", so its
// slash and question mark do not change the path.
test.each([
  ['killer deals', 'product_Service', 'ProductsService', (s: any) => s.getKillerDeals(), '/products/killer-deals'],
  [
    'user favourites',
    'product_Service',
    'ProductsService',
    (s: any) => s.getUserFavorites(),
    '/persons/user-favorites/64b000000000000000000011',
  ],
  [
    'guest favourites',
    'product_Service',
    'ProductsService',
    (s: any) => s.getGuestUserFavorites('?products[]=A&products[]=B'),
    '/persons/guest-favorites?products[]=A&products[]=B',
  ],
  [
    'search',
    'product_Service',
    'ProductsService',
    (s: any) => s.searchProducts('shoes & socks'),
    '/products/search?name=shoes%20%26%20socks',
  ],
  [
    'all under a master category',
    'product_Service',
    'ProductsService',
    (s: any) => s.allInThisCategory('master', 'm1'),
    '/products/getbyparent?cat=master&id=m1',
  ],
  [
    'all under a main category',
    'product_Service',
    'ProductsService',
    (s: any) => s.allInThisCategory('main', 'c1'),
    '/products/getbyparent?cat=main&id=c1',
  ],
  [
    'sub-category products',
    'product_Service',
    'ProductsService',
    (s: any) => s.getSubCategoryProducts('c1', 's1'),
    '/products/category?main=c1&sub=s1',
  ],
  [
    'main categories',
    'main-categories_service',
    'MainCategoriesServices',
    (s: any) => s.getMainCategories('mc'),
    '/main-categories/getbyparentid/mc',
  ],
  [
    'sub categories',
    'sub-categories_service',
    'SubCategoriesServices',
    (s: any) => s.getSubCategories('c1'),
    '/sub-categories/getbyparent/c1',
  ],
  ['a person', 'person', 'PersonServices', (s: any) => s.getPerson('u7'), '/persons/u7'],
  ['the orders', 'person-order_service', 'PersonOrderService', (s: any) => s.getOrders(), '/orders/get-all/64b000000000000000000011'],
  ['a coupon', 'coupons-service', 'CouponService', (s: any) => s.getCoupon('ZEL 10/x?'), '/coupons/apply-coupon/ZEL%2010%2Fx%3F'],
  ['shipping charges', 'shipping-charges_service', 'ShippingChargesService', (s: any) => s.getShippingCharges(), '/shipping-charges'],
])('%s: %s.%s sends GET of the fixed path', async (_name, file, className, call, url) => {
  // Needed by the rows whose path carries the customer's id; the others ignore it.
  signedIn();
  const Service = load<Record<string, new () => unknown>>(`./${file}`)[className];
  await call(new Service());
  // Comparing the whole list also fails the test when a call sends a second request.
  expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${url}`]);
});

test('a typed search reaches the service as one value', async () => {
  const { ProductsService } = load<typeof import('./product_Service')>('./product_Service');
  await new ProductsService().searchProducts('a&b=c?d #e');
  // Unencoded, "&" would end the value at "a" and "#" would cut off the rest; parsing the URL back
  // must give the typed text whole.
  expect(new URL(server.requests[0].url, server.url).searchParams.get('name')).toBe('a&b=c?d #e');
});

// An empty list gives an empty string, not a bare "?", so the query can be appended to a path as
// it is.
test.each([
  [['A', 'B'], '?products[]=A&products[]=B'],
  [['A'], '?products[]=A'],
  [[], ''],
])('the guest favourites query of %p is %p', (ids, query) => {
  const { ProductsService } = load<typeof import('./product_Service')>('./product_Service');
  expect(ProductsService.guestFavoritesQuery(ids)).toBe(query);
});

test('placing an order posts it with the coupon id and amounts as text, lines without "commissionPrice"', async () => {
  const { OrderService } = load<typeof import('./order_service')>('./order_service');
  const order = new OrderModel();
  // The line holds both a price and a commissionPrice, so the body check below can tell that only
  // the second is dropped.
  order.items = [
    new OrderItem({
      count: 1,
      product: Product.fromJson({ _id: 'p1', varient: [] }),
      varient: { Colour: 'Red', price: 18.5, commissionPrice: 20.35 },
    }),
  ];
  order.coupon = Coupon.fromJson({ _id: 'c1', name: 'ZEL10', discount: 10 });
  order.walletAmountUsed = 1.5;
  order.total = 16.815;
  order.orderAmount = 20.35;
  const answer = await new OrderService().placeOrder(order);
  expect([answer.accepted, answer.text('orderNo')]).toEqual([true, 'ZEL-1']);
  // The first request is the order itself, as placing it sends nothing before.
  const body = JSON.parse(server.requests[0].body.toString());
  // Amounts are text with three decimals: 1.5 is sent as "1.500" and 20.35 as "20.350". The coupon
  // is reduced to its id.
  expect(body).toMatchObject({ coupon: 'c1', walletAmountUsed: '1.500', total: '16.815', orderAmount: '20.350' });
  expect(body.items[0].varient).toEqual({ Colour: 'Red', price: 18.5 });
});

// Every write the app makes, as the entity services build it: method, path and JSON body.
test.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
  ['sign-in', () => persons().signIn('sara@zel.om', 'Sara@1234'), 'POST /auth/sign-in', { username: 'sara@zel.om', password: 'Sara@1234' }],
  [
    'social sign-in',
    () => persons().socialSignIn({ username: 'g1', name: 'Sara', provider: 'google', scope: 'customer', password: 'abc' }),
    'POST /persons/social-sign-in',
    { username: 'g1', name: 'Sara', provider: 'google', scope: 'customer', password: 'abc' },
  ],
  ['password reset mail', () => persons().forgotPassword('sara@zel.om'), 'POST /persons/forgotpassword', { email: 'sara@zel.om' }],
  [
    'password change',
    () => persons().changePassword('u7', 'old pw', 'new pw'),
    'PATCH /persons/admin-changepassword',
    { id: 'u7', old: 'old pw', new: 'new pw' },
  ],
  [
    'push token',
    () => load<typeof import('./push-token_service')>('./push-token_service').updatePushToken('u7', 'device-1'),
    'PATCH /persons',
    { _id: 'u7', token: 'device-1' },
  ],
  [
    'order cancellation',
    () => new (load<typeof import('./order_service')>('./order_service').OrderService)().cancelOrder('o1', 'Ordered twice'),
    'PATCH /orders/updatebystatus',
    { id: 'o1', status: 'Cancelled by Customer', reason: 'Ordered twice' },
  ],
  [
    'offer subscription',
    () => new (load<typeof import('./subscribers_service')>('./subscribers_service').SubscribersService)().subscribe('a@b.om'),
    'POST /subscribers',
    { email: 'a@b.om' },
  ],
  [
    'supplier request',
    () =>
      new (load<typeof import('./supplier-requests_service')>('./supplier-requests_service').SupplierRequestsService)().send({
        email: 'gulf@example.om',
        address: 'Nizwa',
        product: 'Dates',
        contact: '90000009',
        name: 'Gulf Traders',
      }),
    'POST /supplier-registration-requests',
    { name: 'Gulf Traders', contact: '90000009', product: 'Dates', address: 'Nizwa', email: 'gulf@example.om' },
  ],
])('%s: sent as the service expects', async (_name, write, request, body) => {
  // The expected request doubles as the route to answer: "POST /auth/sign-in" splits at the space
  // into method and path.
  server.answer(request.split(' ')[0], request.split(' ')[1], { body: { _id: 'x1' } });
  await write();
  expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([request]);
  // Keys in the order the protocol lists them.
  expect(Object.entries(JSON.parse(server.requests[0].body.toString()))).toEqual(Object.entries(body));
});

// Covers acceptance with and without a record, and refusal with and without a message. The reply's
// status is expected only on refusals; an accepted answer leaves it undefined.
test.each<[string, { status: number; body?: unknown }, { accepted: boolean; status?: number; message?: string; record?: unknown }]>([
  ['a POST answered 201 with a record', { status: 201, body: { _id: 'x1' } }, { accepted: true, record: { _id: 'x1' } }],
  [
    'a POST refused with a message',
    { status: 400, body: { message: 'Email taken' } },
    { accepted: false, status: 400, message: 'Email taken' },
  ],
  [
    'a throttled POST',
    { status: 429, body: { message: 'Too many attempts, try again in 5 minutes' } },
    { accepted: false, status: 429, message: 'Too many attempts, try again in 5 minutes' },
  ],
  ['a POST refused without a message', { status: 409, body: {} }, { accepted: false, status: 409 }],
  ['a POST answered 200 without a record', { status: 200, body: 'ok' }, { accepted: true, record: undefined }],
])('the one reader of a write answer: %s', async (_name, reply, expected) => {
  const { SubscribersService } = load<typeof import('./subscribers_service')>('./subscribers_service');
  // A string body is labelled text/plain, so the "ok" row reaches the reader as something other
  // than JSON and yields no record.
  server.answer('POST', '/subscribers', {
    ...reply,
    headers: typeof reply.body === 'string' ? { 'content-type': 'text/plain' } : undefined,
  });
  const answer = await new SubscribersService().subscribe('a@b.om');
  // Picks out the four fields under test, so others on the answer do not matter. The undefined
  // defaults are overridden by what the row expects: the 409 row ends up with accepted false,
  // status 409 and no message.
  expect({ accepted: answer.accepted, status: answer.status, message: answer.message, record: answer.record }).toEqual({
    status: undefined,
    message: undefined,
    record: undefined,
    ...expected,
  });
});

// A PATCH needs no record in the reply: status 200 with no body counts as accepted, and status 500
// resolves to a refused answer instead of rejecting.
test.each<[string, { status: number; body?: unknown }, boolean]>([
  ['any body, even an empty one, accepts a PATCH', { status: 200 }, true],
  ['a refused PATCH', { status: 500, body: { message: 'no' } }, false],
])('%s', async (_name, reply, accepted) => {
  server.answer('PATCH', '/persons/admin-changepassword', reply);
  await expect(persons().changePassword('u7', 'a', 'b')).resolves.toMatchObject({ accepted });
});

test('a registration becomes the form parts the service expects, "scope" as a list part', async () => {
  server.answer('POST', '/persons', { status: 201, body: personFixture });
  // Assigns onto a real instance, so its methods and remaining defaults stay; "scope" is not set
  // here, yet the form must carry it.
  const registration = Object.assign(new PersonsRegistration(), {
    name: 'Sara',
    phone: '90000001',
    address: 'Sohar',
    username: 'sara@zel.om',
    password: 'Sara@1234',
  });
  const answer = await persons().register(registration);
  expect(answer.record).toMatchObject({ username: 'demo@zel.om' });
  // Parts are [name, value] pairs in the order sent, so a reordered form fails too.
  expect(await formParts(server.requests[0])).toEqual([
    ['address', 'Sohar'],
    ['scope[]', 'customer'],
    ['username', 'sara@zel.om'],
    ['password', 'Sara@1234'],
    ['phone', '90000001'],
    ['name', 'Sara'],
  ]);
});

test('a profile update without a photo sends "_id", phone, address and name; with one, the photo after "_id"', async () => {
  server.answer('PATCH', '/persons', { body: personFixture });
  // An empty address and a name of two spaces must arrive untouched, neither trimmed nor left out.
  await persons().updateProfile('u7', { phone: '90000002', address: '', name: '  ' });
  const photo = {
    uri: 'file:///photo.png',
    appendTo: async (form: FormData, field: string, fileName: string) =>
      form.append(field, new Blob(['png'], { type: 'image/png' }), fileName),
  };
  await persons().updateProfile('u7', { phone: '9', address: 'Sur', name: 'Sara' }, photo);
  expect(await formParts(server.requests[0])).toEqual([
    ['_id', 'u7'],
    ['phone', '90000002'],
    ['address', ''],
    ['name', '  '],
  ]);
  const withPhoto = await formParts(server.requests[1]);
  // Names alone are compared here, as the photo's value is a file and not text.
  expect(withPhoto.map(([name]) => name)).toEqual(['_id', 'image', 'phone', 'address', 'name']);
  // The file name is a timestamp down to three millisecond digits; the anchored pattern allows no
  // zone letter or extension after them.
  expect(withPhoto[1][1]).toMatchObject({ type: 'image/png', name: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/) });
});

test('the profile of a fresh token is asked with that token, and any failure fails', async () => {
  const { PersonServices } = load<typeof import('./person')>('./person');
  // The reply depends on the header: "Bearer fresh" gets the person, wrapped in "user", and any
  // other token gets a 401.
  server.answer('GET', '/auth/profile', (request) =>
    request.headers.authorization === 'Bearer fresh' ? { body: { user: personFixture } } : { status: 401, body: { message: 'no' } },
  );
  const person = await PersonServices.fetchProfile('fresh');
  expect(person.username).toBe('demo@zel.om');
  // Nobody has signed in during this test, so the token can only come from the argument.
  expect(server.requests[0].headers.authorization).toBe('Bearer fresh');
  // toThrow with a string looks for it inside the message, so the error has to mention the status.
  await expect(PersonServices.fetchProfile('stale')).rejects.toThrow('401');
});
