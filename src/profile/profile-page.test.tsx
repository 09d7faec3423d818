/*
 * Runs the account screens inside the app: a session is stored first, the app is then opened at a
 * named route, and the result is read from the screen, the route stack or the saved language. That
 * order matters, because the page shows whichever customer, or guest, the session holds. A small
 * table also checks the points text by itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pointsText } from '../reward';
import { shopPicture } from '../Widgets/person-image';
import { LocalData } from '../Widgets/local-data';
import { demoCustomer, freshSession, renderApp, routeNames } from '../../test-support/account-kit';
import { currentLanguage } from '../i18n/i18n';
import { documentsFolder } from '../platform/documents';

describe('the account tab', () => {
  test('shows the stored customer with the service picture and opens the editor', async () => {
    freshSession(demoCustomer({ image: { _id: 'i1', name: 'face.png' } }));
    await renderApp('ProfilePage');
    expect(await screen.findByText('Demo Customer')).toBeTruthy();
    expect(screen.getByText('91234567')).toBeTruthy();
    expect(screen.getByText('demo@zel.om')).toBeTruthy();
    expect(screen.getByText('Way 3307, Ruwi')).toBeTruthy();
    // Matches the end of the address alone, so the test does not depend on the host that serves
    // pictures.
    expect(screen.getByTestId('profile-photo').props.source).toEqual([{ uri: expect.stringMatching(/\/uploads\/face\.png$/) }]);
    fireEvent.press(screen.getByTestId('edit-profile'));
    await waitFor(() => expect(routeNames()).toEqual(['ProfilePage', 'EditProfile']));
  });

  test.each([
    ['absent', {}],
    ['empty', { phone: '', address: '' }],
  ])('phone and address %s read "not added", and no picture shows the shop\'s', async (_case, extra) => {
    // The extra fields are spread last, so the second case replaces undefined with empty texts;
    // both must read as not added.
    freshSession(demoCustomer({ phone: undefined, address: undefined, ...extra }));
    await renderApp('ProfilePage');
    expect(await screen.findByText('Phone not added')).toBeTruthy();
    expect(screen.getByText('Address not added')).toBeTruthy();
    expect(screen.getByTestId('profile-photo').props.source).toEqual([shopPicture]);
  });

  test('after signing out it asks to log in and offers no edit button', async () => {
    // Without an argument the session holds the demo customer; null, further down, makes it a
    // guest.
    freshSession();
    await renderApp('ProfilePage');
    await screen.findByText('Demo Customer');
    // Signing out is called directly rather than through a press, so act lets the resulting
    // updates finish first.
    await act(async () => {
      await LocalData.signOut();
    });
    // The stack is replaced, not added to: no profile page remains underneath to go back to.
    await waitFor(() => expect(routeNames()).toEqual(['BasePage']));
    freshSession(null);
    await renderApp('ProfilePage');
    expect(await screen.findByText('Please login to view profile')).toBeTruthy();
    expect(screen.queryByTestId('edit-profile')).toBeNull();
  });
});

describe('the language on the account tab', () => {
  test.each([
    ['a guest', null],
    ['a customer', demoCustomer()],
  ])('%s finds it among the settings, and choosing Arabic speaks Arabic', async (_who, user) => {
    freshSession(user);
    await renderApp('ProfilePage');
    const settings = await screen.findByTestId('account-settings');
    expect(within(settings).getByText('Settings')).toBeTruthy();
    // The option carries its name in its own script, so the same query finds it before and after
    // the switch.
    const arabic = within(settings).getByRole('radio', { name: 'العربية' });
    expect(arabic.props.accessibilityState).toMatchObject({ checked: false });

    fireEvent.press(arabic);
    await waitFor(() => expect(currentLanguage()).toBe('ar'));
    expect(await screen.findByText('الإعدادات')).toBeTruthy();
    if (user) expect(screen.getByRole('button', { name: 'تعديل الملف الشخصي' })).toBeTruthy();
    else expect(screen.getByText('يرجى تسجيل الدخول لعرض الملف الشخصي')).toBeTruthy();
    // Searches the settings element found before the switch, so that section has to stay mounted
    // while its texts change.
    expect(within(settings).getByRole('radio', { name: 'العربية' }).props.accessibilityState).toMatchObject({ checked: true });
    // The choice is kept for the next start.
    expect(await (await documentsFolder()).read('language')).toBe('ar');
  });
});

// Whole balances gain one decimal, 250 becoming "250.0", while 12.5 keeps the one it has.
test.each([
  [0, '0.0'],
  [250, '250.0'],
  [25000, '25000.0'],
  [12.5, '12.5'],
])('a wallet of %p points reads "%s"', (points, text) => {
  expect(pointsText(points)).toBe(text);
});

test('the wallet shows the stored balance', async () => {
  // Zero is falsy, so this guards against an empty wallet being taken for a missing balance.
  freshSession(demoCustomer({ walletPoints: 0 }));
  await renderApp('WalletPoints');
  expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('0.0');
  expect(screen.getByText('1000 ZEL Points = 1 OMR ')).toBeTruthy();
});
