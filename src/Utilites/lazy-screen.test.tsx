/*
 * Checks how lazily fetched screens and parts behave while their code loads, once it has come, and
 * after a load or a drawing fails. Mock functions play the dynamic imports: each resolves to an
 * object holding the component under the name given to `lazyScreen` or `lazyPart`. Screens are
 * drawn inside a native stack, as their frame reads the route and navigation; parts are drawn
 * bare. A held load stays pending so a test can look at the loading state before finishing it. The
 * module's loading counters outlive a single test, so the last test takes a fresh copy of the
 * module.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ar } from '../i18n/ar';
import { t } from '../i18n/i18n';
import { inArabic } from '../../test-support/language';
import { lazyPart, lazyScreen, lineQuietMs, partLeadsTo, screenLoadFailedText } from './lazy-screen';

function Orders({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/**
 * The navigator is needed even for one screen: the title bar calls `useRoute` and the failure
 * message `useNavigation`, and both throw outside one.
 */
function show(Screen: ReturnType<typeof lazyScreen>) {
  const Stack = createNativeStackNavigator();
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Orders">{() => <Screen label="the orders" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also puts back the `console.error` spy that one test installs for itself, so errors are not
// silenced in the tests after it.
afterEach(() => jest.restoreAllMocks());

test('a screen loads on first use and gets its props', async () => {
  const load = jest.fn(async () => ({ Orders }));
  show(lazyScreen(load, 'Orders'));
  expect(await screen.findByText('the orders')).toBeTruthy();
  // The hook asks for the code twice, in the first render and again in its effect; one call here
  // shows that both share the loader's pending promise.
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load says so, and "Try again" loads it once the connection is back', async () => {
  const load = jest
    .fn<Promise<{ Orders: typeof Orders }>, []>()
    .mockRejectedValueOnce(new Error('Loading module orders.js failed'))
    .mockResolvedValue({ Orders });
  show(lazyScreen(load, 'Orders'));
  expect(await screen.findByText(screenLoadFailedText)).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('the orders')).toBeTruthy();
  // A rejection clears the loader's stored promise, so the retry really calls `load` again: one
  // failure and one success make 2.
  expect(load).toHaveBeenCalledTimes(2);
});

test('a screen that fails while it draws shows a message with "Try again" in its frame, not a white page', async () => {
  // React reports an error caught by a boundary through `console.error` too, which would clutter
  // the output of a passing test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Kept outside the component, so that the same loaded code can throw on one draw and succeed on
  // the next.
  let fail = true;
  function Pictures({ label }: { label: string }) {
    // A value the list cannot draw, as a malformed address once gave it.
    if (fail) throw new Error('Invariant Violation: Invalid cells around viewport');
    return <Text>{label}</Text>;
  }
  show(lazyScreen(async () => ({ Pictures }), 'Pictures', 'page', 'Back'));
  expect(await screen.findByText('Something went wrong on this page. Please try again.')).toBeTruthy();
  expect(screen.queryByText(/Invariant|viewport/)).toBeNull();
  // "Back" is the title passed to `lazyScreen` above. On a page the failure message offers only
  // "Try again", so this text shows that the title bar is still drawn.
  expect(screen.getByText('Back')).toBeTruthy();
  // Must change before the press: the retry only resets the boundary, which draws the component
  // again at once without fetching anything.
  fail = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('the orders')).toBeTruthy();
});

test('a tab body opened as a page of its own is drawn under its title bar', async () => {
  // The last argument is `framed`; without it a loaded screen is returned as it is, with no title
  // bar around it.
  show(lazyScreen(async () => ({ Orders }), 'Orders', 'page', 'My Account', [], true));
  expect(await screen.findByText('the orders')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'My Account' })).toBeTruthy();
});

describe('in Arabic', () => {
  inArabic();

  test('a failed load says so in Arabic, under the title the route gives in the language spoken', async () => {
    const load = jest
      .fn<Promise<{ Orders: typeof Orders }>, []>()
      .mockRejectedValueOnce(new Error('Loading module orders.js failed'))
      .mockResolvedValue({ Orders });
    // `ScreenTitleBar` calls a title function whenever it draws, whereas a string keeps the
    // language it was made in.
    show(lazyScreen(load, 'Orders', 'page', () => t('info:about.title')));
    expect(await screen.findByText(ar.common.screenLoadFailed)).toBeTruthy();
    expect(screen.getByText(ar.info.about.title)).toBeTruthy();
    fireEvent.press(screen.getByText(ar.common.tryAgain));
    expect(await screen.findByText('the orders')).toBeTruthy();
  });
});

/** A load that waits until the test lets it finish. */
function heldLoad() {
  // Does nothing until `load` is called; the promise made there puts its own resolver here.
  let finish: () => void = () => undefined;
  const load = jest.fn(() => new Promise<{ Orders: typeof Orders }>((resolve) => (finish = () => resolve({ Orders }))));
  return {
    load,
    finish: async () => {
      // Finishing before `load` was called would run the empty function and leave the later
      // promise pending for good.
      await waitFor(() => expect(load).toHaveBeenCalled());
      await act(async () => finish());
    },
  };
}

/** Opens the lazy screen over a first page, as every screen but the base page is opened. */
function openOver(Screen: ReturnType<typeof lazyScreen>, params?: object) {
  // The stack's own headers are off, so a header found by role can only come from the lazy
  // screen's frame.
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="Orders">{() => <Screen label="the orders" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The params reach the title bar through the route only; the screen itself is given just its
  // label.
  act(() => ref.navigate('Orders', params));
}

describe('while the code loads', () => {
  // With `{ orderNo: 'OR-7' }` this gives "Order OR-7". The title bar uses it because those params
  // have no `title`, which would win, as "Laptops" does over "My Orders" in the second row.
  const fromParams = (params: object | undefined) => `Order ${(params as { orderNo?: string } | undefined)?.orderNo ?? ''}`;
  test.each([
    ['the title of the route table', 'My Orders', undefined, 'My Orders'],
    ["the route's own title", 'My Orders', { title: 'Laptops' }, 'Laptops'],
    ['a title made from what it was opened with', fromParams, { orderNo: 'OR-7' }, 'Order OR-7'],
  ])('a page shows its title bar with "Back" and %s, and a spinner, then the screen', async (_, routeTitle, params, title) => {
    const { load, finish } = heldLoad();
    openOver(lazyScreen(load, 'Orders', 'page', routeTitle), params);
    expect(await screen.findByRole('header')).toHaveTextContent(title);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByText('the orders')).toBeNull();
    await finish();
    expect(await screen.findByText('the orders')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  test('"Back" in the frame leaves the screen before its code has come', async () => {
    // This load is never finished, so the shared module goes on counting one screen as loading
    // after the test ends.
    const { load } = heldLoad();
    openOver(lazyScreen(load, 'Orders', 'page', 'My Orders'));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home')).toBeTruthy();
  });

  test('a dialog shows its barrier with a spinner, no title bar', async () => {
    const { load, finish } = heldLoad();
    openOver(lazyScreen(load, 'Orders', 'dialog'));
    expect(await screen.findByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    await finish();
    expect(await screen.findByText('the orders')).toBeTruthy();
  });
});

test('a screen fetches the code of the screen it leads to once it shows, after its own first request', async () => {
  const happened: string[] = [];
  function Listing() {
    // React runs a child's effects before its parent's, so this entry comes before the lazy
    // screen's own effect starts fetching ahead.
    useEffect(() => void happened.push('the listing asks for its products'), []);
    return <Text>the listing</Text>;
  }
  let finish: () => void = () => undefined;
  const listingCode = jest.fn(() => new Promise<{ Listing: typeof Listing }>((resolve) => (finish = () => resolve({ Listing }))));
  const productPageCode = jest.fn(async () => {
    happened.push("the product page's code is fetched");
    return { Orders };
  });
  const productPage = lazyScreen(productPageCode, 'Orders');
  openOver(lazyScreen(listingCode, 'Listing', 'page', '', [productPage]));
  await waitFor(() => expect(listingCode).toHaveBeenCalled());
  // Not while the listing's own code is on the line.
  expect(productPageCode).not.toHaveBeenCalled();
  await act(async () => finish());
  expect(await screen.findByText('the listing')).toBeTruthy();
  await waitFor(() => expect(productPageCode).toHaveBeenCalledTimes(1));
  expect(happened).toEqual(['the listing asks for its products', "the product page's code is fetched"]);
});

describe('a part of a page', () => {
  test('shows a spinner until its code has come; after a preload its first use draws it', async () => {
    const { load, finish } = heldLoad();
    const Part = lazyPart(load, 'Orders');
    render(<Part label="the orders" />);
    expect(screen.getByTestId('part-loading')).toBeTruthy();
    await finish();
    expect(await screen.findByText('the orders')).toBeTruthy();

    const Preloaded = lazyPart(async () => ({ Orders }), 'Orders');
    // A preload fetches the code but does not set the component; the first draw still does that
    // asynchronously, hence `findByText` below.
    await Preloaded.preload();
    render(<Preloaded label="the watch list" />);
    expect(await screen.findByText('the watch list')).toBeTruthy();
  });

  test('preloaded twice, its code is fetched once', async () => {
    const load = jest.fn(async () => ({ Orders }));
    const Part = lazyPart(load, 'Orders');
    // The first two calls share one pending promise, and the third finds it still stored after it
    // has settled.
    await Promise.all([Part.preload(), Part.preload()]);
    await Part.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a part with a first frame of its own draws it while its code comes', async () => {
    const { load, finish } = heldLoad();
    const Part = lazyPart(load, 'Orders', ({ label }: { label?: string }) => <Text>{`${label ?? ''}, still empty`}</Text>);
    render(<Part label="the cart" />);
    expect(screen.getByText('the cart, still empty')).toBeTruthy();
    expect(screen.queryByTestId('part-loading')).toBeNull();
    await finish();
    expect(await screen.findByText('the cart')).toBeTruthy();
  });

  test("the screen a part leads to is asked for as the part's own code is, before it has come", async () => {
    const { load, finish } = heldLoad();
    const signIn = jest.fn(async () => ({ Orders }));
    // Has to be registered before the part first draws, as the list is looked up once, in that
    // first render. The entry stays in the module's map under "Drawer", apart from the parts named
    // "Orders".
    partLeadsTo('Drawer', () => [lazyScreen(signIn, 'Orders')]);
    const Drawer = lazyPart(load as unknown as () => Promise<{ Drawer: typeof Orders }>, 'Drawer');
    render(<Drawer label="the drawer" />);
    expect(load).toHaveBeenCalledTimes(1);
    // Checked without waiting: `preloadBeside` does not wait for the shared scripts first, as
    // `preload` does.
    expect(signIn).toHaveBeenCalledTimes(1);
    await finish();
  });

  test('a failed preload waits for first use, which loads it again', async () => {
    const load = jest
      .fn<Promise<{ Orders: typeof Orders }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Orders });
    const Part = lazyPart(load, 'Orders');
    // Does not throw, as `preload` swallows the rejection; the loader also forgets the failed
    // fetch, so first use makes the second call.
    await Part.preload();
    render(<Part label="the orders" />);
    expect(await screen.findByText('the orders')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

test("the line is the shopper's while a screen's code comes and for a while after, and from when fetches ahead were asked for", async () => {
  // The module's count of screens loading, without the other tests' held loads.
  let fresh: typeof import('./lazy-screen') | undefined;
  // The callback runs synchronously, so `fresh` is set by the time it is read below.
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof import('./lazy-screen')>('./lazy-screen');
  });
  const { lazyPart, lineTakenForMs } = fresh!;
  const { load, finish } = heldLoad();
  const Part = lazyPart(load, 'Orders');
  const loading = Part.load();
  // One load is pending and was asked for just now, so the full quiet time is returned.
  expect(lineTakenForMs()).toBe(lineQuietMs);
  await finish();
  await loading;
  // Asks as if 300 ms had passed since now. The load ended slightly earlier, so at most 700 of the
  // 1000 ms are left; the lower bound of 600 allows 100 ms for the test's own delay.
  const left = lineTakenForMs(0, Date.now() + 300);
  expect(left).toBeGreaterThan(lineQuietMs - 400);
  expect(left).toBeLessThanOrEqual(lineQuietMs - 300);
  expect(lineTakenForMs(0, Date.now() + lineQuietMs)).toBe(0);
  // Counted from the start-up's own moment when that is later.
  expect(lineTakenForMs(Date.now() + lineQuietMs, Date.now() + lineQuietMs)).toBe(lineQuietMs);
  // A load that hangs holds it no longer than a while.
  void lazyPart(() => new Promise<{ Orders: typeof Orders }>(() => undefined), 'Orders').load();
  expect(lineTakenForMs()).toBe(lineQuietMs);
  // 60 seconds is past the 15-second limit on a pending load, and the last finished load is also
  // more than a second back, so nothing holds the line.
  expect(lineTakenForMs(0, Date.now() + 60_000)).toBe(0);
});
