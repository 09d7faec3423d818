/*
 * Renders the whole app root and checks what a user meets first: the opening page and theme, a
 * toast that outlives a page change, and a launch address that puts its page over the base page.
 * The routes are read from the shared `navigationRef`, so the tests first wait for something on
 * the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ZelApp, zelTheme } from './app';
import { FakePushPlatform } from '../test-support/push-fake';
import { setPushPlatform } from './platform/push';
import { showToastMsg } from './Utilites/base-page-snackbar';
import { CustomNavigator, navigationRef } from './Utilites/customNavigator';

beforeEach(() => setPushPlatform(new FakePushPlatform()));
afterEach(() => setPushPlatform(undefined));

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
  // Shown before the page changes, so finding it afterwards proves that it does not belong to the
  // page it was raised on.
  act(() => showToastMsg('Logged Out!', isError));
  // A page that asks the shop for nothing: this test runs without one.
  act(() => void CustomNavigator.navigateTo(navigationRef, 'Aboutus'));
  expect(navigationRef.getRootState()?.routes.at(-1)?.name).toBe('Aboutus');
  // The toast's code may still be on its way: the toast shows once it has come.
  expect(await screen.findByText('Logged Out!')).toBeTruthy();
  expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: colour });
});

test('opened by one of its addresses, the root shows that page over the base page', async () => {
  // Set before rendering, because the container asks for the launch address as it starts. The
  // `finally` restores it even when an expectation fails, so later tests do not open at this
  // address.
  const initialUrl = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('zelshopping://about');
  try {
    render(<ZelApp />);
    expect(await screen.findByText('About Us')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['BasePage', 'Aboutus']);
  } finally {
    initialUrl.mockRestore();
  }
});
