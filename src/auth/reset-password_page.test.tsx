/*
 * Runs the reset page against a scripted shop, from the mailed code to a signed-in customer.
 * Opening the page with a code sends a check at once, and saving sends the code again with the new
 * password; a token in that answer leads on through profile and push token. The failing cases
 * differ in what is left on screen: the form, an offer of a new mail, or the login page. Several
 * tests script only the save and leave the check without a route, so they rely on the form
 * appearing even then.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { customerJson, freshGuest, renderOver, routeNames } from '../../test-support/account-kit';
import { appShop, jsonOf, requestsSettled, type Answer } from '../../test-support/test-shop';
import { LocalData } from '../Widgets/local-data';
import { en } from '../i18n/en';
import { inArabic } from '../../test-support/language';

/**
 * Taken from the app's own English texts, so rewording one of them needs no change here.
 */
const {
  done: resetDoneText,
  deadLink: deadLinkText,
  brokenLink: brokenLinkText,
  savedNotSignedIn: savedNotSignedInText,
} = en.account.reset;

/**
 * Two characters repeated 24 times give a code of 48; the tests only compare it with what the page
 * sends back.
 */
const code = 'a1'.repeat(24);
/**
 * Has an id and username of its own, so the checks on the stored user cannot pass with the kit's
 * default customer.
 */
const maryam = customerJson({ _id: '64f0000000000000000000ab', name: 'Maryam', username: 'maryam@zel.om', walletPoints: 0 });

let guest: ReturnType<typeof freshGuest>;
beforeEach(() => {
  guest = freshGuest();
});

/**
 * Opens the page with the code, fills both fields and presses save. With one argument the
 * confirmation repeats the password. It needs the form on screen, so it does not suit tests where
 * the code is found dead on opening. The user is returned for further presses.
 */
async function typePasswords(password: string, confirm = password) {
  const user = userEvent.setup();
  await renderOver('ResetPassword', { code });
  await user.type(await screen.findByLabelText('New Password'), password);
  await user.type(screen.getByLabelText('Confirm New Password'), confirm);
  await user.press(screen.getByRole('button', { name: 'Save Password' }));
  return user;
}

describe('the reset page', () => {
  test('sets the new password with the mailed code and signs the customer in on a fresh base page', async () => {
    const shop = appShop().routes({
      'POST /persons/resetpassword/check': { json: { valid: true } },
      'POST /persons/resetpassword': { json: { _id: maryam._id, access_token: 'reset-token' } },
      'GET /auth/profile': { json: { user: maryam } },
      'PATCH /persons': { json: maryam },
    });
    await typePasswords('Found#2024');

    expect(await screen.findByText(resetDoneText)).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['BasePage']));
    // The first request belongs to opening the page, the second to the save, and the last two to
    // the sign-in that follows.
    expect(shop.paths()).toEqual([
      'POST /persons/resetpassword/check',
      'POST /persons/resetpassword',
      'GET /auth/profile',
      'PATCH /persons',
    ]);
    expect(jsonOf(shop.requests[0])).toEqual({ token: code });
    // The route parameter is called code, but both requests carry it under the name token.
    expect(jsonOf(shop.requests[1])).toEqual({ token: code, password: 'Found#2024' });
    expect(shop.requests[2].headers.authorization).toBe('Bearer reset-token');
    expect(LocalData.user?.username).toBe('maryam@zel.om');
    expect(await guest.stateFile()).toMatchObject({ token: 'reset-token', user: { _id: maryam._id } });
  });

  // "Found#1" has seven characters, one short of the minimum. The row of spaces is long enough and
  // fails only for its content. "found#2024" differs from the password just in its first letter's
  // case, so the comparison has to be case-sensitive.
  test.each([
    ['seven characters', 'Found#1', 'Found#1', 'The password needs at least 8 characters'],
    ['only spaces', '         ', '         ', 'The password cannot be only spaces'],
    ['a confirmation that differs', 'Found#2024', 'found#2024', "New passwords don't match"],
  ])('%s: refused under the field, nothing sent', async (_case, password, confirm, message) => {
    const shop = appShop().routes({});
    await typePasswords(password, confirm);
    expect(await screen.findByText(message)).toBeTruthy();
    await act(() => requestsSettled());
    // The check sent on opening is the only request; waiting for requests to settle first makes
    // sure that no save follows late.
    expect(shop.paths()).toEqual(['POST /persons/resetpassword/check']);
  });

  test('a used or expired code says so and offers a new mail, which opens the reset dialog', async () => {
    // Only the save is answered with 410, so the form appears first and the dead code is noticed
    // after typing.
    appShop().routes({
      'POST /persons/resetpassword': { status: 410, json: { message: 'This reset link has expired or has already been used' } },
    });
    const user = await typePasswords('Found#2024');
    expect(await screen.findByText(deadLinkText)).toBeTruthy();
    // The form is removed, not merely marked with an error, as another save with this code would
    // be refused too.
    expect(screen.queryByLabelText('New Password')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Send Me a New Link' }));
    // The dialog opens above the reset page, which stays in the stack.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'ResetPassword', 'ForgotPasswordDialog']));
    expect(LocalData.isSignedIn).toBe(false);
  });

  test('a dead link says so as soon as it opens, before anything is typed, and offers a new mail', async () => {
    const shop = appShop().routes({
      'POST /persons/resetpassword/check': {
        status: 410,
        json: { code: 'reset_link_dead', message: 'This reset link has expired or has already been used' },
      },
    });
    const user = userEvent.setup();
    await renderOver('ResetPassword', { code });
    expect(await screen.findByText(deadLinkText)).toBeTruthy();
    expect(screen.queryByLabelText('New Password')).toBeNull();
    // The check alone was enough to find the link dead, and no save was tried.
    expect(shop.paths()).toEqual(['POST /persons/resetpassword/check']);
    await user.press(screen.getByRole('button', { name: 'Send Me a New Link' }));
    await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'ResetPassword', 'ForgotPasswordDialog']));
  });

  // None of these replies says that the code is dead, so the customer may still try it; the save
  // will then give the real answer.
  test.each<[string, Answer]>([
    ['cannot be reached', { drop: true }],
    ['does not know the check', { status: 404, json: { message: 'Not found' } }],
    ['fails', { status: 500, json: { message: 'Internal Server Error' } }],
  ])('a shop that %s about the code leaves the form to try', async (_case, reply) => {
    appShop().routes({ 'POST /persons/resetpassword/check': reply });
    await renderOver('ResetPassword', { code });
    expect(await screen.findByLabelText('New Password')).toBeTruthy();
    expect(screen.queryByText(deadLinkText)).toBeNull();
  });

  test('a link without its code says it is incomplete and asks for nothing else', async () => {
    const shop = appShop().routes({});
    // With no code there is nothing to check, so even the request usually sent on opening is left
    // out, as the count of zero below shows.
    await renderOver('ResetPassword', {});
    expect(await screen.findByText(brokenLinkText)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send Me a New Link' })).toBeTruthy();
    expect(shop.requests).toHaveLength(0);
  });

  // The first and third rows share status 400, so the status alone cannot decide what is shown. A
  // sentence meant for people appears as the shop wrote it, while one starting with
  // "body/password" gives way to the app's general text. The 429 row is reworded by the app as
  // well.
  test.each<[string, Answer, string]>([
    [
      'a password the shop refuses',
      { status: 400, json: { message: 'Choose a password that is harder to guess' } },
      'Choose a password that is harder to guess',
    ],
    [
      'too many attempts',
      { status: 429, json: { code: 'too_many_requests', message: 'Too many attempts. Please wait a minute.' } },
      'Too many attempts. Please wait a moment and try again.',
    ],
    [
      'a check of the request that names its fields',
      { status: 400, json: { message: 'body/password must NOT have fewer than 10 characters' } },
      'Your password could not be reset. Please try again.',
    ],
  ])('%s: the customer reads what the shop refused, and the form stays', async (_case, reply, message) => {
    appShop().routes({ 'POST /persons/resetpassword': reply });
    await typePasswords('Found#2024');
    expect(await screen.findByText(message)).toBeTruthy();
    // No MessageDialog in the list: this refusal is told without opening a dialog, unlike a lost
    // connection.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'ResetPassword']));
    expect(screen.getByLabelText('New Password').props.value).toBe('Found#2024');
  });

  test('a shop that answers without a token: the password is saved, the login page asks to log in with it', async () => {
    // The answer names the customer but holds no access_token, so the password counts as changed
    // while no session can start.
    appShop().routes({ 'POST /persons/resetpassword': { json: { _id: maryam._id } } });
    await typePasswords('Found#2024');
    expect(await screen.findByText(savedNotSignedInText)).toBeTruthy();
    // The login page has taken the place of the reset page, and the message lies on top of it.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'LoginPage', 'MessageDialog']));
    expect(LocalData.isSignedIn).toBe(false);
  });

  test('no connection says so and keeps the form', async () => {
    appShop().routes({ 'POST /persons/resetpassword': { drop: true } });
    await typePasswords('Found#2024');
    expect(await screen.findByText(/could not be reached/)).toBeTruthy();
    // Here the dialog lies over the reset page, so closing it leads back to the form.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'ResetPassword', 'MessageDialog']));
  });
});

describe('the reset page in Arabic', () => {
  inArabic();

  // typePasswords looks for English labels, so these rows fill the fields by their Arabic ones.
  // The row with nothing typed is tested only in this block.
  test.each([
    ['empty', '', '', 'يرجى إدخال كلمة المرور الجديدة'],
    ['seven characters', 'Found#1', 'Found#1', 'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل'],
    ['only spaces', '         ', '         ', 'لا يمكن أن تتكون كلمة المرور من مسافات فقط'],
    ['a confirmation that differs', 'Found#2024', 'found#2024', 'كلمتا المرور الجديدتان غير متطابقتين'],
  ])('%s: refused under the field in Arabic', async (_case, password, confirm, message) => {
    const shop = appShop().routes({});
    const user = userEvent.setup();
    await renderOver('ResetPassword', { code });
    const field = await screen.findByLabelText('كلمة المرور الجديدة');
    // An empty value is not typed at all, which leaves the field untouched for the first row.
    if (password) await user.type(field, password);
    if (confirm) await user.type(screen.getByLabelText('تأكيد كلمة المرور الجديدة'), confirm);
    await user.press(screen.getByRole('button', { name: 'حفظ كلمة المرور' }));
    expect(await screen.findByText(message)).toBeTruthy();
    await act(() => requestsSettled());
    // As in the English cases, the check on opening is the only request and the refused password
    // is not sent.
    expect(shop.paths()).toEqual(['POST /persons/resetpassword/check']);
  });
});
