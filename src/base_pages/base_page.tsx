import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Image,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { ShoppingCart } from '../cart/shopping-cart-tab';
import {
  facebookPageUrl,
  instagramPageUrl,
  supportEmail,
  telephoneUrl,
  webSiteUrl,
  whatsappAppUrl,
} from '../config';
import { useKeyboardVisible } from '../platform/keyboard-visible';
import { pushPlatform, type PushMessage, type PushPlatform } from '../platform/push';
import { useSystemBack } from '../platform/system-back';
import { refreshPerson } from '../services/refresh-person';
import { ProfilePage } from '../profile/profile-page';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { accentColor, primaryColor } from '../Utilites/const';
import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';
import { FCMService } from '../Utilites/fcm-token';
import { launchURL } from '../Utilites/url-launcher';
import { DialogButton, DialogFrame, dialogStyles } from '../Widgets/dialogs/dialog-frame';
import { openNotificationDialog } from '../Widgets/dialogs/message-dialog';
import { ZelDrawer } from '../Widgets/drawer';
import { LocalData } from '../Widgets/local-data';
import { Homepage } from './homepage';
import { WatchList } from './watchlist';

const images = {
  offer: require('../../assets/images/offer.png') as ImageSourcePropType,
  phone: require('../../assets/images/phone.png') as ImageSourcePropType,
  whatsapp: require('../../assets/images/whatsapp.png') as ImageSourcePropType,
  facebook: require('../../assets/images/facebook.png') as ImageSourcePropType,
  instagram: require('../../assets/images/instagram.png') as ImageSourcePropType,
  website: require('../../assets/images/website.png') as ImageSourcePropType,
};

const emailBrown = '#795548';
const drawerWidth = 304;
const barHeight = 60;
const fabSize = 56;
const notchMargin = 6;

// ---------------------------------------------------------------------------------------------
// Push messages

type MessagePlatform = typeof Platform.OS;

/**
 * Title and body of a push message as the system delivered it: Android's (and the browser's)
 * "notification" map, or iOS's "aps"/"alert". Anything else gives no dialog.
 */
export function transformNotificationMessage(
  message: PushMessage,
  platform: MessagePlatform = Platform.OS,
): [string, string] | undefined {
  let content: unknown;
  if (platform === 'android' || platform === 'web') {
    content = asMap(message)?.notification;
  } else if (platform === 'ios') {
    content = asMap(asMap(message)?.aps)?.alert;
  } else {
    return undefined;
  }
  const map = asMap(content);
  if (!map) return undefined;
  const title = map.title ?? '';
  const body = map.body ?? '';
  if (typeof title !== 'string' || typeof body !== 'string') return undefined;
  return [title, body];
}

function asMap(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** Shows every push message as a notification dialog over whatever screen is showing. */
export function firebaseCloudMessaging_Listeners(messaging: PushPlatform, navigation: NavigatorHandle): () => void {
  if (Platform.OS === 'ios') iOS_Permission(messaging);
  const show = (message: PushMessage) => {
    console.log('push message', JSON.stringify(message));
    const titleAndBody = transformNotificationMessage(message);
    if (titleAndBody) {
      openNotificationDialog(navigation, titleAndBody);
    } else {
      console.warn('push message without a title and body: no dialog');
    }
  };
  const detach = [messaging.onMessage(show), messaging.onResume(show), messaging.onLaunch(show)];
  return () => detach.forEach((off) => off());
}

function iOS_Permission(messaging: PushPlatform) {
  messaging.requestPermission().then(
    (settings) => console.log('notification settings registered', settings),
    (error: unknown) => console.warn('notification permission request failed', error),
  );
}

// ---------------------------------------------------------------------------------------------
// Tabs

export const homeTabIndex = 0;
const inertTabIndex = 2;

interface TabEntry {
  label: string;
  icon: string;
  solid: boolean;
  testID: string;
  render?: () => ReactNode;
}

const tabs: TabEntry[] = [
  { label: 'Categories', icon: 'home', solid: true, testID: 'tab-categories', render: () => <Homepage /> },
  { label: 'Watch List', icon: 'heart', solid: false, testID: 'tab-watch-list', render: () => <WatchList /> },
  { label: '', icon: 'plus', solid: true, testID: 'tab-inert' },
  { label: 'Cart', icon: 'shopping-cart', solid: true, testID: 'tab-cart', render: () => <ShoppingCart standAlone={false} /> },
  { label: 'My Account', icon: 'user', solid: false, testID: 'tab-my-account', render: () => <ProfilePage /> },
];

// ---------------------------------------------------------------------------------------------
// Drawer panel

export interface DrawerPanelControl {
  /** Closes the side drawer (the step back that leaves the drawer). */
  closeDrawer: () => void;
}

const DrawerPanelContext = createContext<DrawerPanelControl>({ closeDrawer: () => undefined });

/** For the drawer's content: closes the drawer panel it is shown in. */
export function useDrawerPanel(): DrawerPanelControl {
  return useContext(DrawerPanelContext);
}

/** The slide-in drawer over the page, with an overlay that closes it; mounted only while open. */
function DrawerPanel({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlayLayer]} testID="drawer-panel">
      <Animated.View style={[StyleSheet.absoluteFill, styles.drawerOverlay, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close navigation menu"
          testID="drawer-overlay"
        />
      </Animated.View>
      <Animated.View style={[styles.drawer, { transform: [{ translateX }] }]}>{children}</Animated.View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Title bar with search and contact menu

const contactEntries: { label: string; testID: string; image?: ImageSourcePropType; url?: string }[] = [
  { label: 'WhatsApp', testID: 'contact-whatsapp', image: images.whatsapp, url: whatsappAppUrl },
  { label: 'Call us', testID: 'contact-phone', image: images.phone, url: telephoneUrl },
  { label: 'Facebook', testID: 'contact-facebook', image: images.facebook, url: facebookPageUrl },
  { label: 'Instagram', testID: 'contact-instagram', image: images.instagram, url: instagramPageUrl },
  { label: 'Web site', testID: 'contact-website', image: images.website, url: webSiteUrl },
  { label: 'Email', testID: 'contact-email' },
];

function ContactMenu({ top, onChoose, onClose }: { top: number; onChoose: (index: number) => void; onClose: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlayLayer]} testID="contact-menu">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close contact menu" accessibilityRole="button" />
      <View style={[styles.menu, { top }]} accessibilityRole="menu">
        {contactEntries.map((entry, index) => (
          <Pressable
            key={entry.testID}
            style={({ pressed }) => [styles.menuEntry, pressed && styles.pressed]}
            onPress={() => onChoose(index)}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.label}
            testID={entry.testID}
          >
            {entry.image ? (
              <Image source={entry.image} style={styles.menuImage} />
            ) : (
              <MaterialIcons name="email" size={30} color={emailBrown} />
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function TitleBar(props: {
  searchText: string;
  onSearchText: (text: string) => void;
  onSearch: () => void;
  onOpenDrawer: () => void;
  onOpenContactMenu: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.titleBar, { paddingTop: insets.top }]}>
      <View style={styles.titleRow}>
        <Pressable
          onPress={props.onOpenDrawer}
          style={styles.barButton}
          accessibilityRole="button"
          accessibilityLabel="Open navigation menu"
          testID="drawer-button"
          hitSlop={6}
        >
          <MaterialIcons name="menu" size={24} color="#fff" />
        </Pressable>
        <View style={styles.searchBox}>
          <TextInput
            style={styles.searchInput}
            value={props.searchText}
            onChangeText={props.onSearchText}
            placeholder="Search.."
            placeholderTextColor="#757575"
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            onSubmitEditing={props.onSearch}
            clearButtonMode="never"
            accessibilityLabel="Search products"
            testID="search-field"
          />
          <Pressable
            onPress={props.onSearch}
            style={styles.searchIcon}
            accessibilityRole="button"
            accessibilityLabel="Search"
            testID="search-button"
            hitSlop={6}
          >
            <MaterialIcons name="search" size={24} color="#9E9E9E" />
          </Pressable>
        </View>
        <Pressable
          onPress={props.onOpenContactMenu}
          style={styles.barButton}
          accessibilityRole="button"
          accessibilityLabel="Contact us"
          testID="contact-menu-button"
          hitSlop={6}
        >
          <Image source={images.phone} style={styles.phoneImage} tintColor="#fff" />
        </Pressable>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Bottom bar with the docked offers button

function NotchedBar({ width, height }: { width: number; height: number }) {
  const radius = fabSize / 2 + notchMargin;
  const centre = width / 2;
  const path = `M0 0 H${centre - radius} A${radius} ${radius} 0 0 0 ${centre + radius} 0 H${width} V${height} H0 Z`;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      <Path d={path} fill={primaryColor} />
    </Svg>
  );
}

function BottomBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);
  const height = barHeight + insets.bottom;
  return (
    <View style={[styles.bottomBar, { height }]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} accessibilityRole="tablist">
      {width > 0 && <NotchedBar width={width} height={height} />}
      <View style={[styles.tabRow, { paddingBottom: insets.bottom }]}>
        {tabs.map((tab, i) =>
          i === inertTabIndex ? (
            // Under the offers button: pressing it changes nothing.
            <View key={tab.testID} style={styles.tab} testID={tab.testID} importantForAccessibility="no-hide-descendants">
              <FontAwesome5 name={tab.icon} size={20} color="#fff" solid />
              <Text style={styles.tabLabel}>{tab.label}</Text>
            </View>
          ) : (
            <Pressable
              key={tab.testID}
              style={styles.tab}
              onPress={() => onSelect(i)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={i === index}
              testID={tab.testID}
            >
              <FontAwesome5 name={tab.icon} size={20} color="#fff" solid={tab.solid} />
              <Text style={[styles.tabLabel, i === index && styles.tabLabelSelected]}>{tab.label}</Text>
            </Pressable>
          ),
        )}
      </View>
    </View>
  );
}

function OffersButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fabBox, { bottom: barHeight + insets.bottom - 35 }]} pointerEvents="box-none">
      <Pressable
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Killer deals"
        testID="offers-button"
      >
        <Image source={images.offer} style={styles.fabImage} tintColor={accentColor} />
      </Pressable>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The page

/** The app's shell: title bar with search and contact menu, the drawer, the tabs and the offers button. */
export function BasePage() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const messaging = useMemo(() => pushPlatform(), []);
  const [searchText, setSearchText] = useState('');
  const [tabIndex, setTabIndex] = useState(homeTabIndex);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const keyboardVisible = useKeyboardVisible();

  // First appearance: the newest base page owns sign-out's handle and the push listeners.
  useEffect(() => {
    LocalData._context = navigation;
    refreshPerson().catch((error: unknown) => console.warn('profile refresh failed', error));
    const detach = firebaseCloudMessaging_Listeners(messaging, navigation);
    new FCMService(messaging)
      .subscribeToNotifications()
      .catch((error: unknown) => console.warn('subscribing to "news" failed', error));
    return detach;
  }, [messaging, navigation]);

  const _displayPage = useCallback((index: number) => {
    if (index === inertTabIndex || !tabs[index]) return;
    setTabIndex(index);
  }, []);

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const drawerControl = useMemo(() => ({ closeDrawer }), [closeDrawer]);
  const switchTab = useCallback(
    (index: number) => {
      closeDrawer();
      _displayPage(index);
    },
    [closeDrawer, _displayPage],
  );

  useSystemBack(
    useCallback(() => {
      if (drawerOpen || menuOpen) {
        setDrawerOpen(false);
        setMenuOpen(false);
        return true;
      }
      if (tabIndex !== homeTabIndex) {
        _displayPage(homeTabIndex);
        return true;
      }
      return false;
    }, [drawerOpen, menuOpen, tabIndex, _displayPage]),
  );

  const search = () => {
    if (searchText.length === 0) return;
    void CustomNavigator.navigateTo(navigation, 'ProductsListingPage', { searchQuery: searchText });
  };

  const onContact = (index: number) => {
    setMenuOpen(false);
    const url = contactEntries[index].url;
    if (url) {
      launchURL(url).catch((error: unknown) => console.warn(String(error)));
    } else {
      void CustomNavigator.navigateTo(navigation, 'SupportEmailDialog');
    }
  };

  return (
    <DrawerPanelContext.Provider value={drawerControl}>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={styles.page} testID="base-page">
          <TitleBar
            searchText={searchText}
            onSearchText={setSearchText}
            onSearch={search}
            onOpenDrawer={() => setDrawerOpen(true)}
            onOpenContactMenu={() => setMenuOpen(true)}
          />
          <View style={styles.body}>{tabs[tabIndex].render?.()}</View>
          <BottomBar index={tabIndex} onSelect={_displayPage} />
          {!keyboardVisible && (
            <OffersButton onPress={() => void CustomNavigator.navigateTo(navigation, 'KillerDealsListing')} />
          )}
          {menuOpen && <ContactMenu top={insets.top + 70} onChoose={onContact} onClose={() => setMenuOpen(false)} />}
          {drawerOpen && (
            <DrawerPanel onClose={closeDrawer}>
              <ZelDrawer switchTab={switchTab} />
            </DrawerPanel>
          )}
        </View>
      </TouchableWithoutFeedback>
    </DrawerPanelContext.Provider>
  );
}

/** The support address with a copy action; a tap outside closes it. */
export function SupportEmailDialog() {
  const navigation = useNavigation();
  const copy = async () => {
    await Clipboard.setStringAsync(supportEmail);
    CustomNavigator.close(navigation);
    showToastMsg('Copied email to clipboard');
  };
  return (
    <DialogFrame
      title="Email"
      testID="support-email-dialog"
      onDismiss={() => CustomNavigator.close(navigation)}
      actions={<DialogButton label="Ok" onPress={() => CustomNavigator.close(navigation)} />}
    >
      <Pressable
        style={styles.emailRow}
        onPress={() => void copy()}
        accessibilityRole="button"
        accessibilityLabel={`Copy ${supportEmail}`}
        testID="copy-email"
      >
        <Text style={dialogStyles.content}>{supportEmail}</Text>
        <MaterialIcons name="content-copy" size={22} color="#616161" />
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  pressed: { opacity: 0.6 },
  titleBar: {
    backgroundColor: primaryColor,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  titleRow: { height: 60, flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  phoneImage: { width: 26, height: 26 },
  searchBox: {
    flex: 1,
    height: 42,
    backgroundColor: '#fff',
    borderRadius: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 6,
  },
  searchInput: {
    flex: 1,
    height: 36,
    backgroundColor: '#fff',
    borderRadius: 18,
    paddingHorizontal: 6,
    fontSize: 16,
    color: '#000',
  },
  searchIcon: { paddingHorizontal: 10, height: 42, justifyContent: 'center' },
  menu: {
    position: 'absolute',
    right: 8,
    width: 72,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  menuEntry: { height: 48, alignItems: 'center', justifyContent: 'center' },
  menuImage: { width: 30, height: 30 },
  bottomBar: { justifyContent: 'flex-end' },
  tabRow: { flexDirection: 'row', height: '100%' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 4 },
  tabLabel: { color: '#fff', fontSize: 12, marginTop: 4 },
  tabLabelSelected: { fontSize: 14 },
  fabBox: {
    position: 'absolute',
    alignSelf: 'center',
    width: 70,
    height: 70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: {
    width: fabSize,
    height: fabSize,
    borderRadius: fabSize / 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 15,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 6 },
  },
  fabImage: { width: fabSize - 16, height: fabSize - 16 },
  // Above the title bar, which itself sits above the body.
  overlayLayer: { zIndex: 10, elevation: 20 },
  drawerOverlay: { backgroundColor: 'rgba(0,0,0,0.54)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: drawerWidth,
    maxWidth: '85%',
    backgroundColor: primaryColor,
    elevation: 16,
  },
  emailRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 16, paddingVertical: 8 },
});
