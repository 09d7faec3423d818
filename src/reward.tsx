/*
 * Shows the wallet screen: a title bar over a card with the balance, its unit and two lines of
 * explanation. `WalletPoints` reads the balance from the local store, and the same number feeds
 * both `pointsText` for the figure and the translation that picks the unit's wording.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { figureText } from './i18n/amounts';
import { accentColor, primaryColor } from './Utilites/const';
import { onColourWhite, surfaceWhite } from './Utilites/colors';
import { MaterialIcons } from './Widgets/icons';
import { useLocalData } from './Widgets/use-local-data';
import { ZelAppBar } from './Widgets/zel-appbar';

/** A balance as a real number's text: in English whole points keep one decimal ("250.0"). */
export function pointsText(points: number): string {
  // The language's number rules are left to `figureText`: 250 reads "250.0" in English but "250"
  // in Arabic.
  return figureText(points);
}

/** The signed-in customer's wallet balance, redrawn when a fresh copy of the customer arrives. */
export function WalletPoints() {
  // Falls back to 0 both when nobody is signed in and when the customer has no balance, so the
  // code below can rely on a number.
  const points = useLocalData((store) => store.user?.walletPoints ?? 0);
  const { t } = useTranslation('info');
  // The unit gets the raw number as `count`, not the formatted text, because the plural form is
  // chosen from it: in Arabic 2 takes the dual and 5 the plural.
  return (
    <View style={styles.screen}>
      <ZelAppBar title={t('wallet.title')} bold />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <View style={styles.balanceRow}>
            <MaterialIcons name="payment" size={70} color={accentColor} />
            <Text style={styles.balance} testID="wallet-balance">
              {pointsText(points)}
            </Text>
            <Text style={styles.unit}>{t('wallet.points', { count: points })}</Text>
          </View>
          <Text style={styles.title}>{t('wallet.title')}</Text>
          <Text style={styles.text}>{t('wallet.earn')}</Text>
          <Text style={styles.text}>{t('wallet.worth')}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  body: { padding: 16 },
  card: { backgroundColor: primaryColor, borderRadius: 20, padding: 20 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  balance: { color: onColourWhite, fontSize: 32, fontWeight: 'bold', marginStart: 16, flexShrink: 1 },
  unit: { color: onColourWhite, fontSize: 12, marginStart: 6, marginTop: 14 },
  title: { color: onColourWhite, fontWeight: 'bold', fontSize: 18, marginBottom: 6 },
  text: { color: onColourWhite, fontSize: 14, marginTop: 2 },
});
