/*
 * Lays out a row with a menu button, a search field and a phone button, and reports what the user
 * does through callbacks. The search text belongs to the parent: typing goes out through
 * onSearchText and comes back as searchText. The keyboard's submit key and the search button share
 * one onSearch. The only state kept here is whether the field has the focus.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { typedTextField } from '../Widgets/text-direction';
import { hintColor } from '../Utilites/const';
import { focusRing, inkBlack, mutedGrey, onColourWhite, surfaceWhite } from '../Utilites/colors';
import { IconButton } from '../Widgets/icon-button';
import { appBarSurface } from '../Widgets/zel-appbar';
import { silhouettes } from './silhouettes';

const phoneImage = silhouettes.phone;

export interface TitleBarProps {
  /**
   * The field shows exactly this value, so a parent that does not store what onSearchText reports
   * would undo the typing.
   */
  searchText: string;
  onSearchText: (text: string) => void;
  /**
   * Gets no text; the parent searches with the copy it already holds.
   */
  onSearch: () => void;
  onOpenDrawer: () => void;
  /**
   * Only reports the press; showing the menu is left to the parent, as with the drawer.
   */
  onOpenContactMenu: () => void;
}

/** The base page's title bar: the drawer button, the product search field and the contact menu button. */
export function TitleBar(props: TitleBarProps) {
  const { t } = useTranslation('shop');
  // The top inset becomes padding above the row, so with an inset of 24 the row starts 24 below
  // the bar's top edge while the bar's background still reaches that edge.
  const insets = useSafeAreaInsets();
  // Changes nothing but the colour of the search box's border.
  const [focused, setFocused] = useState(false);
  // In the input's style list later entries win, so typedTextField() can override the two before
  // it. The phone button's hitSlop of 6 on each side widens its 52 square to a touch area of 64.
  return (
    <View style={[styles.titleBar, { paddingTop: insets.top }]}>
      <View style={styles.titleRow}>
        <IconButton
          icon="menu"
          label={t('titleBar.openDrawer')}
          onPress={props.onOpenDrawer}
          style={styles.barButton}
          hitSlop={6}
          testID="drawer-button"
        />
        <View style={[styles.searchBox, focused && styles.searchBoxFocused]} testID="search-box">
          <TextInput
            style={[styles.searchInput, Platform.OS === 'web' && styles.noOutline, typedTextField()]}
            value={props.searchText}
            onChangeText={props.onSearchText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={t('search.placeholder')}
            placeholderTextColor={hintColor}
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            onSubmitEditing={props.onSearch}
            clearButtonMode="never"
            accessibilityLabel={t('search.field')}
            testID="search-field"
          />
          <IconButton
            icon="search"
            label={t('search.button')}
            onPress={props.onSearch}
            color={mutedGrey}
            style={styles.searchIcon}
            hitSlop={6}
            testID="search-button"
          />
        </View>
        <Pressable
          onPress={props.onOpenContactMenu}
          style={styles.barButton}
          accessibilityRole="button"
          accessibilityLabel={t('titleBar.contactUs')}
          testID="contact-menu-button"
          hitSlop={6}
        >
          <Image source={phoneImage} style={styles.phoneImage} tintColor={onColourWhite} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The search box has its border of 2 at all times, and focus only recolours it, so nothing shifts
 * when the field is entered. That border leaves 38 of the 42 height inside, which is the height of
 * the search icon. The box takes the width the two buttons leave: 256 in a row of 360.
 */
const styles = StyleSheet.create({
  titleBar: appBarSurface,
  titleRow: { height: 60, flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  phoneImage: { width: 26, height: 26 },
  searchBox: {
    flex: 1,
    height: 42,
    backgroundColor: surfaceWhite,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: onColourWhite,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 4,
  },
  searchBoxFocused: { borderColor: focusRing },
  searchInput: {
    flex: 1,
    height: 34,
    backgroundColor: surfaceWhite,
    borderRadius: 18,
    paddingHorizontal: 6,
    fontSize: 16,
    color: inkBlack,
  },
  // In the browser the pill shows the focus (above); the field's own outline would cut across its
  // round ends. React Native's style types know only the outline styles that draw one.
  noOutline: { outlineStyle: 'none' as never },
  searchIcon: { paddingHorizontal: 10, height: 38, justifyContent: 'center' },
});
