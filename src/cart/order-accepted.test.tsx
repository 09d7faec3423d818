import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator } from '../app';
import { setDocumentsFolder } from '../platform/documents';
import { setSecureStore } from '../platform/secure-store';
import { navigationRef } from '../Utilites/customNavigator';
import { screenLoadFailedText } from '../Utilites/lazy-screen';
import { LocalData } from '../Widgets/local-data';
import { customer, line, plainProduct } from '../../test-support/cart-fixtures';
import { memoryFolder } from '../../test-support/documents-folders';
import { appShop, type TestShop } from '../../test-support/test-shop';
import { pressInDialog } from '../../test-support/dialog-press';

// The connection drops right after the shop accepted the order: the confirmation's code never arrives.
jest.mock('./orderPlaced', () => {
  throw new Error('the connection was lost');
});

let shop: TestShop;
let files: Map<string, string>;

beforeAll(() => {
  shop = appShop();
});
afterAll(() => shop.close());

beforeEach(() => {
  LocalData._reset();
  files = new Map();
  setDocumentsFolder(memoryFolder(files));
  setSecureStore(undefined);
  shop.otherwise(({ method, url: path }) =>
    method === 'POST' && path === '/orders' ? { status: 201, body: { orderNo: 'ZEL-1001' } } : { status: 404, body: {} },
  );
  LocalData.signIn(customer(0, { phone: '91234567' }));
  LocalData.addToCart(line(plainProduct(), 2));
});

test('an order the shop accepted empties the cart even when its confirmation cannot be shown', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<AppNavigator initialRouteName="ShoppingCart" />);
  fireEvent.press(await screen.findByText('Checkout'));
  pressInDialog(await screen.findByText('PICK FROM OUR OUTLET'));
  pressInDialog(await screen.findByText('RUWI'));
  await screen.findByText('Pick Up From Outlet');
  fireEvent.press(screen.getByText('Submit'));

  expect(await screen.findByText(screenLoadFailedText)).toBeTruthy();
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['OrderPlaced']);
  expect(shop.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  expect(LocalData.getCart()).toEqual([]);
  await act(() => LocalData.whenSaved());
  await waitFor(() => expect(JSON.parse(files.get('data.json') ?? '{}').cart).toEqual([]));
});
