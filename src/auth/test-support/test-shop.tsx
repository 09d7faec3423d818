import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { dialogOptions } from '../../app';
import { setDocumentsFolder, type DocumentsFolder } from '../../platform/documents';
import { usePushPlatform as setPushPlatform } from '../../platform/push';
import { FakePushPlatform } from '../../platform/push-fake';
import { setSecureStore } from '../../platform/secure-store';
import { ToastHost } from '../../Utilites/base-page-snackbar';
import { navigationRef } from '../../Utilites/customNavigator';
import { routes, type RouteName } from '../../Utilites/screen-routes';
import { LocalData } from '../../Widgets/local-data';

/** A request as the test shop received it. */
export interface ShopRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A JSON answer (status 200 unless given), a raw text answer, or a dropped connection. */
export type ShopReply = { status?: number; json?: unknown; text?: string; contentType?: string; drop?: boolean };

type Route = ShopReply | ((request: ShopRequest) => ShopReply);

interface ShopGlobal {
  url: string;
  requests: ShopRequest[];
  answer?: (request: ShopRequest) => ShopReply | undefined;
}

declare const __authShop: ShopGlobal;
declare const __nodeFetch: typeof fetch;

/**
 * The real HTTP server standing in for the shop (shop-screen-environment.js). Routes are keyed
 * "METHOD /path" without the query; anything else gets a 404 with a message.
 */
export function testShop(table: Record<string, Route>) {
  globalThis.fetch = __nodeFetch;
  __authShop.requests.length = 0;
  __authShop.answer = (request) => {
    const route = table[`${request.method} ${request.url.split('?')[0]}`];
    return typeof route === 'function' ? route(request) : route;
  };
  return {
    url: __authShop.url,
    requests: __authShop.requests,
    /** "METHOD /path" of every request so far, in order. */
    paths: () => __authShop.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`),
  };
}

export function jsonOf(request: ShopRequest): unknown {
  return JSON.parse(request.body);
}

/** The parts of a multipart body in order, as [name, text]. */
export function formParts(request: ShopRequest): [string, string][] {
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
  if (!boundary) throw new Error('not a multipart body');
  return request.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      return [/name="([^"]*)"/.exec(head)?.[1] ?? '', rest.join('\r\n\r\n').replace(/\r\n$/, '')];
    });
}

/** A customer record as the service sends it. */
export function customerJson(extra: Record<string, unknown> = {}) {
  return {
    walletPoints: 25000,
    watchList: [],
    scope: ['customer'],
    _id: '64f000000000000000000001',
    name: 'Demo Customer',
    username: 'demo@zel.om',
    phone: '91234567',
    address: 'Way 3307, Ruwi',
    ...extra,
  };
}

function memoryFolder(): DocumentsFolder & { files: Map<string, string> } {
  const files = new Map<string, string>();
  return {
    files,
    read: async (name) => files.get(name),
    write: async (name, text) => void files.set(name, text),
    move: async (from, to) => {
      files.set(to, files.get(from) ?? '');
      files.delete(from);
    },
    remove: async (name) => void files.delete(name),
  };
}

/** A guest on a fresh store whose state file lives in memory; the push platform is a fake. */
export function freshGuest() {
  LocalData._reset();
  const folder = memoryFolder();
  setDocumentsFolder(folder);
  setSecureStore(undefined);
  const push = new FakePushPlatform();
  setPushPlatform(push);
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

const Stack = createNativeStackNavigator();

// The routes a sign-in passes through; the base page is a stand-in, its own tests are elsewhere.
const realRoutes: RouteName[] = ['LoginPage', 'ZelCreateAccount', 'ForgotPasswordDialog', 'LoadingDialog', 'MessageDialog'];

function BasePageStandIn() {
  return (
    <View testID="base-page">
      <Text>Base page</Text>
    </View>
  );
}

/** A stack with the base page beneath and `route` on top, as the drawer leaves it. */
export async function renderOver(route: RouteName) {
  let ready!: () => void;
  const isReady = new Promise<void>((resolve) => (ready = resolve));
  const view = render(
    <>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => ready()}
        initialState={{ index: 1, routes: [{ name: 'BasePage' }, { name: route }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="BasePage" component={BasePageStandIn} />
          {realRoutes.map((name) => (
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

/** The route names on the stack, bottom first. */
export function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
