import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Product } from '../model/product-Model';
import { largeBoldText, primaryColor } from '../Utilites/const';
import { CustomNavigator } from '../Utilites/customNavigator';
import { SimpleFutureBuilder } from '../Utilites/simpleFuture';
import { CartBadgedIcon } from './cart-badged-icon';
import { ProductList } from './product-list';
import { openProduct } from './product-tile-actions';

const deepOrange = '#FF5722';

export type ProductsFuture = Promise<Product[] | undefined>;

export interface ProductsListingViewProps {
  heading: string;
  future: ProductsFuture;
  searchText: string;
  onSearchTextChange: (text: string) => void;
  onSearch: (text: string) => void;
  onRefresh?: () => void;
  refreshing?: boolean;
}

/** What both product listings show: search bar, heading with the layout switch, and the products. */
export function ProductsListingView(props: ProductsListingViewProps) {
  const { heading, future, onRefresh, refreshing } = props;
  const navigation = useNavigation();
  const [isGridView, setGridView] = useState(false);
  const onOpen = useCallback((product: Product) => openProduct(navigation, product), [navigation]);

  return (
    <View style={styles.page}>
      <SearchAppBar {...props} />
      <View style={styles.header}>
        <Text style={styles.heading}>{heading}</Text>
        <LayoutSwitch label={isGridView ? 'List View' : 'Grid View'} onPress={() => setGridView((grid) => !grid)} />
      </View>
      <View style={styles.body}>
        {SimpleFutureBuilder.simpler(navigation, future, (products: Product[]) => (
          <ProductList products={products} isGridView={isGridView} onOpen={onOpen} onRefresh={onRefresh} refreshing={refreshing} />
        ))}
      </View>
    </View>
  );
}

function SearchAppBar({ searchText, onSearchTextChange, onSearch }: ProductsListingViewProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        {navigation.canGoBack() && (
          <Pressable
            onPress={() => CustomNavigator.close(navigation)}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="appbar-back"
          >
            <MaterialIcons name="arrow-back" size={24} color="#fff" />
          </Pressable>
        )}
        <View style={styles.search}>
          <TextInput
            value={searchText}
            onChangeText={onSearchTextChange}
            onSubmitEditing={() => onSearch(searchText)}
            placeholder="Search.."
            placeholderTextColor="#9E9E9E"
            returnKeyType="search"
            style={styles.searchInput}
            accessibilityLabel="Search products"
            testID="listing-search"
          />
          <Pressable
            onPress={() => onSearch(searchText)}
            accessibilityRole="button"
            accessibilityLabel="Search"
            testID="listing-search-button"
            hitSlop={6}
          >
            <MaterialIcons name="search" size={22} color="#757575" />
          </Pressable>
        </View>
        <CartBadgedIcon />
        <Pressable
          onPress={() => navigation.dispatch(StackActions.replace('BasePage'))}
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel="Home"
          testID="listing-home"
        >
          <MaterialIcons name="home" size={24} color="#fff" />
        </Pressable>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  bar: { backgroundColor: primaryColor, zIndex: 1, elevation: 4 },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  iconButton: { padding: 10 },
  search: {
    flex: 1,
    height: 40,
    marginHorizontal: 6,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchInput: { flex: 1, height: 40, fontSize: 15, color: '#000000DE', outlineStyle: 'none' } as object,
  header: {
    backgroundColor: deepOrange,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  // Large type on the deep orange, where smaller white text would not read.
  heading: { color: '#fff', fontWeight: 'bold', fontSize: largeBoldText },
  switch: {
    minWidth: 84,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchText: { color: deepOrange, fontWeight: 'bold', fontSize: largeBoldText },
  leaving: { position: 'absolute' },
  body: { flex: 1 },
});
