import { render, screen } from '@testing-library/react-native';
import { createRef, forwardRef } from 'react';
import { Text } from 'react-native';

import { lazyAnimatedList } from './lazy-animated-list';

test("a stand-in list draws nothing until its code has come, then the list with the stand-in's props and ref; its code is fetched once", async () => {
  const List = forwardRef<Text, { label?: string }>(function List({ label }, ref) {
    return (
      <Text ref={ref} testID="the-list">
        {label}
      </Text>
    );
  });
  // Set only when `load` is called, so `arrive()` has to come after the render that asks for the
  // code.
  let arrive!: () => void;
  const load = jest.fn(() => new Promise<{ default: typeof List }>((resolve) => (arrive = () => resolve({ default: List }))));
  const StandIn = lazyAnimatedList(load as never) as typeof List;
  const ref = createRef<Text>();
  render(
    <>
      <StandIn label="rows" ref={ref} />
      <StandIn label="more rows" />
    </>,
  );
  expect(screen.queryByTestId('the-list')).toBeNull();
  arrive();
  expect(await screen.findByText('rows')).toBeTruthy();
  expect(screen.getByText('more rows')).toBeTruthy();
  expect(ref.current).not.toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});
