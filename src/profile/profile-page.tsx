/*
 * Draws the account tab in one of two forms, chosen by whether the local store holds a customer.
 * `ProfilePage` subscribes to the store's `user`: without one it shows a sign-in prompt above the
 * settings, with one it shows photo, name, contact rows, settings and a floating edit button. Both
 * forms share `Settings`, so the language can be changed without signing in. The page changes
 * nothing on the customer itself; the button only navigates to `EditProfile`, and new details come
 * back through the store subscription.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { inItsOwnDirection } from '../i18n/direction';
import { accentColor, primaryColor } from '../Utilites/const';
import {
  bodyText,
  dividerLine,
  favouriteRed,
  onColourWhite,
  profilePurple,
  shadowBlack,
  successGreen,
  surfaceWhite,
} from '../Utilites/colors';
import { CustomNavigator } from '../Utilites/customNavigator';
import { FontAwesome5, MaterialIcons } from '../Widgets/icons';
import { LanguageSwitch } from '../Widgets/language-switch';
import { useLocalData } from '../Widgets/use-local-data';
import { personImage } from '../Widgets/person-image';
import { ReadableColumn } from '../Widgets/wide-layout';

/**
 * Taken from the icon component's own `name` prop, so a tile accepts exactly what `FontAwesome5`
 * accepts.
 */
type IconName = ComponentProps<typeof FontAwesome5>['name'];

/**
 * Tests truthiness rather than using `??`, so an empty string counts as missing as well as
 * undefined: `orNotAdded('', 'None')` gives "None". A string of spaces is truthy and is shown as
 * it stands.
 */
function orNotAdded(value: string | undefined, fallback: string): string {
  return value ? value : fallback;
}

/** One information row: the icon in white on a coloured circle, the text beside it. */
export function _profileTile({ title, icon, color }: { title: string; icon: IconName; color: string }) {
  // The colour comes after `styles.badge` in the array because later entries win. The text may
  // shrink (`flexShrink: 1`), so a long address wraps beside the badge instead of running off the
  // row.
  return (
    <View style={styles.tile}>
      <View style={[styles.badge, { backgroundColor: color }]}>
        <FontAwesome5 name={icon} size={16} color={onColourWhite} />
      </View>
      <Text style={styles.tileText}>{title}</Text>
    </View>
  );
}

/** The account tab's settings, for guests and customers alike: the language the app speaks. */
function Settings({ style }: { style?: StyleProp<ViewStyle> }) {
  // The caller's `style` is merged last and can override the block's own; the guest form passes
  // none.
  const { t } = useTranslation('account');
  return (
    <View style={[styles.settings, style]} testID="account-settings">
      <Text style={styles.settingsTitle} accessibilityRole="header">
        {t('profile.settings')}
      </Text>
      <LanguageSwitch testID="account-language-switch" />
    </View>
  );
}

/** The account tab: the signed-in customer's details, redrawn whenever the stored customer changes. */
export function ProfilePage() {
  const { t } = useTranslation('account');
  const navigation = useNavigation();
  // This and the hooks above must stay ahead of the early return below: signing in or out while
  // the tab is mounted switches branches, and React needs the same hooks in the same order on
  // every render.
  const user = useLocalData((store) => store.user);

  if (!user) {
    // `guest` and `centre` both grow, so the prompt can take the free height and sit in its
    // middle, with the settings beneath it.
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.guest} alwaysBounceVertical>
        <View style={styles.centre}>
          <Text style={styles.loginText}>{t('profile.loginToView')}</Text>
        </View>
        <ReadableColumn>
          <Settings />
        </ReadableColumn>
      </ScrollView>
    );
  }

  // The edit button is a sibling of the ScrollView, not its child, so it stays put while the
  // details scroll. An empty phone short-circuits before `inItsOwnDirection` and gets the "not
  // added" text; a missing name or username has no such text and shows blank.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.body} alwaysBounceVertical>
        <ReadableColumn style={styles.column}>
          <Image
            source={personImage(user)}
            style={styles.photo}
            contentFit="cover"
            accessibilityLabel={t('profile.photo')}
            testID="profile-photo"
          />
          <Text style={styles.name}>{user.name ?? ''}</Text>
          <View style={styles.divider} />
          <_profileTile
            title={orNotAdded(user.phone && inItsOwnDirection(user.phone), t('profile.phoneNotAdded'))}
            icon="phone-alt"
            color={successGreen}
          />
          <_profileTile title={user.username ?? ''} icon="envelope" color={profilePurple} />
          <_profileTile title={orNotAdded(user.address, t('profile.addressNotAdded'))} icon="map-marker-alt" color={favouriteRed} />
          <View style={styles.divider} />
          <Settings style={styles.settingsInBody} />
        </ReadableColumn>
      </ScrollView>
      <Pressable
        style={styles.fab}
        onPress={() => void CustomNavigator.navigateTo(navigation, 'EditProfile')}
        accessibilityRole="button"
        accessibilityLabel={t('profile.edit')}
        testID="edit-profile"
      >
        <MaterialIcons name="edit" size={24} color={onColourWhite} />
      </Pressable>
    </View>
  );
}

/**
 * Round shapes use a radius of half their side: 120/60, 36/18, 56/28. The button covers 16 + 56 =
 * 72 from the bottom, so the body's 88 leaves 16 clear. `settingsInBody` cancels the body's
 * horizontal padding of 16, and must change with it.
 */
const styles = StyleSheet.create({
  guest: { flexGrow: 1, paddingBottom: 24 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16, minHeight: 160 },
  loginText: { fontSize: 16, color: bodyText, textAlign: 'center' },
  page: { flex: 1, backgroundColor: surfaceWhite },
  // Room at the foot for the edit button, which floats over the end of the page.
  body: { alignItems: 'center', paddingTop: 24, paddingBottom: 88, paddingHorizontal: 16, flexGrow: 1 },
  // The body's column in a wide window, laid out as the body is.
  column: { alignItems: 'center' },
  settings: { alignSelf: 'stretch' },
  // The body's own inset is the rows' too; the switch keeps to its own.
  settingsInBody: { marginHorizontal: -16 },
  settingsTitle: { fontSize: 14, fontWeight: 'bold', color: bodyText, paddingHorizontal: 16, paddingTop: 8 },
  photo: { width: 120, height: 120, borderRadius: 60, borderWidth: 3, borderColor: primaryColor },
  name: { fontWeight: 'bold', fontSize: 20, marginTop: 12, color: bodyText },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: dividerLine, marginVertical: 16 },
  tile: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 8 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginEnd: 16 },
  tileText: { fontSize: 16, color: bodyText, flexShrink: 1 },
  fab: {
    position: 'absolute',
    end: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: accentColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: shadowBlack,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
});
