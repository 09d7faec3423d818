/*
 * Checks registration from the confirmation rule alone up to the full path through the running app
 * and a test shop. A successful run makes three calls in a fixed order: the account is created,
 * the new customer is signed in, and a PATCH follows. The failure tests stop that chain at a
 * chosen call and check the message, the routes left on the stack and that nobody is signed in.
 * Tests of the form's own rules expect no request at all. The last block repeats the field errors
 * in Arabic.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { LocalData } from '../Widgets/local-data';
import { registrationConfirmRule } from './create_account';
import { customerJson, freshGuest, renderOver, routeNames } from '../../test-support/account-kit';
import { appShop, formParts, jsonOf, requestsSettled } from '../../test-support/test-shop';
import { inArabic } from '../../test-support/language';

const newCustomer = customerJson({ _id: '64f0000000000000000000aa', name: 'Noor', username: 'noor@zel.om', walletPoints: 0 });

/**
 * Made anew for each test and kept, because the registration test reads the saved state file back
 * through it.
 */
let guest: ReturnType<typeof freshGuest>;
beforeEach(() => {
  guest = freshGuest();
});

describe('the confirmation rule', () => {
  // Columns are the confirmation, the password and the expected error. An empty confirmation
  // counts as missing only while the password is empty too; against 'Secret1' it is already a
  // mismatch.
  test.each([
    ['Secret1', 'Secret1', undefined],
    ['Secret2', 'Secret1', 'Passwords dont match'],
    ['', 'Secret1', 'Passwords dont match'],
    ['', '', 'Please Enter Password Again'],
  ])('confirmation %j of password %j gives %j', (confirmation, password, expected) => {
    expect(registrationConfirmRule(confirmation, password)).toBe(expected);
  });
});

/**
 * Types into the fields as a user would and presses Submit without waiting for the result. The
 * terms box is ticked unless `agree` is exactly false, so leaving it out means agreement. The user
 * object is returned so that a test can go on acting on the same screen.
 */
async function fillAndSubmit(values: {
  name: string;
  phone: string;
  email: string;
  password: string;
  confirm: string;
  address?: string;
  agree?: boolean;
}) {
  const user = userEvent.setup();
  await renderOver('ZelCreateAccount');
  await user.type(await screen.findByLabelText('FULL NAME'), values.name);
  await user.type(screen.getByLabelText('MOBILE'), values.phone);
  await user.type(screen.getByLabelText('EMAIL'), values.email);
  await user.type(screen.getByLabelText('PASSWORD'), values.password);
  await user.type(screen.getByLabelText('CONFIRM PASSWORD'), values.confirm);
  if (values.address) await user.type(screen.getByLabelText('Address'), values.address);
  if (values.agree !== false) await user.press(screen.getByRole('checkbox', { name: 'I agree to the Terms & Conditions' }));
  await user.press(screen.getByRole('button', { name: 'Submit' }));
  return user;
}

/**
 * Passes every rule of the form, so a test that spreads it and changes one field fails for that
 * field alone.
 */
const noor = { name: 'Noor', phone: '92345678', email: 'noor@zel.om', password: 'Noor@2024', confirm: 'Noor@2024' };

describe('account creation', () => {
  test('everything empty shows every field error and sends nothing', async () => {
    const shop = appShop().routes({});
    const user = userEvent.setup();
    await renderOver('ZelCreateAccount');
    await user.press(await screen.findByRole('button', { name: 'Submit' }));
    for (const message of [
      'Please provide full name',
      'Please provide mobile no',
      'Please provide a valid email',
      'Please provide password',
      'Please Enter Password Again',
      'Please agree to the Terms & Conditions',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // The password decides the confirmation's error as it is typed.
    await user.type(screen.getByLabelText('PASSWORD'), 'x');
    // Typing 'x' moves the untouched confirmation from "Please Enter Password Again" to the
    // mismatch text, since '' no longer equals the password. The confirmation therefore has to be
    // checked again when the other field changes.
    expect(await screen.findByText('Passwords dont match')).toBeTruthy();
    await act(() => requestsSettled());
    expect(shop.requests).toHaveLength(0);
  });

  test('registers with the form parts in order, signs in and opens a fresh base page', async () => {
    const shop = appShop().routes({
      'POST /persons': { status: 201, json: newCustomer },
      'POST /auth/sign-in': { json: { access_token: 'new-token' } },
      'PATCH /persons': { json: newCustomer },
    });
    await fillAndSubmit(noor);

    expect(await screen.findByText('Registered Successfully!')).toBeTruthy();
    // The whole stack must be replaced: a leftover registration page would let the customer go
    // back to a form already used.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage']));
    // The order matters, as the sign-in needs an account that exists.
    expect(shop.paths()).toEqual(['POST /persons', 'POST /auth/sign-in', 'PATCH /persons']);
    // An empty address still goes out, as an empty part.
    expect(await formParts(shop.requests[0])).toEqual([
      ['address', ''],
      ['scope[]', 'customer'],
      ['username', 'noor@zel.om'],
      ['password', 'Noor@2024'],
      ['phone', '92345678'],
      ['name', 'Noor'],
    ]);
    expect(jsonOf(shop.requests[1])).toEqual({ username: 'noor@zel.om', password: 'Noor@2024' });
    expect(LocalData.user?._id).toBe('64f0000000000000000000aa');
    // The state file is read as well as LocalData, because a session held only in memory would be
    // gone after a restart.
    expect(await guest.stateFile()).toMatchObject({ token: 'new-token', user: { username: 'noor@zel.om' } });
  });

  test('a taken address gives the error toast and sends no sign-in', async () => {
    const shop = appShop().routes({ 'POST /persons': { status: 409, json: { message: 'An account with this email already exists' } } });
    await fillAndSubmit({ ...noor, address: 'Way 1, Seeb' });

    // A string query matches the full text, so the exclamation mark matters: the shop's message
    // has none, which means the toast shows the page's own wording.
    expect(await screen.findByText('An account with this email already exists!')).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'ZelCreateAccount']));
    expect(shop.paths()).toEqual(['POST /persons']);
    // The address is the first part of the form, hence index 0.
    expect((await formParts(shop.requests[0]))[0]).toEqual(['address', 'Way 1, Seeb']);
    expect(LocalData.isSignedIn).toBe(false);
    // The page stays open with its fields filled, so the customer can correct the email without
    // typing everything again.
    expect(screen.getByLabelText('FULL NAME').props.value).toBe('Noor');
  });

  test('no connection says so instead of claiming the address is taken', async () => {
    appShop().routes({ 'POST /persons': { drop: true } });
    await fillAndSubmit(noor);
    expect(await screen.findByText(/could not be reached/)).toBeTruthy();
    expect(screen.queryByText('An account with this email already exists!')).toBeNull();
    // Unlike the toast for a taken address, this failure is told in a dialog, which is a route of
    // its own on top of the form.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'ZelCreateAccount', 'MessageDialog']));
  });

  test('a refused sign-in after the registration leaves nobody signed in and says what to do', async () => {
    // The first call succeeds and the second is refused, so the account exists although the
    // session does not. The message has to say so, or the customer would register again and be
    // told that the address is taken.
    appShop().routes({
      'POST /persons': { status: 201, json: newCustomer },
      'POST /auth/sign-in': { status: 401, json: { message: 'no' } },
    });
    await fillAndSubmit(noor);
    expect(await screen.findByText(/account was created, but signing in failed/)).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'ZelCreateAccount', 'MessageDialog']));
    expect(LocalData.isSignedIn).toBe(false);
    // The token is checked separately, so a half-finished sign-in that left one behind would be
    // noticed.
    expect(LocalData.token).toBeUndefined();
  });

  test('an unticked terms box is asked for and nothing is sent; ticking it clears the message', async () => {
    const shop = appShop().routes({});
    const user = await fillAndSubmit({ ...noor, agree: false });
    expect(await screen.findByText('Please agree to the Terms & Conditions')).toBeTruthy();
    await act(() => requestsSettled());
    expect(shop.requests).toHaveLength(0);
    await user.press(screen.getByRole('checkbox', { name: 'I agree to the Terms & Conditions' }));
    // The message goes away on the tick itself, with no second press of Submit.
    await waitFor(() => expect(screen.queryByText('Please agree to the Terms & Conditions')).toBeNull());
  });

  // The lengths sit just outside the allowed range of 8 to 128: 'Noor@24' has seven characters and
  // the last row has 129. The spaces are long enough to pass the minimum, so only the rule against
  // blank passwords applies.
  test.each([
    ['seven characters', 'Noor@24', 'The password needs at least 8 characters'],
    ['only spaces', '          ', 'The password cannot be only spaces'],
    ['129 characters', 'x'.repeat(129), 'The password can have at most 128 characters'],
  ])('a password of %s is refused under the field before anything is sent', async (_case, password, message) => {
    const shop = appShop().routes({});
    // The confirmation repeats the password, which keeps a mismatch from being the reason for the
    // refusal.
    await fillAndSubmit({ ...noor, password, confirm: password });
    expect(await screen.findByText(message)).toBeTruthy();
    await act(() => requestsSettled());
    expect(shop.requests).toHaveLength(0);
  });

  test("a password the shop refuses shows the shop's message, not a taken address", async () => {
    // Status 400 must be told apart from the 409 of a taken address: here the shop's wording is
    // shown unchanged, because only the shop knows which rule was broken.
    appShop().routes({ 'POST /persons': { status: 400, json: { message: 'Choose a password that is harder to guess' } } });
    await fillAndSubmit(noor);
    expect(await screen.findByText('Choose a password that is harder to guess')).toBeTruthy();
    expect(screen.queryByText('An account with this email already exists!')).toBeNull();
    expect(LocalData.isSignedIn).toBe(false);
  });
});

describe('account creation in Arabic', () => {
  inArabic();

  test('every field error reads in Arabic', async () => {
    appShop().routes({});
    const user = userEvent.setup();
    await renderOver('ZelCreateAccount');
    await user.press(await screen.findByRole('button', { name: 'إرسال' }));
    for (const message of [
      'يرجى إدخال الاسم الكامل',
      'يرجى إدخال رقم الهاتف',
      'يرجى إدخال بريد إلكتروني صحيح',
      'يرجى إدخال كلمة المرور',
      'يرجى إدخال كلمة المرور مرة أخرى',
      'يرجى الموافقة على الشروط والأحكام',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
  });

  test('a short password and a confirmation that differs read in Arabic', async () => {
    const shop = appShop().routes({});
    const user = userEvent.setup();
    await renderOver('ZelCreateAccount');
    // 'Noor@24' is one character short and 'Noor@25' differs from it in the last digit, so one
    // press of Submit has to show both errors together.
    await user.type(await screen.findByLabelText('كلمة المرور'), 'Noor@24');
    await user.type(screen.getByLabelText('تأكيد كلمة المرور'), 'Noor@25');
    await user.press(screen.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' }));
    await user.press(screen.getByRole('button', { name: 'إرسال' }));
    expect(await screen.findByText('يجب أن تتكون كلمة المرور من 8 أحرف على الأقل')).toBeTruthy();
    expect(screen.getByText('كلمتا المرور غير متطابقتين')).toBeTruthy();
    // The box was ticked before submitting, so its error must be absent while the other two are
    // shown.
    expect(screen.queryByText('يرجى الموافقة على الشروط والأحكام')).toBeNull();
    await act(() => requestsSettled());
    expect(shop.requests).toHaveLength(0);
  });
});
