/*
 * Renders the title bar under a replaced platform name and reads its styles back by testID, to
 * check which focus look the browser and a device get.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TitleBar } from './title-bar';

/** The title bar as the given platform draws it. */
function renderOn(os: typeof Platform.OS) {
  // Must come before the render, because TitleBar reads Platform.OS while rendering to choose the
  // field's outline style.
  jest.replaceProperty(Platform, 'OS', os);
  const noop = () => undefined;
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <TitleBar searchText="" onSearchText={noop} onSearch={noop} onOpenDrawer={noop} onOpenContactMenu={noop} />
    </SafeAreaProvider>,
  );
}

/**
 * The components pass style arrays that may hold `false` entries; flattening merges them as React
 * Native does, with later entries winning.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Puts the real Platform.OS back, so one test's platform does not carry over into the next.
afterEach(() => jest.restoreAllMocks());

test('in the browser the search field draws no outline of its own; the pill shows the focus', () => {
  renderOn('web');
  expect(style('search-field').outlineStyle).toBe('none');
  const ring = style('search-box').borderColor;
  fireEvent(screen.getByTestId('search-field'), 'focus');
  expect(style('search-box').borderColor).not.toBe(ring);
  fireEvent(screen.getByTestId('search-field'), 'blur');
  expect(style('search-box').borderColor).toBe(ring);
});

test('on a device the field keeps the platform look', () => {
  renderOn('ios');
  expect(style('search-field').outlineStyle).toBeUndefined();
});
