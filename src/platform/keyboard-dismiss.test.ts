/**
 * @jest-environment jsdom
 */
import { Keyboard, type GestureResponderEvent } from 'react-native';

import { dismissKeyboardOutsideFields } from './keyboard-dismiss.web';

// The browser hands the page's press handler the element the finger touched.
const tapOn = (target: Element) => ({ nativeEvent: { target }, target }) as unknown as GestureResponderEvent;

// `closest` starts at the tapped element and climbs its ancestors, so the span inside the editable
// block counts as a field, while the heading, which merely has an input as its sibling, does not.
test.each([
  ['the search field', '<input data-tap>', false],
  ['a multi-line field', '<textarea data-tap></textarea>', false],
  ['text inside an editable block', '<div contenteditable="true"><span data-tap>x</span></div>', false],
  ['a heading beside a field', '<div><h1 data-tap>Choose Your Service</h1><input></div>', true],
  ['text in a block marked not editable', '<div contenteditable="false"><span data-tap>x</span></div>', true],
])('a tap on %s: the keyboard closes %p', (_name, html, closes) => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  document.body.innerHTML = html;
  dismissKeyboardOutsideFields(tapOn(document.querySelector('[data-tap]')!));
  expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  // Without this the heading row's call would still be counted in the last row, which expects
  // exactly one.
  dismiss.mockRestore();
});
