import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, screenLoadFailedText } from './lazy-screen';

function Orders({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

function show(Screen: ReturnType<typeof lazyScreen>) {
  const Stack = createNativeStackNavigator();
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Orders">{() => <Screen label="the orders" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a screen loads on first use and gets its props', async () => {
  const load = jest.fn(async () => ({ Orders }));
  show(lazyScreen(load, 'Orders'));
  expect(await screen.findByText('the orders')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load says so, and "Try again" loads it once the connection is back', async () => {
  const load = jest
    .fn<Promise<{ Orders: typeof Orders }>, []>()
    .mockRejectedValueOnce(new Error('Loading module orders.js failed'))
    .mockResolvedValue({ Orders });
  show(lazyScreen(load, 'Orders'));
  expect(await screen.findByText(screenLoadFailedText)).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('the orders')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
