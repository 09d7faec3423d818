/*
 * Runs the orders screen inside the whole app against a test shop, from the tabs through both
 * cancellation dialogs to the request sent and the lists fetched again. The shop's replies come
 * from two variables that are reset before each test and read when a request arrives, so a test
 * can swap them before it renders. Most checks look at three things together: the text on screen,
 * the open routes and the requests the shop recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { doubleTapMs } from '../Widgets/dialogs/dialog-frame';
import fixture from './fixtures/orders.json';
import { demoId, freshSession, renderApp, routeNames } from '../../test-support/account-kit';
import { jsonOf, appShop, type Answer, type TestShop, type ShopRequest, requestsSettled } from '../../test-support/test-shop';
import { passTime } from '../../test-support/clock';
import { pressInDialog } from '../../test-support/dialog-press';
import { inArabic } from '../../test-support/language';
import { CustomNavigator, navigationRef } from '../Utilites/customNavigator';

/**
 * The shop's lists once the cancellation is stored: the pending order has moved to the customer's
 * cancelled list. That list is replaced, not extended, so the order cancelled earlier in the
 * fixture is not in it.
 */
const afterCancel = {
  ...fixture,
  pending: [],
  cancelled_by_customer: [{ ...fixture.pending[0], status: 'Cancelled by Customer', reason: 'Ordered twice' }],
};

let cancelAnswer: Answer | undefined;
/**
 * A queue with one entry for each order fetch, the first for the opening of the screen and the
 * second for a refresh.
 */
let ordersAnswers: (Answer | undefined)[];

function answer(request: ShopRequest): Answer | undefined {
  // Takes the next queued answer; once the queue is empty, further fetches get the plain fixture
  // again.
  if (request.method === 'GET' && request.url === `/orders/get-all/${demoId}`) return ordersAnswers.shift() ?? { json: fixture };
  if (request.method === 'PATCH' && request.url === '/orders/updatebystatus') return cancelAnswer;
  return undefined;
}

let shop: TestShop;

beforeEach(() => {
  freshSession();
  cancelAnswer = { json: { _id: fixture.pending[0]._id } };
  ordersAnswers = [{ json: fixture }, { json: afterCancel }];
  shop = appShop().otherwise(answer);
});

/**
 * Filters anew on each call, which lets `waitFor` see requests that arrive later.
 */
const patches = () => shop.requests.filter((r) => r.method === 'PATCH');
/**
 * Counts every GET, not only those for orders, so the expected 1 or 2 also rests on the screen
 * fetching nothing else.
 */
const orderFetches = () => shop.requests.filter((r) => r.method === 'GET');

async function pressCancel() {
  await renderApp('WalletPoints', 'MyOrders');
  // `findByRole` fails on more than one match, so this needs exactly one cancellable order on the
  // opening tab.
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel Order' }));
  await screen.findByText('Are you sure you want to cancel order?');
}

/**
 * Expects the confirmation question to be open already, as pressCancel leaves it.
 */
async function giveReason(reason: string) {
  pressInDialog(screen.getByText('Yes'));
  await screen.findByText('Reason for cancellation');
  fireEvent.changeText(screen.getByLabelText('Reason...'), reason);
  pressInDialog(screen.getByText('Submit'));
}

test('the six tabs show their lists; a missing list and an empty one read "No Results"', async () => {
  await renderApp('WalletPoints', 'MyOrders');
  // Found without pressing a tab, because Pending is the one selected at the start.
  expect(await screen.findByText('Reference # ZEL-1001')).toBeTruthy();
  for (const [tab, shown] of [
    ['Completed', 'Reference # ZEL-1002'],
    ['Cancelled By Me', 'Cancellation reason: Found it cheaper'],
  ] as const) {
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByText(shown)).toBeTruthy();
  }
  // "onhold" is not in the answer at all; "cancelled" neither.
  for (const tab of ['On Hold', 'Cancelled By Admin', 'Processing']) {
    // A missing list and an empty one take the same early return in `_buildOrder`.
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByText('No Results')).toBeTruthy();
  }
});

describe('cancelling a pending order', () => {
  test('is sent with the reason as typed, confirmed by a toast, and the lists refresh', async () => {
    await pressCancel();
    // The leading spaces are deliberate: they show that the reason is not trimmed before it is
    // sent.
    await giveReason('  Ordered twice');
    expect(await screen.findByText('Order cancelled')).toBeTruthy();
    expect(patches().map(jsonOf)).toEqual([{ id: fixture.pending[0]._id, status: 'Cancelled by Customer', reason: '  Ordered twice' }]);
    // `toEqual` ignores the order of keys, so the order id, status, reason is checked separately.
    expect(Object.keys(jsonOf(patches()[0]) as object)).toEqual(['id', 'status', 'reason']);
    // The second fetch is the refresh that follows a cancellation the shop accepted.
    await waitFor(() => expect(orderFetches()).toHaveLength(2));
    expect(await screen.findByText('No Results')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Cancelled By Me' }));
    // This text comes from the second queued answer, not from what was typed, hence no leading
    // spaces.
    expect(await screen.findByText('Cancellation reason: Ordered twice')).toBeTruthy();
    expect(routeNames()).toEqual(['WalletPoints', 'MyOrders']);
  });

  // The first pattern is anchored at both ends and pins the whole message; the second fixes only
  // the beginning. A dropped connection counts as unconfirmed but not as a timeout, so it gets the
  // offline wording.
  test.each([
    [
      'refused by the service: the customer hears it could not be cancelled',
      { status: 400, json: { message: 'Order cannot be cancelled' } },
      /^The order could not be cancelled$/,
    ],
    [
      'cut off on the way: the customer hears it is not confirmed yet',
      { drop: true },
      /^The shop has not confirmed the cancellation yet: it could not be reached/,
    ],
  ])('%s, and the loading notice closes', async (_case, refusal, told) => {
    cancelAnswer = refusal;
    await pressCancel();
    await giveReason('Ordered twice');
    expect(await screen.findByText(told)).toBeTruthy();
    expect(screen.queryByText('Order cancelled')).toBeNull();
    // One request, so a failed cancellation is not sent again by itself.
    expect(patches()).toHaveLength(1);
    await waitFor(() => expect(routeNames()).toEqual(['WalletPoints', 'MyOrders']));
    // Only the opening fetch: `cancelOrder` resolved false, so no refresh followed and the order
    // below is still listed.
    expect(orderFetches()).toHaveLength(1);
    expect(screen.getByText('Reference # ZEL-1001')).toBeTruthy();
  });

  test('a double tap on "Cancel Order" asks once, and its second tap leaves the question open', async () => {
    await renderApp('WalletPoints', 'MyOrders');
    // Kept in a variable because the same button is pressed again after the dialog has opened.
    const cancel = await screen.findByRole('button', { name: 'Cancel Order' });
    fireEvent.press(cancel);
    await screen.findByText('Are you sure you want to cancel order?');
    // The second tap lands on the card's button or, once the question is up, on its barrier.
    fireEvent.press(cancel);
    // No time is passed before this press, so it counts as the second half of a double tap and
    // must not dismiss the question.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await act(() => requestsSettled());
    // One ConfirmationDialog on the stack shows both that the second tap opened no other and that
    // the barrier did not close the first.
    expect(routeNames()).toEqual(['WalletPoints', 'MyOrders', 'ConfirmationDialog']);
    await giveReason('Ordered twice');
    expect(await screen.findByText('Order cancelled')).toBeTruthy();
    expect(patches()).toHaveLength(1);
  });

  test('"No" to the question sends nothing', async () => {
    await pressCancel();
    pressInDialog(screen.getByText('No'));
    await waitFor(() => expect(routeNames()).toEqual(['WalletPoints', 'MyOrders']));
    // Lets outstanding requests finish first; a count of zero taken too early would prove nothing.
    await act(() => requestsSettled());
    expect(patches()).toHaveLength(0);
  });

  test('closing the reason dialog from outside sends nothing; an empty reason is refused', async () => {
    await pressCancel();
    pressInDialog(screen.getByText('Yes'));
    await screen.findByText('Reason for cancellation');
    // Submitted while still empty: the validator's message appears and the dialog stays open.
    pressInDialog(screen.getByText('Submit'));
    expect(await screen.findByText('Please provide Reason')).toBeTruthy();
    // Moves the clock past the double-tap window, so the next press is taken as a deliberate
    // dismissal. The dialog then closes without a reason, and `cancelOrder` stops before sending.
    passTime(doubleTapMs);
    fireEvent.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true }));
    await waitFor(() => expect(routeNames()).toEqual(['WalletPoints', 'MyOrders']));
    await act(() => requestsSettled());
    expect(patches()).toHaveLength(0);
  });
});

test("a failed order request shows its error in place of the tabs' content", async () => {
  // Replaces the whole queue, so the very first fetch fails and there are no earlier lists to fall
  // back on.
  ordersAnswers = [{ status: 404, json: { message: 'no such customer' } }];
  await renderApp('WalletPoints', 'MyOrders');
  expect(await screen.findByText('no such customer')).toBeTruthy();
  // The tab bar is drawn outside the part that waits for the orders, so it remains when they fail
  // to load.
  expect(screen.getByRole('tab', { name: 'Pending' })).toBeTruthy();
});

describe('in Arabic', () => {
  inArabic();

  test('the tabs, the empty lists and the reason dialog read in Arabic', async () => {
    await renderApp('WalletPoints', 'MyOrders');
    expect(await screen.findByText('رقم الطلب: ZEL-1001')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'معلّقة' }));
    expect(await screen.findByText('لا توجد طلبات')).toBeTruthy();

    // Not awaited here, since the promise settles only when the dialog closes. Opening the dialog
    // directly skips the confirmation question and needs no order.
    const reason = CustomNavigator.navigateTo(navigationRef, 'ReasonDialog');
    expect(await screen.findByText('سبب الإلغاء')).toBeTruthy();
    pressInDialog(screen.getByText('إرسال'));
    expect(await screen.findByText('يرجى إدخال سبب الإلغاء')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('السبب...'), 'طلبته مرتين');
    pressInDialog(screen.getByText('إرسال'));
    // The empty submit left the promise pending; the second one closes the dialog and resolves it
    // with the typed text.
    expect(await reason).toBe('طلبته مرتين');
  });
});
