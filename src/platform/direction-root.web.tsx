import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { useTranslation } from 'react-i18next';

import { isLanguage, isRightToLeft } from '../i18n/i18n';

/**
 * React Native Web resolves start and end, and mirrors rows, by the direction of the nearest
 * element that names one; the app's root names the language's. The language itself is the page's
 * (`lang` on the document): named here as well, it would have the toolkit work out its direction
 * again from locale data, about 20 ms of a slow phone's start-up.
 */
export function DirectionRoot({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation();
  const language = isLanguage(i18n.language) ? i18n.language : 'en';
  const web = { dir: isRightToLeft(language) ? 'rtl' : 'ltr' } as ViewProps;
  return (
    <View style={styles.root} {...web}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
