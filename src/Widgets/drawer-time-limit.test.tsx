/*
 * Subscribes an address against a test shop that never answers, and checks that the request's time
 * limit gives the dialog back to the user. Setup runs in a fixed order: the shop starts, its
 * address and the limit go into the environment, and only then are the app's modules imported.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startTestShop, type TestShop } from '../../test-support/test-shop';
import { pressInDialog } from '../../test-support/dialog-press';

let shop: TestShop;
let kit: Awaited<ReturnType<typeof loadKit>>;
let timeoutText: string;

/**
 * The import stays inside a function because a static one would run before beforeAll and load the
 * client without these settings.
 */
async function loadKit() {
  const { freshSession, renderApp, routeNames } = await import('../../test-support/account-kit');
  return { freshSession, renderApp, routeNames };
}

beforeAll(async () => {
  // A shop that takes the connection and never answers.
  shop = (await startTestShop()).otherwise({ hang: true });
  process.env.EXPO_PUBLIC_API_URL = shop.url;
  // 300 ms keeps the run short and lies well inside the 5000 ms the test waits for the toast.
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '300';
  // Loaded once the settings are known: the client reads them at load.
  kit = await loadKit();
  timeoutText = (await import('../services/request-failure')).timeoutText;
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  await shop.close();
});
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('a subscription the shop never answers ends its loading notice and says so, keeping the dialog to try again', async () => {
  kit.freshSession(null);
  await kit.renderApp('BasePage');
  fireEvent.press(await screen.findByTestId('drawer-button'));
  fireEvent.press(within(await screen.findByTestId('zel-drawer')).getByText('Subscribe'));
  const dialog = await screen.findByTestId('subscription-dialog');
  fireEvent.changeText(within(dialog).getByTestId('email'), 'new@zel.om');
  // The wait for the request is set up before the press, so a request sent at once is not missed.
  const sent = shop.nextRequest('POST', '/subscribers');
  pressInDialog(within(dialog).getByText('Submit'));
  expect(await screen.findByTestId('loading-dialog')).toHaveTextContent('Subscribing you! ....');
  await sent;
  // This counts requests of every kind, so it also shows that opening the page and drawer sent
  // none.
  expect(shop.requests).toHaveLength(1);

  expect(await screen.findByText(timeoutText, {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.queryByText('You have been subscribed already!')).toBeNull();
  await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
  // A timeout takes the catch path, which closes neither the dialog nor the drawer.
  expect(kit.routeNames()).toEqual(['BasePage', 'SubscriptionDialog']);
});
