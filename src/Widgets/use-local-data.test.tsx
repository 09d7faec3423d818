/*
 * Checks that components reading the store through useLocalData redraw when it changes. Each test
 * mounts a small component, runs a list of store changes in order and compares the drawn text
 * after each one. The store is a single shared object, so it is reset and given an in-memory
 * folder before every test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { OrderItem } from '../model/orders-Model';
import { Person } from '../model/persons-Model';
import { Product } from '../model/product-Model';
import * as documents from '../platform/documents';
import { LocalData } from './local-data';
import { useLocalData } from './use-local-data';

const product = (id: string) => Product.fromJson({ _id: id, name: `Product ${id}`, price: 3.25, varient: [] });
const customer = Person.fromJson({ walletPoints: '25000', watchList: [], scope: ['customer'], _id: 'u1', name: 'Demo Customer' });

/**
 * Joins three separate reads into one string, name|cart|saved count, so a single comparison shows
 * which of them went stale.
 */
function Summary() {
  const lines = useLocalData((store) =>
    store
      .getCart()
      .map((line) => `${line.product?._id}x${line.count}`)
      .join(','),
  );
  const name = useLocalData((store) => store.user?.name ?? 'Guest User');
  const saved = useLocalData((store) => store.savedProductsIds.length);
  return <Text testID="summary">{`${name}|${lines}|${saved}`}</Text>;
}

beforeEach(() => {
  LocalData._reset();
  // A new map for each test, so nothing written in one can be read in the next.
  const files = new Map<string, string>();
  documents.setDocumentsFolder({
    read: async (name) => files.get(name),
    write: async (name, text) => void files.set(name, text),
    move: async (from, to) => void files.set(to, files.get(from) ?? ''),
    remove: async (name) => void files.delete(name),
  });
});
// Hands Jest the result of whenSaved to wait on before the next test swaps the folder.
afterEach(() => LocalData.whenSaved());

test('a screen redraws on every kind of change, with no listener of its own', async () => {
  render(<Summary />);
  const shown = () => screen.getByTestId('summary').props.children;
  expect(shown()).toBe('Guest User||0');
  const line = new OrderItem({ count: 1, product: product('a') });
  // Each expected text builds on the steps before it. Signing out, for example, changes only the
  // name: the cart line ax3 and the one saved id remain.
  const steps: [() => void, string][] = [
    [() => LocalData.addToCart(line), 'Guest User|ax1|0'],
    [() => LocalData.setCount(line, 3), 'Guest User|ax3|0'],
    [() => LocalData.saveProductId('a'), 'Guest User|ax3|1'],
    [() => LocalData.signIn(customer), 'Demo Customer|ax3|1'],
    [() => void LocalData.signOut(), 'Guest User|ax3|1'],
    [() => LocalData.removeFromSavedProductIds('a'), 'Guest User|ax3|0'],
    [() => LocalData.removeFromCart(0), 'Guest User||0'],
  ];
  for (const [change, expected] of steps) {
    const before = LocalData.getVersion();
    // act flushes the redraw before the text is read. The sign-out step discards its result with
    // void, so that act stays synchronous here.
    act(change);
    expect(LocalData.getVersion()).toBeGreaterThan(before);
    expect(shown()).toBe(expected);
  }
});

test('a memoised child handed the cart list itself redraws on every change of the cart', async () => {
  // memo skips the redraw when the lines prop is the same array as before, so a cart changed in
  // place would leave the old text on screen.
  const Lines = memo(function Lines({ lines }: { lines: readonly OrderItem[] }) {
    return <Text testID="lines">{lines.map((line) => `${line.product?._id}x${line.count}`).join(',')}</Text>;
  });
  function Cart() {
    return <Lines lines={useLocalData((store) => store.getCart())} />;
  }
  render(<Cart />);
  const shown = () => screen.getByTestId('lines').props.children;
  const line = new OrderItem({ count: 1, product: product('a') });
  const steps: [() => void, string][] = [
    [() => LocalData.addToCart(line), 'ax1'],
    [() => LocalData.setCount(line, 2), 'ax2'],
    [() => LocalData.addToCart(new OrderItem({ count: 1, product: product('b') })), 'ax2,bx1'],
    [() => LocalData.removeFromCart(0), 'bx1'],
    [() => LocalData.clearCart(), ''],
  ];
  for (const [change, expected] of steps) {
    act(change);
    expect(shown()).toBe(expected);
  }
});
