/**
 * @jest-environment ./src/services/test-support/node-fetch-environment.js
 */
import personFixture from '../model/fixtures/person.json';
import { Coupon } from '../model/coupons-Model';
import { OrderItem, OrderModel } from '../model/orders-Model';
import { Person } from '../model/persons-Model';
import { PersonsRegistration } from '../model/personsRegistration';
import { Product } from '../model/product-Model';
import type * as LocalDataModule from '../Widgets/local-data';
import { formParts, startTestServer, useNodeFetch, type TestServer } from './test-support/test-server';

/* eslint-disable @typescript-eslint/no-require-imports */
let server: TestServer;
let LocalData: typeof LocalDataModule.LocalData;
let load: <T>(path: string) => T;

beforeAll(async () => {
  useNodeFetch();
  server = await startTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  LocalData = require('../Widgets/local-data').LocalData;
  load = (path) => require(path);
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  LocalData._reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.answer('GET', '*', (request) => {
    const path = request.url;
    if (/^\/persons\/\w+$/.test(path)) return { body: personFixture };
    if (path.startsWith('/orders/get-all/')) return { body: { pending: [] } };
    if (path.startsWith('/coupons/')) return { body: { _id: 'c1', name: 'ZEL10', discount: 10, isValid: true } };
    return { body: [] };
  });
  server.answer('POST', '/orders', { status: 201, body: { orderNo: 'ZEL-1' } });
});
afterEach(() => jest.restoreAllMocks());

const signedIn = () => LocalData.signIn(Person.fromJson({ ...personFixture, _id: '64b000000000000000000011' }));

test.each([
  ['killer deals', 'product_Service', 'ProductsService', (s: any) => s.getKillerDeals(), '/products/killer-deals'],
  ['user favourites', 'product_Service', 'ProductsService', (s: any) => s.getUserFavorites(), '/persons/user-favorites/64b000000000000000000011'],
  ['guest favourites', 'product_Service', 'ProductsService', (s: any) => s.getGuestUserFavorites('?products[]=A&products[]=B'), '/persons/guest-favorites?products[]=A&products[]=B'],
  ['search', 'product_Service', 'ProductsService', (s: any) => s.searchProducts('shoes & socks'), '/products/search?name=shoes%20%26%20socks'],
  ['all under a master category', 'product_Service', 'ProductsService', (s: any) => s.allInThisCategory('master', 'm1'), '/products/getbyparent?cat=master&id=m1'],
  ['all under a main category', 'product_Service', 'ProductsService', (s: any) => s.allInThisCategory('main', 'c1'), '/products/getbyparent?cat=main&id=c1'],
  ['sub-category products', 'product_Service', 'ProductsService', (s: any) => s.getSubCategoryProducts('c1', 's1'), '/products/category?main=c1&sub=s1'],
  ['main categories', 'main-categories_service', 'MainCategoriesServices', (s: any) => s.getMainCategories('mc'), '/main-categories/getbyparentid/mc'],
  ['sub categories', 'sub-categories_service', 'SubCategoriesServices', (s: any) => s.getSubCategories('c1'), '/sub-categories/getbyparent/c1'],
  ['a person', 'person', 'PersonServices', (s: any) => s.getPerson('u7'), '/persons/u7'],
  ['the orders', 'person-order_service', 'PersonOrderService', (s: any) => s.getOrders(), '/orders/get-all/64b000000000000000000011'],
  ['a coupon', 'coupons-service', 'CouponService', (s: any) => s.getCoupon('ZEL 10/x?'), '/coupons/apply-coupon/ZEL%2010%2Fx%3F'],
  ['shipping charges', 'shipping-charges_service', 'ShippingChargesService', (s: any) => s.getShippingCharges(), '/shipping-charges'],
])('%s: %s.%s sends GET of the fixed path', async (_name, file, className, call, url) => {
  signedIn();
  const Service = load<Record<string, new () => unknown>>(`./${file}`)[className];
  await call(new Service());
  expect(server.received.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${url}`]);
});

test('a typed search reaches the service as one value', async () => {
  const { ProductsService } = load<typeof import('./product_Service')>('./product_Service');
  await new ProductsService().searchProducts('a&b=c?d #e');
  expect(new URL(server.received[0].url, server.url).searchParams.get('name')).toBe('a&b=c?d #e');
});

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
  const { ZelResponse } = load<typeof import('./zel-services')>('./zel-services');
  const order = new OrderModel();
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
  const result = await new OrderService().placeOrder(order);
  expect(result).toBeInstanceOf(ZelResponse);
  expect((result as InstanceType<typeof ZelResponse>).text('orderNo')).toBe('ZEL-1');
  const body = JSON.parse(server.received[0].body.toString());
  expect(body).toMatchObject({ coupon: 'c1', walletAmountUsed: '1.500', total: '16.815', orderAmount: '20.350' });
  expect(body.items[0].varient).toEqual({ Colour: 'Red', price: 18.5 });
});

test('a registration becomes the form parts the service expects, "scope" as a list part', async () => {
  const { ZelService } = load<typeof import('./zel-services')>('./zel-services');
  server.answer('POST', '/persons', { status: 201, body: personFixture });
  const registration = Object.assign(new PersonsRegistration(), {
    name: 'Sara', phone: '90000001', address: 'Sohar', username: 'sara@zel.om', password: 'Sara@1234',
  });
  await ZelService.post('persons', ZelService.form(registration.toJson() as Record<string, string | string[] | null>));
  expect(await formParts(server.received[0])).toEqual([
    ['address', 'Sohar'],
    ['scope[]', 'customer'],
    ['username', 'sara@zel.om'],
    ['password', 'Sara@1234'],
    ['phone', '90000001'],
    ['name', 'Sara'],
  ]);
});

test('the profile of a fresh token is asked with that token, and any failure fails', async () => {
  const { PersonServices } = load<typeof import('./person')>('./person');
  server.answer('GET', '/auth/profile', (request) =>
    request.headers.authorization === 'Bearer fresh' ? { body: { user: personFixture } } : { status: 401, body: { message: 'no' } },
  );
  const person = await PersonServices.fetchProfile('fresh');
  expect(person.username).toBe('demo@zel.om');
  expect(server.received[0].headers.authorization).toBe('Bearer fresh');
  await expect(PersonServices.fetchProfile('stale')).rejects.toThrow('401');
});
