/*
 * Checks that a promise returned by the navigation helpers settles when its screen leaves the
 * stack, whichever way it leaves, and what a replacement does to the stack. Most tests push plain
 * pages in a container bound to `navigationRef`, close them by button or helper, then await the
 * promises and compare route names. One test uses a container of its own, and the last exists for
 * the type checker alone.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { OrderModel } from '../model/orders-Model';
import { CustomNavigator, navigationRef, type NavigatorHandle } from './customNavigator';
import { routeRecords } from './route-records';
import type { RouteName } from './screen-routes';

// A stack of plain pages named like app routes; each page shows its name and its depth.
const Stack = createNativeStackNavigator();
/**
 * The first name is the stack's initial route, so each rendered stack starts as `['BasePage']`.
 */
const pageNames = ['BasePage', 'MyOrders', 'ProductDetail', 'ShoppingCart'] as const;

/**
 * The two buttons differ in the result: "close" hands back a value built from the page's name,
 * while "back" leaves without giving one.
 */
function Page({ name }: { name: string }) {
  const navigation = useNavigation();
  return (
    <>
      <Text>{`page ${name}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => CustomNavigator.close(navigation, `${name} result`)}>
        <Text>close</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </>
  );
}

/**
 * Binding `navigationRef` matters: the module's own state listener hangs on it and settles the
 * promises when routes disappear.
 */
function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        {pageNames.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Page name={name} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function routeNames() {
  return navigationRef.getRootState()?.routes.map((r) => r.name);
}

/**
 * `act` runs its callback at once, so `result` is set before the return. The promise is handed
 * back unawaited because it settles only when the pushed screen goes.
 */
function push(route: RouteName, params?: object) {
  let result!: Promise<unknown>;
  act(() => {
    result = CustomNavigator.navigateTo(navigationRef, route, params);
  });
  return result;
}

describe('CustomNavigator', () => {
  beforeEach(() => renderStack());

  test('navigateTo completes with the value the pushed screen is closed with', async () => {
    const result = push('MyOrders');
    expect(await screen.findByText('page MyOrders')).toBeTruthy();
    // Pages lower in the stack stay mounted and have the same buttons, so the last match is the
    // one on the top screen.
    fireEvent.press(screen.getAllByText('close').at(-1)!);
    await expect(result).resolves.toBe('MyOrders result');
    expect(routeNames()).toEqual(['BasePage']);
  });

  // `goBack` bypasses `CustomNavigator.close`, so the pending entry keeps its initial `undefined`
  // and resolves with that.
  test('a screen left with the back button gives no value', async () => {
    const result = push('MyOrders');
    await screen.findByText('page MyOrders');
    fireEvent.press(screen.getAllByText('back').at(-1)!);
    await expect(result).resolves.toBeUndefined();
  });

  // Both routes vanish in a single state change, so one pass over the pending entries has to
  // settle the two of them.
  test('pop of two levels settles both pushed screens', async () => {
    const first = push('MyOrders');
    const second = push('ProductDetail');
    act(() => CustomNavigator.pop(navigationRef, 2));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(routeNames()).toEqual(['BasePage']);
  });

  // Four routes become one. The three removed ones must resolve, while the promise of the new
  // screen stays open because its key is still on the stack.
  test('pushReplacement from three levels deep leaves only the new screen', async () => {
    const deep = [push('MyOrders'), push('ProductDetail'), push('ShoppingCart')];
    expect(routeNames()).toEqual(['BasePage', 'MyOrders', 'ProductDetail', 'ShoppingCart']);
    let fresh!: Promise<unknown>;
    act(() => {
      fresh = CustomNavigator.pushReplacement(navigationRef, 'BasePage');
    });
    expect(routeNames()).toEqual(['BasePage']);
    // the screens that were replaced no longer hold their callers
    await expect(Promise.all(deep)).resolves.toEqual([undefined, undefined, undefined]);
    const settled = jest.fn();
    void fresh.then(settled);
    // Gives promise callbacks a chance to run; without it the check below would pass even if
    // `fresh` had already resolved.
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
  });
});

// This container is not bound to `navigationRef`, so that listener hears nothing of it. The result
// arrives through the state listener that `track` adds on the handle it was given.
test('a screen test with its own container also gets the result', async () => {
  // Reach the stack through the first page's own navigation object.
  const seen: NavigatorHandle[] = [];
  // Passes its navigation object out through an effect, so `seen[0]` is filled once the render is
  // done. It draws nothing, which leaves a single "close" on screen later.
  function Probe() {
    const navigation = useNavigation();
    useEffect(() => {
      seen.push(navigation);
    }, [navigation]);
    return null;
  }
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="BasePage" component={Probe} />
        <Stack.Screen name="MyOrders">{() => <Page name="MyOrders" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  let result!: Promise<unknown>;
  act(() => {
    result = CustomNavigator.navigateTo(seen[0], 'MyOrders');
  });
  fireEvent.press(await screen.findByText('close'));
  await expect(result).resolves.toBe('MyOrders result');
});

test('pushReplacement keeps the stack itself and ends any checkout in progress', async () => {
  renderStack();
  // The draft has to exist before the replacement, or its absence at the end would prove nothing.
  const draftId = routeRecords.leaveOrderDraft(new OrderModel());
  void push('MyOrders');
  void push('ProductDetail', { productId: 'p1' });
  // Taken before the reset for comparison: `pushReplacement` spreads the current state into the
  // new one, and that carries the stack's key over.
  const stackKey = navigationRef.getRootState()?.key;
  // `void` keeps the promise from `act`, which would otherwise treat the callback as asynchronous
  // and wait for a screen that is not closed here.
  act(() => void CustomNavigator.pushReplacement(navigationRef, 'ShoppingCart'));
  expect(await screen.findByText('page ShoppingCart')).toBeTruthy();
  expect(routeNames()).toEqual(['ShoppingCart']);
  // The browser's history follows the same stack back to its first entry.
  expect(navigationRef.getRootState()?.key).toBe(stackKey);
  expect(routeRecords.orderDraft(draftId)).toBeUndefined();
});

test('navigateTo and pushReplacement check each route’s params and give its closing value', () => {
  // Checked by the type checker; the calls are never made.
  const calls = () => {
    // The annotations are the check here: a confirmation must close with a boolean, a reason with
    // a string, and either may be undefined.
    const answer: Promise<boolean | undefined> = CustomNavigator.navigateTo(navigationRef, 'ConfirmationDialog', {
      message: 'cancel order',
    });
    const reason: Promise<string | undefined> = CustomNavigator.navigateTo(navigationRef, 'ReasonDialog');
    // @ts-expect-error a product page is opened with the product's id, not its record
    void CustomNavigator.navigateTo(navigationRef, 'ProductDetail', { product: {} });
    // @ts-expect-error the product's id is needed
    void CustomNavigator.navigateTo(navigationRef, 'ProductDetail');
    // @ts-expect-error no such route
    void CustomNavigator.navigateTo(navigationRef, 'Nowhere');
    void CustomNavigator.navigateTo(navigationRef, 'LoginPage', { next: 'cart' });
    // @ts-expect-error a sign-in returns only to a page that needs a customer, or the cart
    void CustomNavigator.navigateTo(navigationRef, 'LoginPage', { next: 'ProductDetail' });
    void CustomNavigator.pushReplacement(navigationRef, 'BasePage', { tab: 'cart' });
    // @ts-expect-error the base page's tabs are named
    void CustomNavigator.pushReplacement(navigationRef, 'BasePage', { tab: 'offers' });
    return [answer, reason];
  };
  // Only confirms that the function exists. Calling it would dispatch real navigation, including
  // the calls with wrong params.
  expect(typeof calls).toBe('function');
});
