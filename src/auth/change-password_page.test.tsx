import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { demoId, freshSession, renderApp, routeNames } from '../../test-support/account-kit';
import { jsonOf, appShop, type Answer, type TestShop, requestsSettled } from '../../test-support/test-shop';
import { LocalData } from '../Widgets/local-data';
import { pressInDialog } from '../../test-support/dialog-press';

let answer: Answer | undefined;
let shop: TestShop;

beforeEach(() => {
  freshSession();
  answer = { json: { _id: demoId } };
  shop = appShop().otherwise((request) => (request.method === 'PATCH' && request.url === '/persons/admin-changepassword' ? answer : undefined));
});

const patches = () => shop.requests.filter((r) => r.method === 'PATCH');

async function fill(old: string, next: string, confirm: string) {
  await renderApp('WalletPoints', 'ChangePassword');
  fireEvent.changeText(await screen.findByLabelText('Old Password'), old);
  fireEvent.changeText(screen.getByLabelText('New Password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirm);
  fireEvent.press(screen.getByText('Submit'));
}

test('an accepted change sends the texts as typed and "Ok" closes the message and the screen', async () => {
  await fill('Demo@1234', ' New Pass 1', ' New Pass 1');
  expect(await screen.findByText('Your password has been changed successfully!')).toBeTruthy();
  expect(patches().map(jsonOf)).toEqual([{ id: demoId, old: 'Demo@1234', new: ' New Pass 1' }]);
  pressInDialog(screen.getByText('Ok'));
  await waitFor(() => expect(routeNames()).toEqual(['WalletPoints']));
  expect(LocalData.token).toBe('test-token');
  expect(LocalData.user?._id).toBe(demoId);
});

test('the new token the shop gives with an accepted change keeps this device signed in', async () => {
  answer = { json: { _id: demoId, message: 'Your password has been changed', access_token: 'renewed-token' } };
  await fill('Demo@1234', 'New@1234', 'New@1234');
  expect(await screen.findByText('Your password has been changed successfully!')).toBeTruthy();
  expect(LocalData.token).toBe('renewed-token');
  expect(LocalData.user?._id).toBe(demoId);
});

test('a refused change says the old password is wrong and keeps the fields for another try', async () => {
  answer = { status: 400, json: { message: 'Incorrect old password' } };
  await fill('wrong', 'New@1234', 'New@1234');
  expect(await screen.findByText('Incorrect old password')).toBeTruthy();
  await waitFor(() => expect(routeNames()).toEqual(['WalletPoints', 'ChangePassword']));
  expect(screen.getByLabelText('Old Password').props.value).toBe('wrong');
  answer = { json: { _id: demoId } };
  fireEvent.changeText(screen.getByLabelText('Old Password'), 'Demo@1234');
  fireEvent.press(screen.getByText('Submit'));
  expect(await screen.findByText('Your password has been changed successfully!')).toBeTruthy();
  expect(patches()).toHaveLength(2);
});

test('a change that never reaches the shop closes the notice and says so', async () => {
  answer = { drop: true };
  await fill('Demo@1234', 'New@1234', 'New@1234');
  expect(await screen.findByText('Could not reach the shop. Please try again')).toBeTruthy();
  await waitFor(() => expect(routeNames()).toEqual(['WalletPoints', 'ChangePassword']));
});

test.each([
  ['empty fields', '', '', '', ['Please provide Old Password', 'Please provide New Password']],
  ['a confirmation differing in letter case', 'Demo@1234', 'New@1234', 'new@1234', ["New passwords don't match"]],
])('%s: refused under the fields, nothing sent', async (_case, old, next, confirm, messages) => {
  await fill(old, next, confirm);
  for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
  await act(() => requestsSettled());
  expect(patches()).toHaveLength(0);
});
