import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshSession, renderApp, routeNames } from '../../test-support/account-kit';
import { jsonOf, appShop, type Answer, type TestShop, requestsSettled } from '../../test-support/test-shop';
import { supplierRequestNotSent } from './supplier-registration-request';
import { pressInDialog } from '../../test-support/dialog-press';

let answers: (Answer | undefined)[];
let shop: TestShop;

beforeEach(() => {
  freshSession(null);
  answers = [];
  shop = appShop().otherwise((request) =>
    request.method === 'POST' && request.url === '/supplier-registration-requests'
      ? (answers.shift() ?? { status: 201, json: { _id: 'r1' } })
      : undefined,
  );
});

const posts = () => shop.requests.filter((r) => r.method === 'POST');

const labels = ['FULL NAME', 'MOBILE', 'EMAIL', 'ADDRESS', 'YOUR PRODUCT'];

async function fillAndRegister(values: string[]) {
  labels.forEach((label, i) => fireEvent.changeText(screen.getByLabelText(label), values[i]));
  fireEvent.press(screen.getByText('REGISTER'));
}

const request = ['Salim Traders', '+968 9000 0000', 'salim-at-example', 'Sohar', 'Dates'];

test('a guest\'s request is sent as typed; "Ok" closes the message and the screen', async () => {
  await renderApp('Aboutus', 'RegisterAsSupplier');
  await screen.findByText('Register as Supplier');
  await fillAndRegister(request);
  expect(await screen.findByText('Your request has been submitted successfully.')).toBeTruthy();
  expect(posts().map(jsonOf)).toEqual([
    { name: 'Salim Traders', contact: '+968 9000 0000', product: 'Dates', address: 'Sohar', email: 'salim-at-example' },
  ]);
  expect(posts()[0].headers.authorization).toBe('Bearer null');
  pressInDialog(screen.getByText('Ok'));
  await waitFor(() => expect(routeNames()).toEqual(['Aboutus']));
});

test.each([
  [
    'refused by the service',
    { status: 409, json: { message: 'A supplier registration request already exists' } },
    'A supplier registration request already exists with this email!',
  ],
  ['cut off on the way', { drop: true }, supplierRequestNotSent],
])('%s: the message says why and "Ok" leaves the form filled', async (_case, refusal: Answer | undefined, message) => {
  answers = [refusal];
  await renderApp('Aboutus', 'RegisterAsSupplier');
  await screen.findByText('Register as Supplier');
  await fillAndRegister(request);
  expect(await screen.findByText(message)).toBeTruthy();
  pressInDialog(screen.getByText('Ok'));
  await waitFor(() => expect(routeNames()).toEqual(['Aboutus', 'RegisterAsSupplier']));
  expect(screen.getByLabelText('FULL NAME').props.value).toBe('Salim Traders');
});

test('an empty form shows all five messages and sends nothing', async () => {
  await renderApp('RegisterAsSupplier');
  fireEvent.press(await screen.findByText('REGISTER'));
  for (const message of [
    'Please Enter Name',
    'Please Enter Number',
    'Please Enter Email',
    'Please Enter Address',
    'Please Enter Product',
  ]) {
    expect(await screen.findByText(message)).toBeTruthy();
  }
  await act(() => requestsSettled());
  expect(posts()).toHaveLength(0);
});
