import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shopDataText } from './text-direction';
import { alongTheLine } from '../i18n/direction';
import { primaryColor } from '../Utilites/const';
import { onColourWhite, shadowBlack } from '../Utilites/colors';
import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';
import { IconButton } from './icon-button';
import { usePageTitle } from './page-title';

export interface ZelAppBarProps {
  title: string;
  /** The screen's navigation; the nearest navigator's when left out. */
  navigation?: NavigatorHandle & { canGoBack(): boolean };
  /** Buttons at the end (the cart icon, for example). */
  actions?: ReactNode;
  /** A title in bold, where a screen asks for it (the wallet). */
  bold?: boolean;
  /** The page's name in the browser's tab, where it is not the title shown (the title by default). */
  pageTitle?: string;
}

/** The standard title bar: centred title on the primary colour, a back arrow when there is somewhere to go back to. */
export function ZelAppBar({ title, navigation, actions, bold, pageTitle }: ZelAppBarProps) {
  const nearest = useNavigation();
  usePageTitle(pageTitle ?? title);
  const nav = navigation ?? nearest;
  const { t } = useTranslation('shop');
  const insets = useSafeAreaInsets();
  const canGoBack = nav.canGoBack();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {canGoBack && (
            <IconButton
              icon="arrow-back"
              label={t('listing.back')}
              onPress={() => CustomNavigator.close(nav)}
              style={[styles.iconButton, alongTheLine()]}
              hitSlop={8}
              testID="appbar-back"
            />
          )}
        </View>
        <Text style={[styles.title, bold && styles.bold, shopDataText(true)]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

/** The raised blue surface of every title bar, the base page's included. */
export const appBarSurface = {
  backgroundColor: primaryColor,
  elevation: 4,
  shadowColor: shadowBlack,
  shadowOpacity: 0.2,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  zIndex: 1,
} as const;

const styles = StyleSheet.create({
  bar: appBarSurface,
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  iconButton: { padding: 16 },
  title: { flex: 1, textAlign: 'center', color: onColourWhite, fontSize: 20, fontWeight: '500' },
  bold: { fontWeight: 'bold' },
});
