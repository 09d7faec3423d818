/*
 * Draws the terms page as one scrolling column: a title and opening paragraph, then a headed block
 * for each entry of the sections list, in the list's order. An entry's name picks both its heading
 * from the catalogue and its paragraph from pageText, so adding a section needs text under the
 * same name in both.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { primaryColor, staticHeading } from '../Utilites/const';
import { bodyText, surfaceWhite } from '../Utilites/colors';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { pageText, type PageText } from './data';
import { ReadableColumn } from '../Widgets/wide-layout';

// Each section's paragraph (its heading has the same name in the catalogue), and whether the
// heading and paragraph are set apart by a small gap.
const sections: readonly { text: Exclude<PageText, 'aboutUs' | 'mission' | 'vision' | 'terms'>; spaced: boolean }[] = [
  { text: 'customerAccount', spaced: false },
  { text: 'appPermissions', spaced: true },
  { text: 'warranty', spaced: true },
  { text: 'resolving', spaced: false },
  { text: 'modification', spaced: false },
  { text: 'liability', spaced: false },
  { text: 'review', spaced: false },
];

export function TermsAndConditions() {
  // The terms.title string serves twice, as the bar's title and as the scrolled region's
  // accessible name. Section names also act as React keys, so none may appear twice in the list.
  const { t } = useTranslation('info');
  return (
    <View style={styles.screen}>
      <ZelAppBar title={t('terms.title')} />
      {/* The text holds nothing to tab to, so the scrolled area itself takes keyboard focus. */}
      <ScrollView contentContainerStyle={styles.body} focusable role="region" accessibilityLabel={t('terms.title')}>
        <ReadableColumn>
          <Text style={styles.title} accessibilityRole="header">
            {t('terms.heading')}
          </Text>
          <Text style={[styles.paragraph, styles.gap]}>{pageText('terms')}</Text>
          {sections.map(({ text, spaced }) => (
            <View key={text} style={styles.section}>
              {staticHeading(t(`terms.${text}`))}
              <Text style={[styles.paragraph, spaced && styles.gap]}>{pageText(text)}</Text>
            </View>
          ))}
        </ReadableColumn>
      </ScrollView>
    </View>
  );
}

/**
 * Blocks stand 10 apart through section, while gap puts 5 above a paragraph: the opening one and
 * those of entries marked spaced, such as warranty.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  body: { paddingHorizontal: 9, paddingTop: 10, paddingBottom: 20 },
  title: { color: primaryColor, fontSize: 18, fontWeight: 'bold' },
  section: { marginTop: 10 },
  gap: { marginTop: 5 },
  paragraph: { fontSize: 14, lineHeight: 20, color: bodyText },
});
