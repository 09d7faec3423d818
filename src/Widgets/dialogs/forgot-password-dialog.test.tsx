/*
 * Runs the password reset dialog against a scripted shop, from typing the address to the routes
 * left on the stack. `requestReset` does the shared part, and each test sets the shop's reply
 * before calling it. The tests then check the message shown, the dialogs still open and what was
 * sent.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { doubleTapMs } from './dialog-frame';
import { freshGuest, renderOver, routeNames } from '../../../test-support/account-kit';
import { appShop, jsonOf, type Answer, requestsSettled } from '../../../test-support/test-shop';
import { passTime } from '../../../test-support/clock';

beforeEach(() => {
  freshGuest();
});

/**
 * Time is passed between typing and pressing because "Submit" ignores taps until the dialog is
 * `doubleTapMs` old.
 */
async function requestReset(email: string) {
  const user = userEvent.setup();
  await renderOver('ForgotPasswordDialog');
  await user.type(await screen.findByLabelText('Email'), email);
  passTime(doubleTapMs);
  await user.press(screen.getByRole('button', { name: 'Submit' }));
  return user;
}

describe('the password reset dialog', () => {
  test('a malformed address is refused under the field and nothing is sent', async () => {
    const shop = appShop().routes({});
    await requestReset('demo at zel');
    expect(await screen.findByText('Please provide a valid email')).toBeTruthy();
    // Outstanding requests are waited for before counting, so one sent late would still be seen.
    await act(() => requestsSettled());
    expect(shop.requests).toHaveLength(0);
  });

  test.each<[string, Answer]>([
    ['the account id', { json: { _id: '64f000000000000000000001' } }],
    ['the same answer for any address', { json: { message: 'Sent' } }],
  ])(
    'an accepted request (%s) closes the dialog with the loading notice and says a link went out if the account exists',
    async (_, reply) => {
      // Both replies lead to the same outcome: the dialog goes by `accepted` and reads nothing
      // else from a success.
      const shop = appShop().routes({ 'POST /persons/forgotpassword': reply });
      await requestReset('demo@zel.om');
      expect(await screen.findByText('If an account exists for this email, we have sent a reset link to it.')).toBeTruthy();
      await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'MessageDialog']));
      expect(jsonOf(shop.requests[0])).toEqual({ email: 'demo@zel.om' });
    },
  );

  test.each<[string, Answer, RegExp]>([
    [
      'the service refuses it',
      { status: 404, json: { message: 'No account exists with this email' } },
      /^No account exists with this email$/,
    ],
    ['the shop cannot be reached', { drop: true }, /could not be reached/],
  ])('when %s only the loading notice closes and a message says why', async (_, reply, message) => {
    appShop().routes({ 'POST /persons/forgotpassword': reply });
    await requestReset('nobody@zel.om');
    expect(await screen.findByText(message)).toBeTruthy();
    // The form dialog is closed only after an accepted answer, so it stays beneath the message
    // with the address as typed. The loading notice is gone in both cases.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'ForgotPasswordDialog', 'MessageDialog']));
  });

  test('a tap outside closes it and sends nothing', async () => {
    const shop = appShop().routes({});
    const user = userEvent.setup();
    await renderOver('ForgotPasswordDialog');
    await user.type(await screen.findByLabelText('Email'), 'demo@zel.om');
    // Well after the dialog opened, so the tap is not taken for the second of a double tap.
    passTime(doubleTapMs);
    // The card is the modal part for assistive technology; the barrier is there for a finger.
    await user.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    // The address was already filled in, so this shows that leaving by the barrier does not submit
    // it.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage']));
    await act(() => requestsSettled());
    expect(shop.requests).toHaveLength(0);
  });
});
