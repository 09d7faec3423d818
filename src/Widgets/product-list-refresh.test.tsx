/*
 * Drives the web pull-to-refresh area with hand-made touch events and checks when a release calls
 * the refresh callback and when the spinner shows. The helpers render the area around a plain text
 * child and replay one whole gesture on it. Refreshing is a prop here, so a test plays the
 * parent's part by rendering again with it set. The last test presses the separate web refresh
 * button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshButton } from './refresh-button.web';
import { pullToRefreshDistance, RefreshArea } from './product-list-refresh.web';

// The browser's touches as the web list area receives them: the finger's page position, and the
// box under it with how far that box is scrolled.
const list = { scrollTop: 0, parentElement: null };
const touch = (y: number, target = list) => ({ target, currentTarget: null, nativeEvent: { touches: [{ pageY: y }] } });

/**
 * Each event must be rendered before the next, because the release reads the pulled distance from
 * state set by the last move.
 */
function pull(from: number, to: number, target = list) {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent(area, 'touchStart', touch(from, target));
  fireEvent(area, 'touchMove', touch((from + to) / 2, target));
  fireEvent(area, 'touchMove', touch(to, target));
  fireEvent(area, 'touchEnd', { nativeEvent: { touches: [] } });
}

function show(onRefresh: () => void, refreshing = false) {
  return render(
    <RefreshArea onRefresh={onRefresh} refreshing={refreshing}>
      {() => <Text>the list</Text>}
    </RefreshArea>,
  );
}

// With a threshold of 64, pulls of 74 and 54 fall either side of it. In the third case `scrollTop`
// 300 leaves the start unset, so the moves count for nothing.
test.each([
  ['a pull far enough down from the top refreshes', list, pullToRefreshDistance + 10, 1],
  ['a short pull does not', list, pullToRefreshDistance - 10, 0],
  ['a pull on a list scrolled down is a scroll, not a refresh', { scrollTop: 300, parentElement: null }, pullToRefreshDistance + 10, 0],
])('%s', (_case, target, distance, refreshes) => {
  const onRefresh = jest.fn();
  show(onRefresh);
  pull(100, 100 + distance, target);
  expect(onRefresh).toHaveBeenCalledTimes(refreshes);
});

test('the spinner follows the finger and stays while the refresh runs', () => {
  const onRefresh = jest.fn();
  const view = show(onRefresh);
  const area = screen.getByTestId('pull-to-refresh');
  expect(screen.queryByTestId('refresh-spinner')).toBeNull();
  fireEvent(area, 'touchStart', touch(100));
  // Exactly 64, which already counts as far enough: the release below makes the one call counted
  // at the end.
  fireEvent(area, 'touchMove', touch(100 + pullToRefreshDistance));
  expect(screen.getByLabelText('Pull to refresh')).toBeTruthy();
  fireEvent(area, 'touchEnd', { nativeEvent: { touches: [] } });
  view.rerender(
    <RefreshArea onRefresh={onRefresh} refreshing>
      {() => <Text>the list</Text>}
    </RefreshArea>,
  );
  // The release set the pull back to 0, so only `refreshing` keeps the spinner up now.
  expect(screen.getByLabelText('Refreshing')).toBeTruthy();
  // A second pull while the first is running asks nothing more.
  act(() => pull(100, 100 + pullToRefreshDistance + 10));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('without a refresh the list stands alone', () => {
  render(<RefreshArea refreshing={false}>{() => <Text>the list</Text>}</RefreshArea>);
  expect(screen.getByText('the list')).toBeTruthy();
  expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
});

test('the web refresh button refreshes in one press', () => {
  const onPress = jest.fn();
  render(<RefreshButton onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
