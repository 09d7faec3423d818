/*
 * Places a pick-up order whose confirmation screen fails to load, and checks that the cart is
 * emptied all the same, both in memory and in the saved file. Otherwise the customer would find
 * the ordered lines still in the cart and might order them again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { screenLoadFailedText } from '../Utilites/lazy-screen';
import { LocalData } from '../Widgets/local-data';
import { customer, line, plainProduct } from '../../test-support/cart-fixtures';
import { pressInDialog } from '../../test-support/dialog-press';
import { renderApp, routeNames } from '../../test-support/render-app';

// The connection drops right after the shop accepted the order: the confirmation's code never arrives.
jest.mock('./orderPlaced', () => {
  // Throwing here makes loading the module itself fail, so no code of the confirmation screen can
  // be what empties the cart.
  throw new Error('the connection was lost');
});

test('an order the shop accepted empties the cart even when its confirmation cannot be shown', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const { shop, files } = await renderApp('ShoppingCart', {
    customer: customer(0, { phone: '91234567' }),
    cart: [line(plainProduct(), 2)],
    shop: ({ method, url: path }) =>
      method === 'POST' && path === '/orders' ? { status: 201, body: { orderNo: 'ZEL-1001' } } : { status: 404, body: {} },
  });
  fireEvent.press(await screen.findByText('Checkout'));
  pressInDialog(await screen.findByText('PICK FROM OUR OUTLET'));
  pressInDialog(await screen.findByText('RUWI'));
  await screen.findByText('Pick Up From Outlet');
  fireEvent.press(screen.getByText('Submit'));

  expect(await screen.findByText(screenLoadFailedText)).toBeTruthy();
  expect(routeNames()).toEqual(['OrderPlaced']);
  expect(shop.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  expect(LocalData.getCart()).toEqual([]);
  // Saving goes on after the cart in memory is already empty, so the file is read once that has
  // finished.
  await act(() => LocalData.whenSaved());
  await waitFor(() => expect(JSON.parse(files.get('data.json') ?? '{}').cart).toEqual([]));
});
