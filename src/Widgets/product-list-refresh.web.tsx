import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { primaryColor } from '../Utilites/const';
import { shadowBlack, surfaceWhite } from '../Utilites/colors';
import type { RefreshAreaProps } from './product-list-refresh';

export type { RefreshAreaProps, RefreshListProps } from './product-list-refresh';

// How far a finger pulls the list down from its top before letting go refreshes it.
export const pullToRefreshDistance = 64;
const maxPull = 96;
const restOffset = 16;

function touchY(event: GestureResponderEvent): number | undefined {
  const native = event.nativeEvent as unknown as { touches?: ArrayLike<{ pageY?: number; clientY?: number }>; pageY?: number };
  const touch = native.touches?.[0];
  return touch ? (touch.pageY ?? touch.clientY) : native.pageY;
}

/** Whether every scrolled box between the finger and the area is at its top. */
function scrolledToTop(event: GestureResponderEvent): boolean {
  let node = event.target as unknown as HTMLElement | null;
  const area = event.currentTarget as unknown as HTMLElement | null;
  while (node && node !== area) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return true;
}

/**
 * The browser has no pull-to-refresh for a list inside the page: a finger that pulls the list
 * down while it is at its top shows the spinner, and letting go far enough down refreshes.
 */
export function RefreshArea({ onRefresh, refreshing, children }: RefreshAreaProps) {
  const { t } = useTranslation('shop');
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const list = children({});
  if (!onRefresh) return list;

  const end = () => {
    const pulled = pull;
    startY.current = undefined;
    setPull(0);
    if (pulled >= pullToRefreshDistance && !refreshing) onRefresh();
  };

  const shown = refreshing ? restOffset : pull > 0 ? Math.min(pull, maxPull) - 40 : undefined;
  return (
    <View
      style={styles.area}
      onTouchStart={(event) => {
        startY.current = !refreshing && scrolledToTop(event) ? touchY(event) : undefined;
      }}
      onTouchMove={(event) => {
        const y = touchY(event);
        if (startY.current === undefined || y === undefined) return;
        setPull(Math.max(0, y - startY.current));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        startY.current = undefined;
        setPull(0);
      }}
      testID="pull-to-refresh"
    >
      {list}
      {shown !== undefined && (
        <View
          style={[styles.indicator, { top: shown, opacity: refreshing || pull >= pullToRefreshDistance ? 1 : 0.5 }]}
          accessibilityRole="progressbar"
          accessibilityLabel={refreshing ? t('listing.refreshing') : t('listing.pullToRefresh')}
          testID="refresh-spinner"
        >
          <ActivityIndicator color={primaryColor} animating={refreshing || pull >= pullToRefreshDistance} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  // Never in the way of a tap on the list.
  indicator: {
    pointerEvents: 'none',
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: surfaceWhite,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: shadowBlack,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
