/*
 * Renders SimpleFutureBuilder with promises in different states and checks what stands on the
 * screen: the spinner, the built content, the empty view or a failure's text. Most tests go
 * through show(), which passes a future to the builder with showList drawing the data; those that
 * need a retry callback or a rejected promise render the component directly. Results arrive after
 * the first draw, so a test awaits a findBy query or act() before it checks the settled view. The
 * last group repeats the failure and empty cases in Arabic, some of them with a real request to
 * the test shop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ar } from '../i18n/ar';
import { offlineText, signedOutText, timeoutText, unexpectedText } from '../services/request-failure';
import { ProductsService } from '../services/product_Service';
import { messageForPeople, RequestTimeoutError, ZelException } from '../services/request-errors';
import { inArabic } from '../../test-support/language';
import { appShop } from '../../test-support/test-shop';
import { SimpleFutureBuilder, type Future } from './simpleFuture';

/**
 * Hands out a promise together with its own resolve and reject, so a test can choose when, and in
 * which order, several promises settle.
 */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The "built: " prefix marks text that came through the builder, so ['a', 'b'] reads "built: a,b"
 * and can't be mistaken for a message of the component itself.
 */
const showList = (data: string[] | string) => <Text>{`built: ${Array.isArray(data) ? data.join(',') : data}`}</Text>;

function show(future: Future<string[] | string>, noDataMessage?: string, initialData?: string[]) {
  return <SimpleFutureBuilder future={future} builder={showList} noDataMessage={noDataMessage} initialData={initialData} />;
}

test('waiting for the first result shows the spinner', () => {
  // This promise never settles, so the snapshot stays at waiting with no data.
  render(show(new Promise(() => undefined)));
  expect(screen.getByTestId('future-spinner')).toBeTruthy();
});

// An empty list still counts as data, since only null and undefined do not; it therefore gets past
// the spinner and reaches the length check that picks the message.
test.each([
  ['a non-empty list', ['a', 'b'], undefined, 'built: a,b'],
  ['a value that is not a list', 'one order', undefined, 'built: one order'],
  ['an empty list without a message', [], undefined, 'Something Exciting is Coming Soon'],
  ['an empty list with a message', [], 'No Results', 'No Results'],
])('finishing with %s shows it', async (_case, data, message, expected) => {
  render(show(Promise.resolve(data), message));
  expect(await screen.findByText(expected)).toBeTruthy();
  expect(screen.queryByTestId('future-spinner')).toBeNull();
});

test('the empty view is the search icon above the message', async () => {
  render(show(Promise.resolve([])));
  const view = await screen.findByTestId('no-data');
  expect(view).toHaveTextContent('Something Exciting is Coming Soon', { exact: false });
});

// What each kind of failure reads like; the error's own text never shows.
test.each<[string, unknown, string, boolean]>([
  ['no connection', new TypeError('Failed to fetch'), offlineText, true],
  ['the time limit', new RequestTimeoutError('http://127.0.0.1:4101/main-categories/x'), timeoutText, true],
  ['a 401', new ZelException('Session expired. Please login again', { status: 401 }), signedOutText, false],
  [
    'a schema path from the shop',
    new ZelException('params/id must match pattern "^[0-9a-f]{24}$"', {
      status: 400,
      peopleText: messageForPeople('params/id must match pattern "^[0-9a-f]{24}$"'),
    }),
    unexpectedText,
    true,
  ],
  ["the shop's own message", new ZelException('No such coupon', { status: 404, peopleText: 'No such coupon' }), 'No such coupon', true],
  ['a web page where JSON should be', new ZelException('200 answer is not a JSON list', { status: 200 }), unexpectedText, true],
  ["a program's slip", new TypeError("Cannot read properties of undefined (reading 'map')"), unexpectedText, true],
  ['an unknown failure', new Error('Failed host lookup'), unexpectedText, true],
])("a failure of %s reads in the shopper's terms, in place of the spinner", async (_case, error, text, retry) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Every row passes onRetry, so a missing button can only come from the kind of failure, as with
  // the 401.
  render(<SimpleFutureBuilder future={Promise.reject(error)} builder={showList} onRetry={() => {}} />);
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByTestId('future-spinner')).toBeNull();
  expect(screen.queryByText(/Exception|TypeError|http|params\//)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
  // The technical text goes to the console.
  expect(log.mock.calls.flat().join(' ')).toContain(String(error));
  log.mockRestore();
});

test('finishing with neither data nor error keeps the spinner', async () => {
  render(show(Promise.resolve(undefined)));
  // Lets the resolved promise reach the component first; without this the check would only see the
  // spinner of the initial wait.
  await act(async () => {});
  expect(screen.getByTestId('future-spinner')).toBeTruthy();
});

test('data without any computation reports no connection', () => {
  // The initial data matters: with a null future and no data the component draws the spinner
  // before it looks at the missing computation.
  render(show(null, undefined, ['x']));
  expect(screen.getByText('No Connection was found')).toBeTruthy();
});

test('a new computation shows the spinner again and ignores the result it replaced', async () => {
  const first = deferred<string[]>();
  const second = deferred<string[]>();
  const view = render(show(Promise.resolve(['old'])));
  expect(await screen.findByText('built: old')).toBeTruthy();

  // The old list is still held as data here, yet the spinner shows because the settled future is
  // no longer the current one.
  view.rerender(show(first.promise));
  expect(screen.getByTestId('future-spinner')).toBeTruthy();
  view.rerender(show(second.promise));
  await act(async () => second.resolve(['new']));
  // The replaced promise settles last on purpose: the effect's cleanup has already marked it as
  // superseded, so "stale" is dropped.
  await act(async () => first.resolve(['stale']));
  expect(screen.getByText('built: new')).toBeTruthy();
  expect(screen.queryByText('built: stale')).toBeNull();
});

test('a failure offers "Try again" under its text when the caller can ask again', async () => {
  const onRetry = jest.fn();
  const view = render(<SimpleFutureBuilder future={Promise.reject(new Error('down'))} builder={showList} onRetry={onRetry} />);
  expect(await screen.findByText(unexpectedText)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(onRetry).toHaveBeenCalledTimes(1);

  // Without a way to ask again the failure shows its text alone.
  view.rerender(<SimpleFutureBuilder future={Promise.reject(new TypeError('Failed to fetch'))} builder={showList} />);
  // Waiting for the new text matters, as the spinner shown in between has no button either and the
  // next check would pass too early.
  expect(await screen.findByText(offlineText)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

describe('in Arabic', () => {
  inArabic();
  const failure = ar.common.failure;

  // Over real HTTP: what the shop did to the request decides the Arabic text.
  test.each<[string, Parameters<ReturnType<typeof appShop>['otherwise']>[0], string]>([
    ['the connection is cut', { drop: true }, failure.offline],
    ['the shop answers a list with nothing', { status: 201, json: {} }, ar.common.refusal.products],
    ['the shop fails with a 404', { status: 404, json: { message: 'no such route' } }, failure.unexpected],
  ])('when %s, the failure and "Try again" read in Arabic', async (_case, answer, text) => {
    // The answer must be in place before the render below, where getKillerDeals() is called.
    appShop().otherwise(answer);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<SimpleFutureBuilder future={new ProductsService().getKillerDeals()} builder={() => <Text>built</Text>} onRetry={() => {}} />);
    expect(await screen.findByText(text)).toBeTruthy();
    // Finds the button by its accessible name, then checks the visible text, so both have to be
    // translated.
    expect(screen.getByRole('button', { name: ar.common.tryAgain })).toHaveTextContent(ar.common.tryAgain);
    log.mockRestore();
  });

  test.each([
    ["the shop's Arabic message is drawn as the shop wrote it", 'لا يوجد رمز خصم بهذا الاسم', 'لا يوجد رمز خصم بهذا الاسم'],
    ['an English message of the shop gives way to the Arabic text of a refusal', 'No such coupon', ar.common.failure.refused],
  ])('%s', async (_, message, shown) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const refusal = new ZelException(message, { status: 404, peopleText: message });
    render(<SimpleFutureBuilder future={Promise.reject(refusal)} builder={showList} />);
    expect(await screen.findByText(shown)).toBeTruthy();
    log.mockRestore();
  });

  test('an empty list and a missing computation read in Arabic', async () => {
    const view = render(show(Promise.resolve([])));
    expect(await screen.findByText(ar.common.comingSoon)).toBeTruthy();
    // The hook still holds the empty list as data, which is what lets the missing computation show
    // its message; initial data is read only at the first mount, so ['x'] has no effect here.
    view.rerender(show(null, undefined, ['x']));
    expect(screen.getByText(ar.common.noConnection)).toBeTruthy();
  });
});
