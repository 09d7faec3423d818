/*
 * Draws the about page as a title bar over one readable column: the version, an introduction, then
 * the mission and the vision, each under its heading. Short labels come from the translation
 * catalogue, while the long paragraphs come from pageText.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { primaryColor } from '../Utilites/const';
import { bodyText, surfaceWhite } from '../Utilites/colors';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { pageText } from './data';
import { ReadableColumn } from '../Widgets/wide-layout';

export function Aboutus() {
  // Keys such as about.title are looked up in the info namespace. The hook also redraws the page
  // when the language changes, and the pageText calls in the body then run again.
  const { t } = useTranslation('info');
  return (
    <View style={styles.screen}>
      <ZelAppBar title={t('about.title')} />
      <View style={styles.body}>
        <ReadableColumn>
          <Text style={styles.version}>{t('about.version')}</Text>
          <Text style={styles.paragraph}>{pageText('aboutUs')}</Text>
          <Text style={styles.heading} accessibilityRole="header">
            {t('about.mission')}
          </Text>
          <Text style={styles.paragraph}>{pageText('mission')}</Text>
          <Text style={styles.heading} accessibilityRole="header">
            {t('about.vision')}
          </Text>
          <Text style={styles.paragraph}>{pageText('vision')}</Text>
        </ReadableColumn>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  body: { flex: 1, paddingHorizontal: 9, paddingTop: 10 },
  version: { color: primaryColor, fontSize: 16, fontWeight: 'bold' },
  heading: { color: primaryColor, fontSize: 20, fontWeight: 'bold', marginTop: 10 },
  paragraph: { marginTop: 5, fontSize: 14, lineHeight: 20, color: bodyText },
});
