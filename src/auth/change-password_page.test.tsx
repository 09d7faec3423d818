/*
 * Drives the password screen inside the running app against a test shop and checks three things:
 * what is sent, what the customer reads and which routes remain. Each test sets the shared
 * `answer`, fills in and submits the form, then waits for the outcome on screen. The shop looks at
 * `answer` only when a request arrives, so a test must set it before pressing Submit and may
 * change it between two tries. Refusals by the form itself are told apart from refusals by the
 * shop through the number of PATCH requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { demoCustomer, demoId, freshSession, renderApp, routeNames } from '../../test-support/account-kit';
import { jsonOf, appShop, type Answer, type TestShop, requestsSettled } from '../../test-support/test-shop';
import { offlineText } from '../services/request-failure';
import { CustomNavigator, navigationRef } from '../Utilites/customNavigator';
import { LocalData } from '../Widgets/local-data';
import { pressInDialog } from '../../test-support/dialog-press';
import { inArabic } from '../../test-support/language';

let answer: Answer | undefined;
let shop: TestShop;

// Each test starts signed in, with a shop that accepts the change but gives no new token. The
// handler closes over the variable `answer`, not its value at this moment, so a later assignment
// takes effect without building the shop again.
beforeEach(() => {
  freshSession();
  answer = { json: { _id: demoId } };
  shop = appShop().otherwise((request) =>
    request.method === 'PATCH' && request.url === '/persons/admin-changepassword' ? answer : undefined,
  );
});

/**
 * A function rather than a list, because the shop is replaced before each test and its requests
 * grow while a test runs.
 */
const patches = () => shop.requests.filter((r) => r.method === 'PATCH');

/**
 * Opens the screen over WalletPoints, so that closing it leaves a page that can be checked. It
 * returns right after the press without waiting for the shop, so callers have to wait for the
 * result with findBy or waitFor.
 */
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
  // The leading space of the new password must arrive untrimmed, or the customer could not sign in
  // later with what was typed. The confirmation is compared on the device and is not sent.
  expect(patches().map(jsonOf)).toEqual([{ id: demoId, old: 'Demo@1234', new: ' New Pass 1' }]);
  pressInDialog(screen.getByText('Ok'));
  await waitFor(() => expect(routeNames()).toEqual(['WalletPoints']));
  // This answer has no access_token, so the page skips renewToken and the token from the start of
  // the test stays.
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
  // The exact route list also shows that no dialog is left lying over the form.
  await waitFor(() => expect(routeNames()).toEqual(['WalletPoints', 'ChangePassword']));
  expect(screen.getByLabelText('Old Password').props.value).toBe('wrong');
  // Only the old password is typed again. The second try can succeed only if the other two fields
  // kept their texts, as empty ones would be refused before sending.
  answer = { json: { _id: demoId } };
  fireEvent.changeText(screen.getByLabelText('Old Password'), 'Demo@1234');
  fireEvent.press(screen.getByText('Submit'));
  expect(await screen.findByText('Your password has been changed successfully!')).toBeTruthy();
  expect(patches()).toHaveLength(2);
});

test('a change that never reaches the shop closes the notice and says so', async () => {
  // A dropped request makes the call throw instead of giving an answer, so the page takes its
  // failure branch and must not blame the old password.
  answer = { drop: true };
  await fill('Demo@1234', 'New@1234', 'New@1234');
  expect(await screen.findByText(offlineText)).toBeTruthy();
  expect(screen.queryByText('Incorrect old password')).toBeNull();
  await waitFor(() => expect(routeNames()).toEqual(['WalletPoints', 'ChangePassword']));
});

test('a guest gets the sign-in page in its place, never "Incorrect old password"; signing in comes back to it', async () => {
  freshSession(null);
  await renderApp('BasePage', 'ChangePassword');
  await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'LoginPage']));
  expect(screen.queryByLabelText('Old Password')).toBeNull();
  expect(screen.queryByText('Incorrect old password')).toBeNull();
  expect(patches()).toHaveLength(0);

  // The sign-in page knows where to return to.
  LocalData.signIn(demoCustomer());
  // Signing in through LocalData does not move the navigator here; afterSignIn does. It runs
  // inside act because it changes navigation state outside any simulated press.
  act(() => CustomNavigator.afterSignIn(navigationRef));
  await waitFor(() => expect(routeNames()).toEqual(['BasePage', 'ChangePassword']));
  expect(await screen.findByLabelText('Old Password')).toBeTruthy();
});

// Each row breaks one rule: 'New@123' has seven characters, one below the minimum, and the row of
// spaces is long enough, so only the rule against blank passwords can refuse it.
test.each([
  ['empty fields', '', '', '', ['Please provide Old Password', 'Please provide New Password']],
  ['a confirmation differing in letter case', 'Demo@1234', 'New@1234', 'new@1234', ["New passwords don't match"]],
  ['a new password of seven characters', 'Demo@1234', 'New@123', 'New@123', ['The password needs at least 8 characters']],
  ['a new password of spaces', 'Demo@1234', '         ', '         ', ['The password cannot be only spaces']],
])('%s: refused under the fields, nothing sent', async (_case, old, next, confirm, messages) => {
  await fill(old, next, confirm);
  for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
  // Counting straight after the message could miss a request still on its way, so pending work is
  // awaited before zero is claimed.
  await act(() => requestsSettled());
  expect(patches()).toHaveLength(0);
});

test("a new password the shop's rule refuses shows the shop's own message", async () => {
  answer = { status: 400, json: { message: 'Choose a password that is harder to guess' } };
  // 'password' has exactly eight characters and therefore passes the form, which lets the shop's
  // own refusal be reached.
  await fill('Demo@1234', 'password', 'password');
  expect(await screen.findByText('Choose a password that is harder to guess')).toBeTruthy();
  expect(screen.queryByText('Incorrect old password')).toBeNull();
  await waitFor(() => expect(routeNames()).toEqual(['WalletPoints', 'ChangePassword']));
});

describe('in Arabic', () => {
  inArabic();

  test('the empty fields and a confirmation that differs read in Arabic', async () => {
    await renderApp('WalletPoints', 'ChangePassword');
    fireEvent.press(await screen.findByText('إرسال'));
    expect(await screen.findByText('يرجى إدخال كلمة المرور الحالية')).toBeTruthy();
    expect(screen.getByText('يرجى إدخال كلمة المرور الجديدة')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('كلمة المرور الجديدة'), 'New@1234');
    fireEvent.changeText(screen.getByLabelText('تأكيد كلمة المرور الجديدة'), 'new@1234');
    // Submit is not pressed again: after the first refused try, typing alone brings up the
    // mismatch.
    expect(await screen.findByText('كلمتا المرور الجديدتان غير متطابقتين')).toBeTruthy();
    await act(() => requestsSettled());
    expect(patches()).toHaveLength(0);
  });

  test('a refused change is told in Arabic', async () => {
    // There is no code here and the message is English, so the customer has to get the page's own
    // Arabic text for a wrong old password.
    answer = { status: 403, json: { message: 'Forbidden' } };
    await renderApp('WalletPoints', 'ChangePassword');
    fireEvent.changeText(await screen.findByLabelText('كلمة المرور الحالية'), 'Wrong@1234');
    fireEvent.changeText(screen.getByLabelText('كلمة المرور الجديدة'), 'New@1234');
    fireEvent.changeText(screen.getByLabelText('تأكيد كلمة المرور الجديدة'), 'New@1234');
    fireEvent.press(screen.getByText('إرسال'));
    expect(await screen.findByText('كلمة المرور الحالية غير صحيحة')).toBeTruthy();
  });

  // Each row pairs a refusal with the text expected on screen. A known code wins over the shop's
  // English wording, while a message already in Arabic is shown as the shop wrote it.
  test.each<[string, Answer, string]>([
    [
      'a wrong old password, by its code, though the shop wrote English',
      { status: 400, json: { code: 'wrong_old_password', message: 'Incorrect old password' } },
      'كلمة المرور الحالية غير صحيحة',
    ],
    [
      'a new password the shop refuses in Arabic words of its own',
      { status: 400, json: { code: 'invalid_request', message: 'يجب أن تتكوّن كلمة المرور من 8 أحرف على الأقل' } },
      'يجب أن تتكوّن كلمة المرور من 8 أحرف على الأقل',
    ],
    [
      'too many tries',
      { status: 429, json: { code: 'too_many_requests', message: 'Too many attempts. Please try again in 3 minutes' } },
      'محاولات كثيرة. يرجى الانتظار قليلًا والمحاولة مرة أخرى.',
    ],
  ])('%s reads in Arabic', async (_, refusal, shown) => {
    answer = refusal;
    await renderApp('WalletPoints', 'ChangePassword');
    fireEvent.changeText(await screen.findByLabelText('كلمة المرور الحالية'), 'Wrong@1234');
    fireEvent.changeText(screen.getByLabelText('كلمة المرور الجديدة'), 'New@1234');
    fireEvent.changeText(screen.getByLabelText('تأكيد كلمة المرور الجديدة'), 'New@1234');
    fireEvent.press(screen.getByText('إرسال'));
    expect(await screen.findByText(shown)).toBeTruthy();
    // A run of three or more Latin letters would mean that English text got through. The typed
    // passwords do not count, as text queries do not look at the values of input fields.
    expect(screen.queryByText(/[A-Za-z]{3,}/)).toBeNull();
  });
});
