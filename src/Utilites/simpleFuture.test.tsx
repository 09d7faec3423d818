/*
 * Pins down what SimpleFutureBuilder renders for each state of its promise: pending, fulfilled
 * with data, an empty list or undefined, rejected, replaced by another, or absent. Cases go
 * through `show`, except the retry one, which builds the element itself because `show` takes no
 * `onRetry`. Results arrive asynchronously, so a test waits with `findBy...` or `act` before it
 * asserts what is shown or gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SimpleFutureBuilder, type Future } from './simpleFuture';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations sound. A test can then settle promises in whatever order it
 * needs.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The "built: " prefix tells the builder's output from the component's own messages: ['a', 'b']
 * reads "built: a,b".
 */
const showList = (data: string[] | string) => <Text>{`built: ${Array.isArray(data) ? data.join(',') : data}`}</Text>;

function show(future: Future<string[] | string>, noDataMessage?: string, initialData?: string[]) {
  return <SimpleFutureBuilder future={future} builder={showList} noDataMessage={noDataMessage} initialData={initialData} />;
}

test('waiting for the first result shows the spinner', () => {
  render(show(new Promise(() => undefined)));
  expect(screen.getByTestId('future-spinner')).toBeTruthy();
});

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

test('a failed request shows its error text in place of the spinner', async () => {
  render(show(Promise.reject(new Error('Failed host lookup'))));
  expect(await screen.findByText('Error: Failed host lookup')).toBeTruthy();
  expect(screen.queryByTestId('future-spinner')).toBeNull();
});

test('finishing with neither data nor error keeps the spinner', async () => {
  render(show(Promise.resolve(undefined)));
  // Lets the resolved promise reach the component first; without this the spinner would be found
  // merely because nothing had been delivered yet.
  await act(async () => {});
  expect(screen.getByTestId('future-spinner')).toBeTruthy();
});

test('data without any computation reports no connection', () => {
  // Initial data is present, yet with a null future the connection message is expected instead of
  // "built: x".
  render(show(null, undefined, ['x']));
  expect(screen.getByText('No Connection was found')).toBeTruthy();
});

test('a new computation shows the spinner again and ignores the result it replaced', async () => {
  const first = deferred<string[]>();
  const second = deferred<string[]>();
  const view = render(show(Promise.resolve(['old'])));
  expect(await screen.findByText('built: old')).toBeTruthy();

  view.rerender(show(first.promise));
  expect(screen.getByTestId('future-spinner')).toBeTruthy();
  view.rerender(show(second.promise));
  // The newer promise settles first and the replaced one last, the order in which a late result
  // could overwrite the current one.
  await act(async () => second.resolve(['new']));
  await act(async () => first.resolve(['stale']));
  expect(screen.getByText('built: new')).toBeTruthy();
  expect(screen.queryByText('built: stale')).toBeNull();
});

test('a failure offers "Try again" under its text when the caller can ask again', async () => {
  const onRetry = jest.fn();
  const view = render(<SimpleFutureBuilder future={Promise.reject(new Error('down'))} builder={showList} onRetry={onRetry} />);
  expect(await screen.findByText('Error: down')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(onRetry).toHaveBeenCalledTimes(1);

  // Without a way to ask again the failure shows its text alone.
  view.rerender(<SimpleFutureBuilder future={Promise.reject(new Error('gone'))} builder={showList} />);
  // The rerender passes a new promise, so waiting for "gone" makes sure the second failure is on
  // screen before the button's absence is checked.
  expect(await screen.findByText('Error: gone')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});
