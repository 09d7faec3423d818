import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Person } from './model/persons-Model';
import * as documents from './platform/documents';
import { WalletPoints } from './reward';
import { LocalData } from './Widgets/local-data';

const customer = (walletPoints: number) =>
  Person.fromJson({ walletPoints: String(walletPoints), watchList: [], scope: ['customer'], _id: 'u1', name: 'Demo Customer' });

const Stack = createNativeStackNavigator();

beforeEach(() => {
  LocalData._reset();
  const files = new Map<string, string>();
  documents.setDocumentsFolder({
    read: async (name) => files.get(name),
    write: async (name, text) => void files.set(name, text),
    move: async (from, to) => void files.set(to, files.get(from) ?? ''),
    remove: async (name) => void files.delete(name),
  });
});
afterEach(() => LocalData.whenSaved());

async function openWallet() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="WalletPoints" component={WalletPoints} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return screen.findByTestId('wallet-balance');
}

test('the title bar reads "My Wallet" in bold', async () => {
  LocalData.signIn(customer(250));
  await openWallet();
  expect(StyleSheet.flatten(screen.getByRole('header').props.style)).toMatchObject({ fontWeight: 'bold' });
  expect(screen.getByRole('header')).toHaveTextContent('My Wallet');
});

test('a fresh copy of the customer shows its balance on the open screen', async () => {
  LocalData.signIn(customer(250));
  expect(await openWallet()).toHaveTextContent('250.0');
  act(() => LocalData.signIn(customer(1250.5)));
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('1250.5');
});
