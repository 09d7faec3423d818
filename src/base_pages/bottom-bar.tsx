import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accentColor, primaryColor } from '../Utilites/const';
import { onColourWhite, shadowBlack, surfaceWhite } from '../Utilites/colors';
import { FontAwesome5 } from '../Widgets/icons';
import { inertTabIndex, tabs } from './base-page-tabs';
import { silhouettes } from './silhouettes';

const offerImage = silhouettes.offer;

const barHeight = 60;
const fabSize = 56;
const fabBox = 70;
const notchMargin = 6;
const notchRadius = fabSize / 2 + notchMargin;

/**
 * The bar's shape: the primary colour with a round notch for the offers button at the top centre.
 * The notch is a circle of the page's colour centred on the bar's top edge, clipped to the bar.
 */
function NotchedBar() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.barShape]} pointerEvents="none">
      <View style={styles.notch} />
    </View>
  );
}

/** The five tabs; the middle one is the empty slot the offers button is docked over. */
export function BottomBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const { t } = useTranslation('shop');
  const insets = useSafeAreaInsets();
  const height = barHeight + insets.bottom;
  return (
    <View style={[styles.bottomBar, { height }]} accessibilityRole="tablist">
      <NotchedBar />
      <View style={[styles.tabRow, { paddingBottom: insets.bottom }]}>
        {tabs.map((tab, i) =>
          i === inertTabIndex || !tab.label ? (
            // Under the offers button, which covers it: it draws nothing and pressing it changes nothing.
            <View key={tab.testID} style={styles.tab} testID={tab.testID} importantForAccessibility="no-hide-descendants" />
          ) : (
            <Pressable
              key={tab.testID}
              style={styles.tab}
              onPress={() => onSelect(i)}
              accessibilityRole="tab"
              accessibilityLabel={t(`tabs.${tab.label}`)}
              aria-selected={i === index}
              testID={tab.testID}
            >
              <FontAwesome5 name={tab.icon} size={20} color={onColourWhite} solid={tab.solid} />
              <Text style={[styles.tabLabel, i === index && styles.tabLabelSelected]}>{t(`tabs.${tab.label}`)}</Text>
            </Pressable>
          ),
        )}
      </View>
    </View>
  );
}

/** The round offers button docked in the bar's notch, its centre on the bar's top edge. */
export function OffersButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation('shop');
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fabBox, { bottom: barHeight + insets.bottom - fabBox / 2 }]} pointerEvents="box-none">
      <Pressable
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t('killerDeals')}
        testID="offers-button"
      >
        <Image source={offerImage} style={styles.fabImage} tintColor={accentColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  bottomBar: { justifyContent: 'flex-end' },
  barShape: { backgroundColor: primaryColor, overflow: 'hidden', alignItems: 'center' },
  notch: {
    width: notchRadius * 2,
    height: notchRadius * 2,
    borderRadius: notchRadius,
    marginTop: -notchRadius,
    backgroundColor: surfaceWhite,
  },
  tabRow: { flexDirection: 'row', height: '100%' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 4 },
  tabLabel: { color: onColourWhite, fontSize: 12, marginTop: 4 },
  tabLabelSelected: { fontSize: 14 },
  fabBox: {
    position: 'absolute',
    alignSelf: 'center',
    width: fabBox,
    height: fabBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: {
    width: fabSize,
    height: fabSize,
    borderRadius: fabSize / 2,
    backgroundColor: surfaceWhite,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 15,
    shadowColor: shadowBlack,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 6 },
  },
  fabImage: { width: fabSize - 16, height: fabSize - 16 },
});
