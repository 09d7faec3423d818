import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { primaryColor } from '../Utilites/const';
import { scrimColor } from '../Utilites/colors';

const drawerWidth = 304;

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
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlayLayer]} testID="drawer-panel">
      <Animated.View style={[StyleSheet.absoluteFill, styles.drawerOverlay, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close navigation menu"
          testID="drawer-overlay"
        />
      </Animated.View>
      <Animated.View style={[styles.drawer, { transform: [{ translateX }] }]}>{children}</Animated.View>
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
    left: 0,
    width: drawerWidth,
    maxWidth: '85%',
    backgroundColor: primaryColor,
    elevation: 16,
  },
});
