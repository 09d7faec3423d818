import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Person } from './model/persons-Model';
import { LocalData } from './Widgets/local-data';
import { renderApp } from '../test-support/render-app';

const customer = (walletPoints: number) =>
  Person.fromJson({ walletPoints: String(walletPoints), watchList: [], scope: ['customer'], _id: 'u1', name: 'Demo Customer' });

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
  act(() => LocalData.signIn(customer(1250.5)));
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('1250.5');
});
