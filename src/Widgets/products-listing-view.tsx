import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { typedTextField } from './text-direction';
import { alongTheLine } from '../i18n/direction';
import type { Product } from '../model/product-Model';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { hintColor, largeBoldText, listingBackground, primaryColor } from '../Utilites/const';
import { bodyText, deepOrange, mutedGrey, onColourWhite, surfaceWhite } from '../Utilites/colors';
import { CustomNavigator } from '../Utilites/customNavigator';
import type { ListingView } from '../Utilites/route-params';
import { SimpleFutureBuilder } from './simpleFuture';
import { searchValidator } from '../Utilites/validators';
import { CartBadgedIcon } from './cart-badged-icon';
import { IconButton } from './icon-button';
import { ProductList } from './product-list';
import { usePageTitle } from './page-title';
import { readableWidth, useWideLayout } from './wide-layout';
import { openProduct } from './product-tile-actions';
import { RefreshButton } from './refresh-button';

export type ProductsFuture = Promise<Product[] | undefined>;

export interface ProductsListingViewProps {
  heading: string;
  /** The list the screen was opened for: asked when it starts, and again on a refresh. */
  openedFor: () => ProductsFuture;
  /** Given for the search listing: the field's text at the start, which a refresh puts back. */
  searchQuery?: string;
  /** Whether the list can be pulled down (or, on the web, its button pressed) to ask again. */
  refreshable?: boolean;
  /** What names the page where the heading does not (the category's name). */
  pageTitle?: string;
  /** Said where the list is empty; by default that something is coming soon. */
  emptyText?: string;
}

interface Asked {
  future: ProductsFuture;
  /** Asks for the same list again ("Try again"). */
  again: () => ProductsFuture;
}

const ask = (request: () => ProductsFuture): Asked => ({ future: request(), again: request });

/**
 * What both product listings show: search bar, heading with the layout switch, and the products.
 * The layout is the page's `view` param, so that its address keeps it. A search typed here shows
 * as a search, with an address of its own: it opens the search listing over this page, or
 * replaces this page when it is one.
 */
export function ProductsListingView({
  heading,
  openedFor,
  searchQuery,
  refreshable = false,
  emptyText,
  pageTitle,
}: ProductsListingViewProps) {
  const navigation = useNavigation();
  const { t } = useTranslation('shop');
  const routeParams: unknown = useRoute().params;
  // The layout comes from the address: only the grid's own word chooses it.
  const view: ListingView | undefined =
    typeof routeParams === 'object' && routeParams !== null && 'view' in routeParams && routeParams.view === 'grid' ? 'grid' : undefined;
  const isGridView = view === 'grid';
  const [searchText, setSearchText] = useState(searchQuery ?? '');
  const [asked, setAsked] = useState(() => ask(openedFor));
  const [refreshing, setRefreshing] = useState(false);
  const onOpen = useCallback((product: Product) => openProduct(navigation, product), [navigation]);
  usePageTitle(
    searchQuery === undefined ? pageTitle || heading : searchQuery ? t('search.pageTitle', { query: searchQuery }) : t('search.button'),
  );

  const onSearch = (text: string) => {
    // The rule is the validator's; the words are this screen's, in the language spoken.
    if (searchValidator(text)) {
      showToastMsg(t('search.tooLong'), true);
      return;
    }
    const params = { searchQuery: text, ...(view ? { view } : {}) };
    if (searchQuery === undefined) void CustomNavigator.navigateTo(navigation, 'ProductsListingPage', params);
    else navigation.dispatch(StackActions.replace('ProductsListingPage', params));
  };
  const switchLayout = () => navigation.setParams({ view: isGridView ? undefined : 'grid' });
  const onRetry = () => setAsked(ask(asked.again));

  // A refresh asks for the list the screen was opened for again, whatever was typed since; the
  // list shown stays until the new one has arrived.
  const onRefresh = async () => {
    if (refreshing) return;
    if (searchQuery !== undefined) setSearchText(searchQuery);
    const next = ask(openedFor);
    setRefreshing(true);
    try {
      await next.future;
    } catch {
      // The failure is shown by the list area, which takes the settled result below.
    }
    setAsked(next);
    setRefreshing(false);
  };
  const refresh = refreshable ? () => void onRefresh() : undefined;
  const inset = useReadableInset();

  return (
    <View style={styles.page}>
      <SearchAppBar searchText={searchText} onSearchTextChange={setSearchText} onSearch={onSearch} />
      <View style={[styles.header, inset > 0 && { paddingHorizontal: headerInset + inset }]}>
        <Text style={styles.heading}>{heading}</Text>
        <View style={styles.headerActions}>
          {refresh && <RefreshButton onPress={refresh} />}
          <LayoutSwitch label={isGridView ? t('listing.listView') : t('listing.gridView')} onPress={switchLayout} />
        </View>
      </View>
      <View style={styles.body}>
        {SimpleFutureBuilder.simpler(
          navigation,
          asked.future,
          (products: Product[]) => (
            <ProductList products={products} isGridView={isGridView} onOpen={onOpen} onRefresh={refresh} refreshing={refreshing} />
          ),
          emptyText,
          onRetry,
        )}
      </View>
    </View>
  );
}

interface SearchAppBarProps {
  searchText: string;
  onSearchTextChange: (text: string) => void;
  onSearch: (text: string) => void;
}

/** How far a wide window's bars keep their contents in from its sides, to line up with the readable width. */
function useReadableInset(): number {
  const { wide, width } = useWideLayout();
  return wide ? Math.max(0, (width - readableWidth) / 2) : 0;
}

function SearchAppBar({ searchText, onSearchTextChange, onSearch }: SearchAppBarProps) {
  const navigation = useNavigation();
  const inset = useReadableInset();
  const { t } = useTranslation('shop');
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={[styles.barRow, inset > 0 && { paddingHorizontal: barInset + inset }]}>
        {navigation.canGoBack() && (
          <IconButton
            icon="arrow-back"
            label={t('listing.back')}
            onPress={() => CustomNavigator.close(navigation)}
            style={[styles.iconButton, alongTheLine()]}
            testID="appbar-back"
          />
        )}
        <View style={styles.search}>
          <TextInput
            value={searchText}
            onChangeText={onSearchTextChange}
            onSubmitEditing={() => onSearch(searchText)}
            placeholder={t('search.placeholder')}
            placeholderTextColor={mutedGrey}
            returnKeyType="search"
            style={[styles.searchInput, typedTextField()]}
            accessibilityLabel={t('search.field')}
            testID="listing-search"
          />
          <IconButton
            icon="search"
            label={t('search.button')}
            onPress={() => onSearch(searchText)}
            color={hintColor}
            size={22}
            hitSlop={6}
            style={styles.searchButton}
            testID="listing-search-button"
          />
        </View>
        <CartBadgedIcon />
        <IconButton
          icon="home"
          label={t('listing.home')}
          onPress={() => navigation.dispatch(StackActions.replace('BasePage'))}
          style={styles.iconButton}
          testID="listing-home"
        />
      </View>
    </View>
  );
}

const fadeMs = 100;

/** The round badge naming the layout a tap switches to; the old label fades out as the new fades in. */
function LayoutSwitch({ label, onPress }: { label: string; onPress: () => void }) {
  const [leaving, setLeaving] = useState<string | undefined>();
  const shown = useRef(label);
  // Made once for the badge's life; an animated value is not a ref to read during drawing.
  const [fade] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (shown.current === label) return;
    setLeaving(shown.current);
    shown.current = label;
    fade.setValue(0);
    const animation = Animated.timing(fade, { toValue: 1, duration: fadeMs, useNativeDriver: false });
    animation.start(() => setLeaving(undefined));
    return () => animation.stop();
  }, [label, fade]);

  const fadeOut = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable onPress={onPress} style={styles.switch} accessibilityRole="button" accessibilityLabel={label} testID="layout-switch">
      <Animated.Text style={[styles.switchText, { opacity: fade }]}>{label}</Animated.Text>
      {leaving !== undefined && (
        <Animated.Text
          style={[styles.switchText, styles.leaving, { opacity: fadeOut }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {leaving}
        </Animated.Text>
      )}
    </Pressable>
  );
}

const barInset = 4;
const headerInset = 12;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: listingBackground },
  bar: { backgroundColor: primaryColor, zIndex: 1, elevation: 4 },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: barInset },
  iconButton: { padding: 10 },
  search: {
    flex: 1,
    height: 40,
    marginHorizontal: 6,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: surfaceWhite,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // A fingertip's 24 px at least around the 22 px glass.
  searchButton: { padding: 2 },
  searchInput: { flex: 1, height: 40, fontSize: 15, color: bodyText, outlineStyle: 'none' } as object,
  header: {
    backgroundColor: deepOrange,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: headerInset,
    paddingVertical: 8,
  },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  // Large type on the deep orange, where smaller white text would not read.
  heading: { color: onColourWhite, fontWeight: 'bold', fontSize: largeBoldText },
  switch: {
    minWidth: 84,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: surfaceWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchText: { color: deepOrange, fontWeight: 'bold', fontSize: largeBoldText },
  leaving: { position: 'absolute' },
  body: { flex: 1 },
});
