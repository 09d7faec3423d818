/*
 * Drives the supplier form through the rendered app against a scripted shop and checks both what
 * is posted and what the visitor then reads. A test may first queue a reply in `answers`; it then
 * opens the screen, fills the fields, presses register and waits for the message. With nothing
 * queued the shop accepts the request. One group repeats the checks with Arabic texts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshSession, renderApp, routeNames } from '../../test-support/account-kit';
import { jsonOf, appShop, type Answer, type TestShop, requestsSettled } from '../../test-support/test-shop';
import { pressInDialog } from '../../test-support/dialog-press';
import { inArabic } from '../../test-support/language';
import { ar } from '../i18n/ar';
import { en } from '../i18n/en';

/**
 * Replies for the coming registration POSTs, taken from the front. An exhausted queue and an
 * `undefined` entry both fall through `??` to the 201 reply, so only failures need spelling out.
 */
let answers: (Answer | undefined)[];
let shop: TestShop;

beforeEach(() => {
  freshSession(null);
  answers = [];
  // The callback reads `answers` when a request arrives, not when the shop is built, so a test can
  // still assign a new array after this hook has run.
  shop = appShop().otherwise((request) =>
    request.method === 'POST' && request.url === '/supplier-registration-requests'
      ? (answers.shift() ?? { status: 201, json: { _id: 'r1' } })
      : undefined,
  );
});

const posts = () => shop.requests.filter((r) => r.method === 'POST');

/**
 * Same order as the values in `request`: `fillAndRegister` pairs the two by index, so reordering
 * one alone types values into the wrong fields.
 */
const labels = ['FULL NAME', 'MOBILE', 'EMAIL', 'ADDRESS', 'YOUR PRODUCT'];

/**
 * Returns without waiting for the reply, so callers must await the message before looking at the
 * requests.
 */
async function fillAndRegister(values: string[]) {
  labels.forEach((label, i) => fireEvent.changeText(screen.getByLabelText(label), values[i]));
  fireEvent.press(screen.getByText('REGISTER'));
}

/**
 * The email has no @ sign on purpose of the check below: the form refuses empty values only, so
 * this one must reach the shop unchanged.
 */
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

// The 409 row expects the form's own sentence, which is longer than the service's message, so
// echoing the reply's text would fail here.
test.each([
  [
    'refused by the service',
    { status: 409, json: { message: 'A supplier registration request already exists' } },
    'A supplier registration request already exists with this email!',
  ],
  ['cut off on the way', { drop: true }, en.info.supplier.notSent],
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
  // All five messages must show after one press, so validation may not stop at the first empty
  // field.
  for (const message of [
    'Please Enter Name',
    'Please Enter Number',
    'Please Enter Email',
    'Please Enter Address',
    'Please Enter Product',
  ]) {
    expect(await screen.findByText(message)).toBeTruthy();
  }
  // Lets any request under way finish first; otherwise a late POST could slip past the zero count.
  await act(() => requestsSettled());
  expect(posts()).toHaveLength(0);
});

describe('in Arabic', () => {
  inArabic();
  const texts = ar.info.supplier;
  // Follows the order of `request` as well, since the fields are filled by index.
  const arabicLabels = [texts.name, texts.mobile, texts.email, texts.address, texts.product];

  test('an empty form says what is missing in Arabic under each field', async () => {
    await renderApp('RegisterAsSupplier');
    expect(await screen.findByText(texts.title)).toBeTruthy();
    fireEvent.press(screen.getByText(texts.register));
    for (const message of [texts.nameMissing, texts.mobileMissing, texts.emailMissing, texts.addressMissing, texts.productMissing]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // Finding the Arabic texts alone would not rule out an English message beside them.
    expect(screen.queryByText('Please Enter Name')).toBeNull();
    await act(() => requestsSettled());
    expect(posts()).toHaveLength(0);
  });

  test.each([
    ['accepted', undefined, texts.accepted],
    [
      "refused with the shop's own words",
      { status: 409, json: { message: 'A supplier registration request already exists' } },
      texts.exists,
    ],
    ['cut off on the way', { drop: true }, texts.notSent],
  ])('%s: the outcome is told in Arabic', async (_case, answer: Answer | undefined, message) => {
    // For the accepted row this is `[undefined]`: the shift yields `undefined` and the shop
    // replies 201.
    answers = [answer];
    await renderApp('RegisterAsSupplier');
    await screen.findByText(texts.title);
    arabicLabels.forEach((label, i) => fireEvent.changeText(screen.getByLabelText(label), request[i]));
    fireEvent.press(screen.getByText(texts.register));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(ar.common.dialog.ok)).toBeTruthy();
    // Holds in the dropped case too, because the attempt is logged even though no answer came
    // back.
    expect(posts().map(jsonOf)[0]).toMatchObject({ name: 'Salim Traders', product: 'Dates' });
  });
});
