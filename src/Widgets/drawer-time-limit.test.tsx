import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type * as AccountKit from '../../test-support/account-kit';
import { installNodeFetch } from '../../test-support/test-shop';

let server: Server;
const held: ServerResponse[] = [];
let kit: typeof AccountKit;

beforeAll(async () => {
  installNodeFetch();
  // A shop that takes the connection and never answers.
  server = createServer((req, res) => {
    req.resume();
    held.push(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '300';
  // Loaded once the settings are known: the client reads them at load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  kit = require('../../test-support/account-kit');
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('a subscription the shop never answers ends its loading notice in the failure message', async () => {
  kit.freshSession(null);
  await kit.renderApp('BasePage');
  fireEvent.press(await screen.findByTestId('drawer-button'));
  fireEvent.press(within(await screen.findByTestId('zel-drawer')).getByText('Subscribe'));
  const dialog = await screen.findByTestId('subscription-dialog');
  fireEvent.changeText(within(dialog).getByTestId('email'), 'new@zel.om');
  fireEvent.press(within(dialog).getByText('Submit'));
  expect(await screen.findByTestId('loading-dialog')).toHaveTextContent('Subscribing you! ....');
  await waitFor(() => expect(held).toHaveLength(1));

  expect(await screen.findByText('You have been subscribed already!', {}, { timeout: 5000 })).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
  expect(kit.routeNames()).toEqual(['BasePage']);
});
