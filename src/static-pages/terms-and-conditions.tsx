import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { primaryColor, staticHeading } from '../Utilites/const';
import { bodyText, surfaceWhite } from '../Utilites/colors';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { appPermissions, customerAccount, liability, modification, resolving, review, terms, warranty } from './data';

// Heading, paragraph, and whether the heading and paragraph are set apart by a small gap.
const sections: readonly { heading: string; text: string; spaced: boolean }[] = [
  { heading: 'CUSTOMER ACCOUNT - CREATION AND LOGIN:', text: customerAccount, spaced: false },
  { heading: 'APP PERMISSIONS:', text: appPermissions, spaced: true },
  { heading: 'WARRANTY:', text: warranty, spaced: true },
  { heading: 'RESOLVING DISPUTES?', text: resolving, spaced: false },
  { heading: 'MODIFICATIONS:', text: modification, spaced: false },
  { heading: 'LIABILITY & CLAIMS', text: liability, spaced: false },
  { heading: 'REVIEWS & FEEDBACK:', text: review, spaced: false },
];

export function TermsAndConditions() {
  return (
    <View style={styles.screen}>
      <ZelAppBar title="Terms & Conditions" />
      {/* The text holds nothing to tab to, so the scrolled area itself takes keyboard focus. */}
      <ScrollView contentContainerStyle={styles.body} focusable role="region" accessibilityLabel="Terms & Conditions">
        <Text style={styles.title} accessibilityRole="header">
          TERMS & CONDITIONS
        </Text>
        <Text style={[styles.paragraph, styles.gap]}>{terms}</Text>
        {sections.map(({ heading, text, spaced }) => (
          <View key={heading} style={styles.section}>
            {staticHeading(heading)}
            <Text style={[styles.paragraph, spaced && styles.gap]}>{text}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  body: { paddingHorizontal: 9, paddingTop: 10, paddingBottom: 20 },
  title: { color: primaryColor, fontSize: 18, fontWeight: 'bold' },
  section: { marginTop: 10 },
  gap: { marginTop: 5 },
  paragraph: { fontSize: 14, lineHeight: 20, color: bodyText },
});
