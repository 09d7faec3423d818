import { act, render, screen } from '@testing-library/react-native';

import { ZelApp, zelTheme } from './app';
import { FakePushPlatform } from './platform/push-fake';
import { usePushPlatform } from './platform/push';
import { showToastMsg } from './Utilites/base-page-snackbar';
import { CustomNavigator, navigationRef } from './Utilites/customNavigator';

beforeEach(() => usePushPlatform(new FakePushPlatform()));
afterEach(() => usePushPlatform(undefined));

test('the root opens on the base page alone, in the light theme with the identity colours', async () => {
  render(<ZelApp />);
  expect(await screen.findByTestId('base-page')).toBeTruthy();
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['BasePage']);
  expect(zelTheme.colors.primary).toBe('#0D47A1');
  expect(zelTheme.colors.notification).toBe('#F16122');
  expect(zelTheme.dark).toBe(false);
});

test.each([
  [false, '#F16122'],
  [true, '#F44336'],
])('a toast (error %s) is %s and stays up while the screen changes', async (isError, colour) => {
  render(<ZelApp />);
  await screen.findByTestId('base-page');
  act(() => showToastMsg('Logged Out!', isError));
  act(() => void CustomNavigator.navigateTo(navigationRef, 'KillerDealsListing'));
  expect(navigationRef.getRootState()?.routes.at(-1)?.name).toBe('KillerDealsListing');
  expect(screen.getByText('Logged Out!')).toBeTruthy();
  expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: colour });
});
