import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bodyText, dangerRed, onColourWhite, surfaceWhite } from '../Utilites/colors';
import { CustomNavigator } from '../Utilites/customNavigator';
import { ReadableColumn } from '../Widgets/wide-layout';
import { ZelAppBar } from '../Widgets/zel-appbar';

// The cart's frame and its empty state need nothing the home page lacks: on the web an empty cart
// shows from them while the rest of the cart's code comes.

/** The cart's page: its title bar when it is a page of its own, and the scrolled column. */
export function CartFrame({ isPage, children }: { isPage: boolean; children: ReactNode }) {
  const { t } = useTranslation('cart');
  return (
    <View style={styles.screen}>
      {isPage && <ZelAppBar title={t('title')} />}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ReadableColumn>{children}</ReadableColumn>
      </ScrollView>
    </View>
  );
}

/** An empty cart says so and leads to the killer deals. */
export function EmptyCart() {
  const { t } = useTranslation('cart');
  const navigation = useNavigation();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{t('empty')}</Text>
      <Pressable
        style={styles.startShopping}
        onPress={() => void CustomNavigator.navigateTo(navigation, 'KillerDealsListing')}
        accessibilityRole="button"
      >
        <Text style={styles.whiteText}>{t('startShopping')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  scroll: { padding: 12, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 300 },
  emptyText: { fontSize: 16, color: bodyText, marginBottom: 16 },
  // Deep enough for white text on it to stay readable.
  startShopping: { backgroundColor: dangerRed, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 4 },
  whiteText: { color: onColourWhite, fontSize: 16, fontWeight: '500' },
});
