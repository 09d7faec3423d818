/*
 * Draws the side drawer and decides which destinations it offers. The signed-in person from the
 * local store drives everything: the picture and name in the header, whether sign-out is shown,
 * and the list that drawerEntries builds. A pressed entry closes the drawer and is then handed
 * whole to the navigator as its target. Subscribing works the other way round: the dialog opens
 * first, and the drawer closes only if the dialog's outcome asks for it.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDrawerPanel } from './drawer-panel';
import type { Person } from '../model/persons-Model';
import { personImage } from './person-image';
import type { en } from '../i18n/en';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { primaryColor } from '../Utilites/const';
import { onColourWhite, shadowBlack, surfaceWhite } from '../Utilites/colors';
import { CustomNavigator } from '../Utilites/customNavigator';
import type { RouteTarget } from '../Utilites/route-params';
import { MaterialIcons } from './icons';
import { LanguageSwitch } from './language-switch';
import { LocalData } from './local-data';
import { useLocalData } from './use-local-data';

/**
 * Taken from the cut-down icon set's own props, so a glyph missing from the subset's map fails
 * type checking here instead of showing up as a missing icon on screen.
 */
export type DrawerIconName = ComponentProps<typeof MaterialIcons>['name'];

/** An entry's title in the shop catalogue's drawer texts. */
export type DrawerTitle = keyof typeof en.shop.drawer;

/**
 * The route and its params sit on the entry beside its title and icon, so open can pass the entry
 * on unchanged. The title is a catalogue key, not display text; ZelDrawer translates it.
 */
export type DrawerEntry = {
  title: DrawerTitle;
  iconData: DrawerIconName;
} & RouteTarget;

/**
 * The drawer's entries for whoever uses the app: a guest, a customer, or a customer who came
 * through social sign-in (who has no password of ours to change).
 */
export function drawerEntries(user: Person | undefined): DrawerEntry[] {
  // The compiler narrows user through this constant, which is why user.provider can be read below
  // without a further check. That holds only while user is never reassigned in the function.
  const signedIn = user !== undefined;
  // Each condition yields either an entry or false, and the order here is the order on screen. Of
  // the eight slots a guest keeps five, a customer without a provider seven, and one with a
  // provider six, since changePassword drops out.
  const entries: (DrawerEntry | false)[] = [
    !signedIn && { title: 'loginRegistration', iconData: 'person-add', route: 'LoginPage' },
    { title: 'registerAsSupplier', iconData: 'edit-note', route: 'RegisterAsSupplier' },
    signedIn && { title: 'myOrders', iconData: 'edit-note', route: 'MyOrders' },
    signedIn && { title: 'myWallet', iconData: 'credit-card', route: 'WalletPoints' },
    signedIn && user.provider === undefined && { title: 'changePassword', iconData: 'lock', route: 'ChangePassword' },
    { title: 'aboutUs', iconData: 'info-outline', route: 'Aboutus' },
    { title: 'contactUs', iconData: 'phone', route: 'ContactUs', params: { boldLabels: true } },
    { title: 'terms', iconData: 'newspaper', route: 'TermsAndConditions' },
  ];
  // The type guard removes the false slots and narrows the element type, so callers get plain
  // entries in the same order.
  return entries.filter((entry): entry is DrawerEntry => entry !== false);
}

/**
 * The index handed to switchTab when the header is pressed. It has to follow the tab order of
 * whoever supplies switchTab.
 */
const accountTab = 4;
/** What the subscription dialog closes with when the drawer must close too. */
export const closeTheDrawer = 'close-drawer';

/** One entry line: a white icon before a white title. */
export function _buildDraweritems({ title, iconData, onTap }: { title: string; iconData: DrawerIconName; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} style={styles.entry} accessibilityRole="button" accessibilityLabel={title}>
      <MaterialIcons name={iconData} size={22} color={onColourWhite} />
      <Text style={styles.entryText}>{title}</Text>
    </Pressable>
  );
}

/** The side drawer's content: who is using the app, subscription, sign-out and the account and information screens. */
export function ZelDrawer({ switchTab }: { switchTab: (index: number) => void }) {
  const navigation = useNavigation();
  const { closeDrawer } = useDrawerPanel();
  const insets = useSafeAreaInsets();
  // Subscribing to the user alone redraws the header, the sign-out button and the entries together
  // when someone signs in or out.
  const user = useLocalData((store) => store.user);
  const { t } = useTranslation('shop');

  // The drawer is told to close before navigation starts. The navigation's promise is deliberately
  // not awaited, as nothing here depends on its result.
  const open = (entry: DrawerEntry) => {
    closeDrawer();
    void CustomNavigator.navigateToTarget(navigation, entry);
  };

  const subscribe = async () => {
    // Waits until the dialog settles, with the drawer still open in the meantime.
    const outcome = await CustomNavigator.navigateTo(navigation, 'SubscriptionDialog');
    // Only the exact closeTheDrawer value closes the drawer; any other outcome, undefined
    // included, leaves it open.
    if (outcome === closeTheDrawer) closeDrawer();
  };

  const logout = async () => {
    // The message waits for sign-out to finish, so a rejected sign-out shows no "logged out"
    // toast.
    await LocalData.signOut();
    showToastMsg(t('drawer.loggedOut'));
  };

  // The username is tested with a ternary ending in null because an empty string left by && would
  // be rendered as bare text inside a View, which React Native does not allow. Titles serve as
  // list keys, so no two entries may share one.
  return (
    <ScrollView style={styles.drawer} contentContainerStyle={{ paddingTop: insets.top }} testID="zel-drawer">
      <View style={styles.header}>
        <Pressable
          style={styles.identity}
          onPress={() => switchTab(accountTab)}
          accessibilityRole="button"
          accessibilityLabel={t('drawer.myAccount')}
          testID="drawer-header"
        >
          <Image
            source={personImage(user)}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel={t('drawer.profilePhoto')}
            testID="drawer-picture"
          />
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {user?.name ?? t('drawer.guestUser')}
            </Text>
            {user?.username ? <Text style={styles.username}>{user.username}</Text> : null}
          </View>
        </Pressable>
        <View style={styles.actions}>
          <Pressable
            style={styles.subscribe}
            onPress={() => void subscribe()}
            accessibilityRole="button"
            accessibilityLabel={t('drawer.subscribe')}
          >
            <Text style={styles.subscribeText}>{t('drawer.subscribe')}</Text>
          </Pressable>
          {user && (
            <Pressable
              style={styles.logout}
              onPress={() => void logout()}
              accessibilityRole="button"
              accessibilityLabel={t('drawer.logout')}
            >
              <MaterialIcons name="exit-to-app" size={20} color={onColourWhite} />
              <Text style={styles.logoutText}>{t('drawer.logout')}</Text>
            </Pressable>
          )}
        </View>
      </View>
      {drawerEntries(user).map((entry) => (
        <_buildDraweritems key={entry.title} title={t(`drawer.${entry.title}`)} iconData={entry.iconData} onTap={() => open(entry)} />
      ))}
      <View style={styles.settings}>
        <LanguageSwitch onPrimary />
      </View>
    </ScrollView>
  );
}

/**
 * Margins beside text use marginStart rather than marginLeft, so they swap sides in a
 * right-to-left layout. The flex of who gives the name the width left beside the 80-wide picture,
 * which is what lets a long name end in an ellipsis.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: primaryColor },
  header: {
    padding: 15,
    backgroundColor: primaryColor,
    elevation: 8,
    shadowColor: shadowBlack,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 4 },
    marginBottom: 8,
  },
  identity: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 80, height: 100, borderRadius: 15, backgroundColor: surfaceWhite },
  who: { flex: 1, marginStart: 15 },
  name: { color: onColourWhite, fontSize: 16, fontWeight: 'bold' },
  username: { color: onColourWhite, fontSize: 13, marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  subscribe: { borderWidth: 2, borderColor: onColourWhite, borderRadius: 10, paddingHorizontal: 15, paddingVertical: 7 },
  subscribeText: { color: onColourWhite, fontSize: 14 },
  logout: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  logoutText: { color: onColourWhite, marginStart: 6, fontSize: 14, fontWeight: '500' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  entryText: { color: onColourWhite, fontSize: 14, marginStart: 24 },
  settings: { marginTop: 8, paddingBottom: 16 },
});
