import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dismissKeyboardOutsideFields } from '../platform/keyboard-dismiss';
import { useKeyboardVisible } from '../platform/keyboard-visible';
import { pushPlatform } from '../platform/push';
import { loadSharedScripts } from '../platform/prerendered-page';
import { useSystemBack } from '../Utilites/system-back';
import { t } from '../i18n/i18n';
import { CustomNavigator, useRouteParams } from '../Utilites/customNavigator';
import type { BaseTab } from '../Utilites/route-params';
import { afterFirstPaint, lazyPart } from '../Utilites/lazy-screen';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { markBasePagePartsFetched } from '../Utilites/start-up-fetches';
import { launchURL } from '../Utilites/url-launcher';
import { searchValidator } from '../Utilites/validators';
import { LocalData } from '../Widgets/local-data';
import { homeTabIndex, inertTabIndex, preloadTabs, tabs } from './base-page-tabs';
import { BottomBar, OffersButton } from './bottom-bar';
import { ContactMenu, type ContactEntry } from './contact-menu';
import { DrawerPanel, DrawerPanelContext } from '../Widgets/drawer-panel';
import { TitleBar } from './title-bar';
import { surfaceWhite } from '../Utilites/colors';
import { log } from '../Utilites/logger';

// The drawer's content runs on its first opening; its code is fetched in the background after the first paint.
const ZelDrawer = lazyPart(() => import('../Widgets/drawer'), 'ZelDrawer');

// The tab shown is part of the page's address ("/cart"); the home tab has none.
const tabAddresses: (BaseTab | undefined)[] = [undefined, 'watchlist', undefined, 'cart', 'account'];

/** The app's shell: title bar with search and contact menu, the drawer, the tabs and the offers button. */
export function BasePage() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const messaging = useMemo(() => pushPlatform(), []);
  const [searchText, setSearchText] = useState('');
  const shownTab = useRouteParams<'BasePage'>()?.tab;
  const tabIndex = Math.max(tabAddresses.indexOf(shownTab), homeTabIndex);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const keyboardVisible = useKeyboardVisible();

  // First appearance: the newest base page owns sign-out's handle and the push listeners; the
  // customer's refresh and the listeners come with their code, which the home page does not wait for.
  useEffect(() => {
    LocalData._context = navigation;
    let live = true;
    let detach: (() => void) | undefined;
    import('./base-page-start').then(
      ({ startBasePage }) => {
        if (live) detach = startBasePage(messaging, navigation);
      },
      (error: unknown) => log.warn('the base page could not start its listeners', error),
    );
    return () => {
      live = false;
      detach?.();
    };
  }, [messaging, navigation]);

  useEffect(
    () =>
      // The drawer's code comes with the scripts the later screens share, so those come first: its
      // button is the one most often tapped straight away. It runs at the drawer's first opening.
      afterFirstPaint(() => void loadSharedScripts().then(preloadTabs, preloadTabs).then(markBasePagePartsFetched)),
    [],
  );

  const _displayPage = useCallback(
    (index: number) => {
      if (index === inertTabIndex || !tabs[index]) return;
      navigation.setParams({ tab: tabAddresses[index] });
    },
    [navigation],
  );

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
    // The rule is the validator's; the words are this screen's, in the language spoken.
    if (searchValidator(searchText)) {
      showToastMsg(t('shop:search.tooLong'), true);
      return;
    }
    void CustomNavigator.navigateTo(navigation, 'ProductsListingPage', { searchQuery: searchText });
  };

  const onContact = (entry: ContactEntry) => {
    setMenuOpen(false);
    if (entry.url) {
      launchURL(entry.url).catch((error: unknown) => log.warn(String(error)));
    } else {
      void CustomNavigator.navigateTo(navigation, 'SupportEmailDialog');
    }
  };

  return (
    <DrawerPanelContext.Provider value={drawerControl}>
      <TouchableWithoutFeedback onPress={dismissKeyboardOutsideFields} accessible={false}>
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
          {!keyboardVisible && <OffersButton onPress={() => void CustomNavigator.navigateTo(navigation, 'KillerDealsListing')} />}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceWhite },
  body: { flex: 1 },
});
