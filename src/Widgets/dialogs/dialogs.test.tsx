/*
 * Checks the shared dialogs on a real navigation stack: which taps count, what each dialog
 * answers, and which routes are left afterwards. Every test starts from a freshly rendered stack
 * with only the page on it, opens dialogs through navigationRef as code outside a component would,
 * and then mostly compares the names of the routes. Timing matters throughout: a bare press
 * straight after opening falls within the double-tap time, while pressInDialog makes a press that
 * the dialog accepts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dialogOptions } from '../../app';
import { CustomNavigator, navigationRef } from '../../Utilites/customNavigator';
import { PillButton } from '../pill-button';
import { ZelButton } from '../zel-button';
import { ConfirmationDialog } from './confirmation-dialog';
import { DialogButton, DialogFrame, doubleTapMs } from './dialog-frame';
import { closeLoadingDialog, LoadingDialog, openLoadingDialog, withLoadingDialog } from './loading-dialog';
import { MessageDialog, NotificationDialog, openMessageDialog, openNotificationDialog } from './message-dialog';
import { ar } from '../../i18n/ar';
import { passTime } from '../../../test-support/clock';
import { inArabic } from '../../../test-support/language';
import { pressInDialog } from '../../../test-support/dialog-press';

const Stack = createNativeStackNavigator();

// What the buttons of the dialog below were pressed for.
let pressed: string[] = [];

/** A dialog with one button of each kind that dialogs hold. */
function EveryButtonDialog() {
  // Each button records its own label, so one comparison shows both that the right button ran and
  // that it ran once.
  return (
    <DialogFrame actions={<DialogButton label="Ok" onPress={() => pressed.push('Ok')} />}>
      <PillButton label="DELIVER IT TO YOUR ADDRESS" color="#0D47A1" onPress={() => pressed.push('DELIVER IT TO YOUR ADDRESS')} />
      <ZelButton text="Submit" onPressed={() => pressed.push('Submit')} />
    </DialogFrame>
  );
}

// A page, a form dialog over it (standing in for any dialog route) and the shared dialogs.
function renderStack() {
  // The route names must be ones the helpers navigate to, but the components may differ:
  // SubscriptionDialog is plain text here, and CheckoutTypeDialog draws the three test buttons
  // instead of the delivery choice.
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="BasePage">{() => <Text>the page</Text>}</Stack.Screen>
        <Stack.Group screenOptions={{ ...dialogOptions, animation: 'none' }}>
          <Stack.Screen name="SubscriptionDialog">{() => <Text>the form dialog</Text>}</Stack.Screen>
          <Stack.Screen name="MessageDialog" component={MessageDialog} />
          <Stack.Screen name="NotificationDialog" component={NotificationDialog} />
          <Stack.Screen name="LoadingDialog" component={LoadingDialog} />
          <Stack.Screen name="ConfirmationDialog" component={ConfirmationDialog} />
          <Stack.Screen name="CheckoutTypeDialog" component={EveryButtonDialog} />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the route in front.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  pressed = [];
  renderStack();
});

test.each(['Ok', 'DELIVER IT TO YOUR ADDRESS', 'Submit'])(
  'a dialog\'s "%s" ignores the second tap of the double tap that opened the dialog, and takes a tap after it',
  async (button) => {
    // The void keeps the promise of navigateTo from act, which would otherwise take the callback
    // for an asynchronous one that has to be awaited.
    act(() => void CustomNavigator.navigateTo(navigationRef, 'CheckoutTypeDialog', { draftId: 'd' }));
    // Pressed as soon as the button is found, less than doubleTapMs after the dialog was first
    // drawn, so the press must leave the list empty.
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(pressed).toEqual([]);
    pressInDialog(screen.getByRole('button', { name: button }));
    expect(pressed).toEqual([button]);
  },
);

test('a message dialog with the close-beneath flag closes the form dialog with it', async () => {
  act(() => void CustomNavigator.navigateTo(navigationRef, 'SubscriptionDialog'));
  // The stack is now BasePage, SubscriptionDialog, MessageDialog. The last argument asks for the
  // form to go too, so one "Ok" has to take away two routes.
  act(() => openMessageDialog(navigationRef, 'Successfully subscribed', true));
  expect(await screen.findByText('Successfully subscribed')).toBeTruthy();
  pressInDialog(screen.getByRole('button', { name: 'Ok' }));
  expect(stack()).toEqual(['BasePage']);
});

test('a plain message dialog closes only itself', async () => {
  act(() => void CustomNavigator.navigateTo(navigationRef, 'SubscriptionDialog'));
  act(() => openMessageDialog(navigationRef, 'Something went wrong'));
  pressInDialog(await screen.findByRole('button', { name: 'Ok' }));
  expect(stack()).toEqual(['BasePage', 'SubscriptionDialog']);
});

test.each([
  ['message', () => openMessageDialog(navigationRef, 'Please try again')],
  ['notification', () => openNotificationDialog(navigationRef, ['Sale', 'Today only'])],
  ['loading', () => openLoadingDialog(navigationRef, 'Loading')],
])('a tap outside the %s dialog changes nothing', async (_name, open) => {
  act(open);
  // Screen readers see only the card; a finger can still tap beside it.
  fireEvent.press(await screen.findByTestId('dialog-barrier', { includeHiddenElements: true }));
  // The page and the one dialog just opened; counting them lets the three rows share a check
  // although their route names differ.
  expect(stack()).toHaveLength(2);
});

test('the notification dialog shows the title, then the body and "Ok"', async () => {
  act(() => openNotificationDialog(navigationRef, ['Weekend sale', '20 % off']));
  const dialog = await screen.findByTestId('notification-dialog');
  // The texts of the nested elements are joined without spaces, so this one string checks the
  // title, the body, the button and their order.
  expect(dialog).toHaveTextContent('Weekend sale20 % offOk');
  pressInDialog(screen.getByRole('button', { name: 'Ok' }));
  expect(stack()).toEqual(['BasePage']);
});

test('the loading dialog reads "<text> ...." and is closed by its caller', async () => {
  let notice: string | undefined;
  act(() => {
    // The returned value identifies this one notice, and closeLoadingDialog needs it to find the
    // notice again wherever it lies in the stack.
    notice = openLoadingDialog(navigationRef, 'Signing in');
  });
  expect(await screen.findByText('Signing in ....')).toBeTruthy();
  act(() => closeLoadingDialog(navigationRef, notice));
  expect(stack()).toEqual(['BasePage']);
});

test('closing the waiting notice under a push message takes out the notice and keeps the message', async () => {
  let notice: string | undefined;
  act(() => {
    notice = openLoadingDialog(navigationRef, 'Submitting');
  });
  act(() => openNotificationDialog(navigationRef, ['Sale', 'Today only']));
  // The notice is the middle route of three here, so closing whatever lies on top would take away
  // the push message instead.
  act(() => closeLoadingDialog(navigationRef, notice));
  expect(stack()).toEqual(['BasePage', 'NotificationDialog']);
  expect(await screen.findByText('Today only')).toBeTruthy();
  // A second close with the same value finds its notice gone and must leave the message alone.
  act(() => closeLoadingDialog(navigationRef, notice));
  expect(stack()).toEqual(['BasePage', 'NotificationDialog']);
});

describe('work behind a waiting notice', () => {
  // The work waits until the test lets it go, as a request held by the shop would.
  function heldWork<T>() {
    // Filled in only when work is called, because the promise hands over its functions at that
    // moment. That is why the helper returns a function that reads the variable: returning its
    // value directly would copy it while still undefined.
    let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
    const work = () => new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
    return { work, settle: () => settle };
  }

  test.each([
    ['succeeds', (s: { resolve: (v: string) => void }) => s.resolve('done')],
    ['fails', (s: { reject: (e: Error) => void }) => s.reject(new Error('lost connection'))],
  ])('the notice ends when the work %s, though a push message came over it meanwhile', async (_case, end) => {
    const { work, settle } = heldWork<string>();
    let outcome!: Promise<string>;
    act(() => {
      outcome = withLoadingDialog(navigationRef, 'Loading', work);
    });
    expect(await screen.findByText('Loading ....')).toBeTruthy();
    act(() => openNotificationDialog(navigationRef, ['Sale', 'Today only']));
    // The asynchronous act lets the promise callbacks and the redraw they cause finish before the
    // stack is read.
    await act(async () => {
      end(settle() as never);
      // In the failing row the rejection is swallowed, since this test is about the notice and not
      // about the error its caller gets.
      await outcome.catch(() => undefined);
    });
    expect(stack()).toEqual(['BasePage', 'NotificationDialog']);
    expect(screen.queryByText('Loading ....')).toBeNull();
  });

  test('an earlier notice is not taken for the one that ended', async () => {
    const first = heldWork<void>();
    const second = heldWork<void>();
    let done!: Promise<void>;
    act(() => {
      // The first work is never settled, so its notice has to outlast the second one's.
      void withLoadingDialog(navigationRef, 'Submitting', first.work);
      done = withLoadingDialog(navigationRef, 'Loading', second.work);
    });
    await act(async () => {
      second.settle().resolve();
      await done;
    });
    // Both notices use the route name LoadingDialog, so the stack alone could not tell which one
    // is left; the text does.
    expect(await screen.findByText('Submitting ....')).toBeTruthy();
    expect(stack()).toEqual(['BasePage', 'LoadingDialog']);
  });
});

describe('the confirmation dialog', () => {
  async function ask() {
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = CustomNavigator.navigateTo(navigationRef, 'ConfirmationDialog', { message: 'cancel order' });
    });
    expect(await screen.findByText('Are you sure you want to cancel order?')).toBeTruthy();
    // The promise is wrapped in an object because an async function adopts a promise it returns.
    // Returned bare, it would make "await ask()" wait for the answer before any button could be
    // pressed.
    return { answer };
  }

  test.each([
    ['Yes', true],
    ['No', false],
  ])('"%s" answers %s', async (button, expected) => {
    const { answer } = await ask();
    pressInDialog(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(stack()).toEqual(['BasePage']);
  });

  test('a tap outside closes it without an answer', async () => {
    const { answer } = await ask();
    // A dialog counts a tap once at least doubleTapMs has passed, so moving the clock by exactly
    // 400 ms is just enough.
    passTime(doubleTapMs);
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    // Undefined rather than false keeps a tap outside distinct from "No" for callers that care.
    await expect(answer).resolves.toBeUndefined();
    expect(stack()).toEqual(['BasePage']);
  });

  test('the second tap of the double tap that opened it is no tap outside', async () => {
    await ask();
    // The same press as in the test before, but without moving the clock first, so the dialog must
    // stay open.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(stack()).toEqual(['BasePage', 'ConfirmationDialog']);
  });
});

describe('in Arabic', () => {
  inArabic();
  // Button names come from the translations themselves, so rewording a label there does not break
  // these tests.
  const dialog = ar.common.dialog;

  test('the confirmation asks in Arabic around the action it is given, and its buttons answer as in English', async () => {
    let answer!: Promise<boolean | undefined>;
    act(() => {
      // The message is given already in Arabic, as the dialog only sets it into its own translated
      // question.
      answer = CustomNavigator.navigateTo(navigationRef, 'ConfirmationDialog', { message: 'إلغاء الطلب' });
    });
    expect(await screen.findByText('هل تريد بالتأكيد إلغاء الطلب؟')).toBeTruthy();
    expect(screen.getByRole('button', { name: dialog.no })).toBeTruthy();
    pressInDialog(screen.getByRole('button', { name: dialog.yes }));
    await expect(answer).resolves.toBe(true);
  });

  test.each([
    ['message', () => openMessageDialog(navigationRef, 'تم الاشتراك بنجاح')],
    ['notification', () => openNotificationDialog(navigationRef, ['تخفيضات', 'اليوم فقط'])],
  ])('the %s dialog closes with an Arabic "Ok"', async (_name, open) => {
    act(open);
    pressInDialog(await screen.findByRole('button', { name: dialog.ok }));
    expect(stack()).toEqual(['BasePage']);
  });

  test('a barrier that closes its dialog is named in Arabic for screen readers', async () => {
    act(() => void CustomNavigator.navigateTo(navigationRef, 'ConfirmationDialog', { message: 'إلغاء الطلب' }));
    const barrier = await screen.findByTestId('dialog-barrier', { includeHiddenElements: true });
    // The frame names its barrier only when it has an onDismiss, which the confirmation dialog
    // gives it; a barrier that does nothing has no label to check.
    expect(barrier.props.accessibilityLabel).toBe(dialog.close);
  });
});
