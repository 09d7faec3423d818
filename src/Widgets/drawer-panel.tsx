import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { isRightToLeft } from '../i18n/i18n';

import { primaryColor } from '../Utilites/const';
import { scrimColor } from '../Utilites/colors';
import { useEscapeKey } from './escape-key';
import { useWideLayout } from './wide-layout';

const drawerWidth = 304;
// A wide window's drawer: room for its entries' longer lines beside a page that keeps most of the window.
const wideDrawerWidth = 360;
/** How far a finger moves the open drawer back towards its side before it closes. */
export const drawerSwipeDistance = 60;

/**
 * Whether a finger's move on the open drawer is the swipe that closes it: mostly sideways and
 * towards the drawer's side, the left or, in a right-to-left language, the right.
 */
export function closesDrawer(dx: number, dy: number, rightToLeft: boolean, distance = drawerSwipeDistance): boolean {
  const towardsSide = rightToLeft ? dx : -dx;
  return towardsSide >= distance && Math.abs(dx) > 2 * Math.abs(dy);
}

export interface DrawerPanelControl {
  /** Closes the side drawer (the step back that leaves the drawer). */
  closeDrawer: () => void;
}

export const DrawerPanelContext = createContext<DrawerPanelControl>({ closeDrawer: () => undefined });

/** For the drawer's content: closes the drawer panel it is shown in. */
export function useDrawerPanel(): DrawerPanelControl {
  return useContext(DrawerPanelContext);
}

/** The slide-in drawer over the page, with an overlay that closes it; mounted only while open. */
export function DrawerPanel({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [progress]);
  const { t } = useTranslation('shop');
  useEscapeKey(onClose);
  const width = useWideLayout().wide ? wideDrawerWidth : drawerWidth;
  const rightToLeft = isRightToLeft();
  // It slides in from the side the line starts at: the right in Arabic.
  const hidden = rightToLeft ? width : -width;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] });
  const [swipe] = useState(() =>
    PanResponder.create({
      // A sideways move only: the drawer's entries still scroll up and down.
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => closesDrawer(dx, dy, rightToLeft, 10),
      onPanResponderRelease: (_event, { dx, dy }) => {
        if (closesDrawer(dx, dy, rightToLeft)) onClose();
      },
    }),
  );
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlayLayer]} testID="drawer-panel">
      <Animated.View style={[StyleSheet.absoluteFill, styles.drawerOverlay, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('titleBar.closeDrawer')}
          testID="drawer-overlay"
        />
      </Animated.View>
      <Animated.View
        style={[styles.drawer, width !== drawerWidth && { width }, { transform: [{ translateX }] }]}
        {...swipe.panHandlers}
        testID="drawer-sheet"
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the title bar, which itself sits above the body.
  overlayLayer: { zIndex: 10, elevation: 20 },
  drawerOverlay: { backgroundColor: scrimColor },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    width: drawerWidth,
    maxWidth: '85%',
    backgroundColor: primaryColor,
    elevation: 16,
  },
});
