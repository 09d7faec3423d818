// Shared by the account and sign-in screens' tests: a fresh store whose state file lives in
// memory, a fake push platform, the demo customer, and the app's navigator to render.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { dialogOptions } from '../src/app';
import { Person } from '../src/model/persons-Model';
import { setDocumentsFolder } from '../src/platform/documents';
import { setPushPlatform } from '../src/platform/push';
import { setSecureStore } from '../src/platform/secure-store';
import { ToastHost } from '../src/Utilites/base-page-snackbar';
import { navigationRef } from '../src/Utilites/customNavigator';
import { routes, type RouteName } from '../src/Utilites/screen-routes';
import { LocalData } from '../src/Widgets/local-data';
import { memoryFolder } from './documents-folders';
import { FakePushPlatform } from './push-fake';
import { drawApp, routeNames } from './render-app';

export const demoId = '64f000000000000000000001';

/** The demo customer's record as the service sends it. */
export function customerJson(extra: Record<string, unknown> = {}) {
  return {
    walletPoints: 25000,
    watchList: [],
    scope: ['customer'],
    _id: demoId,
    name: 'Demo Customer',
    username: 'demo@zel.om',
    phone: '91234567',
    address: 'Way 3307, Ruwi',
    ...extra,
  };
}

export function demoCustomer(extra: Record<string, unknown> = {}): Person {
  return Person.fromJson(customerJson(extra));
}

/** A fresh store with `user` signed in (null for a guest), its state file in memory; the push platform is a fake. */
export function freshSession(user: Person | null = demoCustomer()) {
  LocalData._reset();
  const folder = memoryFolder();
  setDocumentsFolder(folder);
  setSecureStore(undefined);
  const push = new FakePushPlatform();
  setPushPlatform(push);
  LocalData.token = user ? 'test-token' : undefined;
  if (user) LocalData.signIn(user);
  return {
    push,
    /** The state file as last written. */
    stateFile: async () => {
      await LocalData.whenSaved();
      const text = folder.files.get('data.json');
      return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
    },
  };
}

/** A guest on a fresh store. */
export function freshGuest() {
  return freshSession(null);
}

/** The app's navigator starting at `route`; `over` is pushed on top when given. */
export async function renderApp(route: RouteName, over?: RouteName) {
  const view = await drawApp(route);
  // The push draws a screen: inside act, as a tap's would be.
  if (over) await act(async () => navigationRef.navigate(over as never));
  return view;
}

export { routeNames };

const Stack = createNativeStackNavigator();

// The routes a sign-in passes through; the base page is a stand-in, its own tests are elsewhere.
const signInRoutes: RouteName[] = [
  'LoginPage',
  'ZelCreateAccount',
  'ResetPassword',
  'ForgotPasswordDialog',
  'LoadingDialog',
  'MessageDialog',
];

function BasePageStandIn() {
  return (
    <View testID="base-page">
      <Text>Base page</Text>
    </View>
  );
}

/** A stack with a stand-in base page beneath and the sign-in `route` on top, as the drawer leaves it. */
export async function renderOver(route: RouteName, params?: object) {
  let ready!: () => void;
  const isReady = new Promise<void>((resolve) => (ready = resolve));
  const view = render(
    <>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => ready()}
        initialState={{ index: 1, routes: [{ name: 'BasePage' }, { name: route, params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="BasePage" component={BasePageStandIn} />
          {signInRoutes.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={routes[name].component}
              options={routes[name].kind === 'dialog' ? dialogOptions : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
  );
  await isReady;
  return view;
}
