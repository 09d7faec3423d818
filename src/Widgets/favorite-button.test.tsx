/*
 * Checks the favourite heart against the device's saved ids: its look in both places, how it
 * reacts to presses and outside changes, and what a screen reader is told. Each test renders real
 * buttons over a fresh store, then compares the icon's props with LocalData.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshStore } from '../../test-support/catalog-kit';
import { inArabic } from '../../test-support/language';
import { FavoriteButton } from './favorite-button';
import { MaterialIcons } from './icons';
import { LocalData } from './local-data';

let folder: ReturnType<typeof freshStore>;
beforeEach(() => {
  folder = freshStore();
});
afterEach(async () => {
  // Pending saves must finish before the folder is disposed of, or a late write could land in a
  // store that is already gone.
  await LocalData.whenSaved();
  folder.dispose();
});

/**
 * Reads the props given to the icon component, not drawn pixels. It expects exactly one icon on
 * screen and throws otherwise.
 */
function heart() {
  const icon = screen.UNSAFE_getByType(MaterialIcons);
  return { look: icon.props.testID, color: icon.props.color, size: icon.props.size };
}

test.each([
  // [place, not saved, saved]
  ['the app bar', true, { color: '#9E9E9E', size: 24 }, { color: '#FFFFFF', size: 24 }],
  ['a tile', false, { color: '#F44336', size: 17 }, { color: '#F44336', size: 17 }],
])('in %s the heart is outlined, then filled after a press', (_place, inAppBar, unsaved, saved) => {
  render(<FavoriteButton productId="p1" inAppBar={inAppBar} />);
  expect(heart()).toEqual({ look: 'heart-outlined', ...unsaved });
  fireEvent.press(screen.getByTestId('favorite-p1'));
  expect(heart()).toEqual({ look: 'heart-filled', ...saved });
  expect(LocalData.savedProductsIds).toEqual(['p1']);
});

test('the heart shows the device list: a press removes only the first occurrence', () => {
  // The duplicate is deliberate: removing the first p1 leaves p2 and p1, so the product still
  // counts as saved.
  LocalData.savedProductsIds = ['p1', 'p2', 'p1'];
  render(<FavoriteButton productId="p1" inAppBar={false} />);
  expect(heart().look).toBe('heart-filled');
  fireEvent.press(screen.getByTestId('favorite-p1'));
  expect(LocalData.savedProductsIds).toEqual(['p2', 'p1']);
  // Still saved once, so it stays filled at the next rebuild.
  expect(heart().look).toBe('heart-filled');
});

test('every heart of a product follows a press on any of them, and a change made elsewhere', () => {
  render(
    <>
      <FavoriteButton productId="p1" inAppBar />
      <FavoriteButton productId="p1" inAppBar={false} />
    </>,
  );
  const looks = () => screen.UNSAFE_getAllByType(MaterialIcons).map((icon) => icon.props.testID);
  // Index 1 is the tile's heart; the app bar's heart must follow without being pressed.
  fireEvent.press(screen.getAllByTestId('favorite-p1')[1]);
  expect(looks()).toEqual(['heart-filled', 'heart-filled']);
  // This change comes from outside any press, so act is needed to flush the redraw before the next
  // check.
  act(() => LocalData.removeFromSavedProductIds('p1'));
  expect(looks()).toEqual(['heart-outlined', 'heart-outlined']);
});

describe.each([
  ['English', false, 'Favorite'],
  ['Arabic', true, 'إضافة إلى المفضلة'],
])('for a screen reader in %s', (_language, arabic, label) => {
  if (arabic) inArabic();
  test('the heart is a toggle named for the list, pressed while the product is saved', () => {
    render(<FavoriteButton productId="p1" inAppBar={false} />);
    // A function, so that each call queries the tree again and sees the state after the latest
    // press.
    const checked = () =>
      (screen.getByRole('togglebutton', { name: label }).props as { accessibilityState: { checked: boolean } }).accessibilityState.checked;
    expect(checked()).toBe(false);
    fireEvent.press(screen.getByRole('togglebutton', { name: label }));
    expect(checked()).toBe(true);
    fireEvent.press(screen.getByRole('togglebutton', { name: label }));
    expect(checked()).toBe(false);
  });
});
