/*
 * Sets up a known session for screen tests and renders the app's navigator on it. The store is
 * reset and given an in-memory folder and a fake push platform before anyone signs in; a test then
 * mounts the navigator and reads its stack back through the shared navigationRef.
 */
import { render } from '@testing-library/react-native';

import { AppNavigator } from '../../app';
import { Person } from '../../model/persons-Model';
import type { DocumentsFolder } from '../../platform/documents';
import { setDocumentsFolder } from '../../platform/documents';
import { usePushPlatform as setPushPlatform } from '../../platform/push';
import { FakePushPlatform } from '../../platform/push-fake';
import { setSecureStore } from '../../platform/secure-store';
import { navigationRef } from '../../Utilites/customNavigator';
import type { RouteName } from '../../Utilites/screen-routes';
import { LocalData } from '../../Widgets/local-data';

export const demoId = '64f000000000000000000001';

export function demoCustomer(extra: Record<string, unknown> = {}): Person {
  // Fields in `extra` are spread last and win: demoCustomer({ walletPoints: 0 }) has 0 points, not
  // 25000.
  return Person.fromJson({
    walletPoints: 25000,
    watchList: [],
    scope: ['customer'],
    _id: demoId,
    name: 'Demo Customer',
    username: 'demo@zel.om',
    phone: '91234567',
    address: 'Way 3307, Ruwi',
    ...extra,
  });
}

/**
 * The Map is made per call, so sessions share no files.
 */
function memoryFolder(): DocumentsFolder {
  const files = new Map<string, string>();
  return {
    read: async (name) => files.get(name),
    write: async (name, text) => void files.set(name, text),
    // Moving a name that was never written leaves an empty file at the target.
    move: async (from, to) => {
      files.set(to, files.get(from) ?? '');
      files.delete(from);
    },
    remove: async (name) => void files.delete(name),
  };
}

/** A fresh store with `user` signed in (null for a guest), its state file in memory. */
export function freshSession(user: Person | null = demoCustomer()): void {
  LocalData._reset();
  setDocumentsFolder(memoryFolder());
  setSecureStore(undefined);
  setPushPlatform(new FakePushPlatform());
  LocalData.token = user ? 'test-token' : undefined;
  if (user) LocalData.signIn(user);
}

/** The app's navigator starting at `route`; `over` is pushed on top when given. */
export async function renderApp(route: RouteName, over?: RouteName) {
  let ready!: () => void;
  // The executor runs at once, so `ready` is assigned before the navigator can call it.
  const isReady = new Promise<void>((resolve) => (ready = resolve));
  const view = render(<AppNavigator initialRouteName={route} onReady={() => ready()} />);
  await isReady;
  if (over) navigationRef.navigate(over as never);
  return view;
}

/**
 * Names run from the bottom of the stack to the top; empty when there is no navigation state.
 */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
