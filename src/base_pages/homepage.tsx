/*
 * Shows a greeting above a grid of service tiles drawn from one constant table. The table holds
 * translation keys, which Homepage turns into words while rendering and passes to masterCat, so a
 * tile's text, its accessibility label and the title sent to the next screen are the same string.
 * A press navigates to MainCategoriesListing with the category id and that title. serviceTitle
 * goes the other way, from an id to the translated name, for callers outside the page.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { masterCategoryIds } from '../config';
import { primaryColor } from '../Utilites/const';
import { deepOrange, onColourWhite, surfaceWhite } from '../Utilites/colors';
import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';
import { ZelGradient } from '../Widgets/gradient';
import type { en } from '../i18n/en';
import { t } from '../i18n/i18n';
import { silhouettes } from './silhouettes';
import { ReadableColumn } from '../Widgets/wide-layout';

/** A service's name in the shop catalogue's services. */
type ServiceName = keyof typeof en.shop.services;

export interface MasterCategory {
  /**
   * A key such as 'healthCare', not a text to display; masterCat takes a translated string in its
   * place, hence the Omit in its parameter type.
   */
  title: ServiceName;
  /**
   * The picture style tints it white, so only its shape shows, not its own colours.
   */
  imgPath: ImageSourcePropType;
  /**
   * Sent as parentId, and also used as the cell's key and in the tile's testID. It must be unique,
   * since serviceTitle stops at the first match.
   */
  id: string;
  /**
   * Fills the circle behind the picture.
   */
  color: string;
}

/** The nine services, row by row; the colours alternate like a chequerboard. */
const masterCategories: MasterCategory[] = [
  { title: 'electronics', imgPath: silhouettes.chip, id: masterCategoryIds.electronics, color: primaryColor },
  {
    title: 'fitnessAndSports',
    imgPath: silhouettes.soccer,
    id: masterCategoryIds.fitnessAndSports,
    color: deepOrange,
  },
  { title: 'swimming', imgPath: silhouettes.diving, id: masterCategoryIds.swimming, color: primaryColor },
  { title: 'healthCare', imgPath: silhouettes.prevention, id: masterCategoryIds.healthCare, color: deepOrange },
  {
    title: 'fragrancesAndPerfumes',
    imgPath: silhouettes.perfume,
    id: masterCategoryIds.fragrancesAndPerfumes,
    color: primaryColor,
  },
  { title: 'fashion', imgPath: silhouettes.fashion, id: masterCategoryIds.fashion, color: deepOrange },
  {
    title: 'buildingAndElectricals',
    imgPath: silhouettes.electricity,
    id: masterCategoryIds.buildingAndElectricals,
    color: primaryColor,
  },
  {
    title: 'homeAndFurniture',
    imgPath: silhouettes.door,
    id: masterCategoryIds.homeAndFurniture,
    color: deepOrange,
  },
  { title: 'babyAndToys', imgPath: silhouettes.heart, id: masterCategoryIds.babyAndToys, color: primaryColor },
];

/** The name of the service whose main category `id` is, in the language spoken; undefined for any other id. */
export function serviceTitle(id: string): string | undefined {
  const service = masterCategories.find((category) => category.id === id);
  // An unknown id leaves service undefined, and the && passes that on instead of reading its
  // title. This is the imported t, not the hook's, so the function also works outside a component;
  // it names the catalogue itself with the 'shop:' prefix.
  return service && t(`shop:services.${service.title}`);
}

/** One service tile; a tap opens the main categories of that service. */
function masterCat({ title, imgPath, id, color, context }: Omit<MasterCategory, 'title'> & { title: string; context: NavigatorHandle }) {
  // Homepage calls this as a plain function, not as a component, so hooks do not belong in it; the
  // navigation handle comes in as context instead. The void drops the result of navigateTo, so the
  // press handler does not wait for the navigation.
  return (
    <Pressable
      key={id}
      style={styles.tile}
      onPress={() => void CustomNavigator.navigateTo(context, 'MainCategoriesListing', { parentId: id, title })}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`service-${id}`}
    >
      <View style={[styles.round, { backgroundColor: color }]}>
        <Image source={imgPath} style={styles.picture} resizeMode="contain" />
      </View>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

// The shop's name after the greeting, in every language. Two texts rather than one marked-up text:
// the markup's reader would put 5 KiB more script on the line before the home page is live.
const shopName = ' ZEL';

/** The first tab: a welcome and the shop's nine services. It makes no request. */
export function Homepage() {
  const navigation = useNavigation();
  // Named say because t is already the imported function; the hook also renders the page again
  // when the language changes.
  const { t: say } = useTranslation('shop');
  // Cuts the table into rows of three: start 0 takes entries 0 to 2, 3 takes 3 to 5 and 6 takes 6
  // to 8. A tenth service would not appear until a start of 9 is added.
  const rows = [0, 3, 6].map((start) => masterCategories.slice(start, start + 3));
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.welcome} accessibilityRole="header">
        <Text style={styles.welcomeBlue}>{say('home.welcome')}</Text>
        <Text style={styles.welcomeOrange}>{shopName}</Text>
      </Text>
      <View style={styles.centre}>
        <ZelGradient spacing={{ top: 10 }} />
      </View>
      <Text style={styles.choose}>{say('home.chooseYourService')}</Text>
      <ReadableColumn>
        {rows.map((row, i) => (
          <View key={i} style={styles.row}>
            {row.map((category) => (
              <View key={category.id} style={styles.cell}>
                {masterCat({ ...category, title: say(`services.${category.title}`), context: navigation })}
              </View>
            ))}
          </View>
        ))}
      </ReadableColumn>
    </ScrollView>
  );
}

/**
 * A radius of 40 on a box of 80 makes the circle, and the 40 wide picture with its margin of 13
 * takes 66 of it. The cells share a row equally while the tile inside keeps a fixed size, so a
 * title that wraps to a second line does not move the rows below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceWhite },
  content: { paddingTop: 30, paddingBottom: 20 },
  welcome: { marginHorizontal: 30, textAlign: 'center' },
  welcomeBlue: { color: primaryColor, fontSize: 20, fontWeight: 'bold' },
  welcomeOrange: { color: deepOrange, fontSize: 20, fontWeight: 'bold' },
  centre: { alignItems: 'center' },
  choose: { marginVertical: 20, textAlign: 'center', color: primaryColor, fontSize: 20, fontWeight: 'bold' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  tile: { width: 100, height: 150, alignItems: 'center' },
  round: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 40, height: 40, margin: 13, tintColor: onColourWhite },
  title: { marginTop: 7, color: primaryColor, textAlign: 'center' },
});
