/*
 * Checks the wallet screen through the whole app: its title, its live balance and its Arabic
 * wording. Each test opens the screen with `openWallet`, which signs in a customer made by
 * `customer`.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Person } from './model/persons-Model';
import { LocalData } from './Widgets/local-data';
import { renderApp } from '../test-support/render-app';
import { inArabic } from '../test-support/language';
import { ar } from './i18n/ar';

/**
 * The balance goes in as a string, so `Person.fromJson` has to turn it into the number the screen
 * formats.
 */
const customer = (walletPoints: number) =>
  Person.fromJson({ walletPoints: String(walletPoints), watchList: [], scope: ['customer'], _id: 'u1', name: 'Demo Customer' });

// Returning the promise makes Jest wait for it before the next test starts.
afterEach(() => LocalData.whenSaved());

async function openWallet(walletPoints: number) {
  await renderApp('WalletPoints', { customer: customer(walletPoints) });
  return screen.findByTestId('wallet-balance');
}

test('the title bar reads "My Wallet" in bold', async () => {
  await openWallet(250);
  expect(StyleSheet.flatten(screen.getByRole('header').props.style)).toMatchObject({ fontWeight: 'bold' });
  expect(screen.getByRole('header')).toHaveTextContent('My Wallet');
});

test('a fresh copy of the customer shows its balance on the open screen', async () => {
  expect(await openWallet(250)).toHaveTextContent('250.0');
  // `act` flushes the redraw, so the synchronous query below already sees the new balance without
  // reopening the screen.
  act(() => LocalData.signIn(customer(1250.5)));
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('1250.5');
});

describe('in Arabic', () => {
  inArabic();

  // After a number in digits Arabic says 2 points in the dual, 3 to 10 in the plural, any other number in the singular;
  // a whole balance has no decimal.
  test.each([
    [0, '0', 'نقطة'],
    [1, '1', 'نقطة'],
    [2, '2', 'نقطتان'],
    [5, '5', 'نقاط'],
    [11, '11', 'نقطة'],
    [250, '250', 'نقطة'],
    [1250.5, '1250.5', 'نقطة'],
  ])('a balance of %s reads "%s %s"', async (points, balance, unit) => {
    expect(await openWallet(points)).toHaveTextContent(balance);
    expect(screen.getByText(unit)).toBeTruthy();
    expect(screen.getByText(ar.info.wallet.worth)).toBeTruthy();
    // `queryByText` gives null instead of throwing, which lets the test assert that no English
    // unit is left.
    expect(screen.queryByText('points')).toBeNull();
  });
});
