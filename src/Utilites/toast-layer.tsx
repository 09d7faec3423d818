import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { accentColor, errorColor, largeBoldText } from './const';
import { onColourWhite } from './colors';

// Like a system "short" toast.
const shortDuration = 2000;
// Clear of the base page's tab bar and its offers button.
const aboveTabBar = 96;

function ToastBody({ text, color }: { text?: string; color: string }) {
  return (
    <View style={[styles.toast, { backgroundColor: color }]} accessibilityRole="alert" testID="toast">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const toastConfig: ToastConfig = {
  zel: ({ text1 }) => <ToastBody text={text1} color={accentColor} />,
  zelError: ({ text1 }) => <ToastBody text={text1} color={errorColor} />,
};

/** Shows a short toast at the bottom, red when `isError`, on the mounted layer. */
export function showToast(message: string, isError: boolean): void {
  Toast.show({
    type: isError ? 'zelError' : 'zel',
    text1: message,
    position: 'bottom',
    bottomOffset: aboveTabBar,
    visibilityTime: shortDuration,
  });
}

/**
 * The toast's layer, above the navigation stack. It clips the toast while it waits off screen: in
 * the browser a toast below the page's edge would make the page taller than the window, and the
 * next field scrolled into view would shift the whole app up. `onMounted` runs once the toast can
 * be shown.
 */
export function ToastLayer({ onMounted }: { onMounted: () => void }) {
  useEffect(onMounted, [onMounted]);
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Toast config={toastConfig} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, end: 0, bottom: 0, start: 0, overflow: 'hidden' },
  // A toast only tells: a tap where it lies reaches the screen beneath (a buy button, say).
  toast: {
    pointerEvents: 'none',
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    alignSelf: 'center',
  },
  // Large type: white reads on the orange and the red only at this size.
  text: { color: onColourWhite, fontSize: largeBoldText, fontWeight: 'bold', textAlign: 'center' },
});
