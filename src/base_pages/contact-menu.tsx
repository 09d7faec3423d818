/*
 * Draws a full-size layer holding a narrow column of contact buttons, built from a fixed table of
 * entries. Nothing is opened here: a press hands the whole entry to onChoose, and the caller acts
 * on its url or on the lack of one. A press beside the column calls onClose, which is also given
 * to the escape key hook. Choosing an entry does not call onClose, so closing after a choice is up
 * to the caller.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { facebookPageUrl, instagramPageUrl, telephoneUrl, webSiteUrl, whatsappAppUrl } from '../config';
import { MaterialIcons } from '../Widgets/icons';
import { emailBrown, shadowBlack, surfaceWhite } from '../Utilites/colors';
import { silhouettes } from './silhouettes';
import { useEscapeKey } from '../Widgets/escape-key';

export interface ContactEntry {
  /** Its name in the shop catalogue's contact texts, read out in its place. */
  label: 'whatsApp' | 'phone' | 'facebook' | 'instagram' | 'webSite' | 'email';
  /**
   * Also the React key of the entry's button, so it has to be unique within the table.
   */
  testID: string;
  /**
   * Without a picture the button falls back to the e-mail icon, whatever the label says.
   */
  image?: ImageSourcePropType;
  /** The link it opens; the entry without one opens the support e-mail dialog. */
  url?: string;
}

/**
 * The order here is the order from top to bottom.
 */
const contactEntries: ContactEntry[] = [
  { label: 'whatsApp', testID: 'contact-whatsapp', image: require('../../assets/images/whatsapp.png'), url: whatsappAppUrl },
  { label: 'phone', testID: 'contact-phone', image: silhouettes.phone, url: telephoneUrl },
  { label: 'facebook', testID: 'contact-facebook', image: require('../../assets/images/facebook.png'), url: facebookPageUrl },
  { label: 'instagram', testID: 'contact-instagram', image: require('../../assets/images/instagram.png'), url: instagramPageUrl },
  { label: 'webSite', testID: 'contact-website', image: require('../../assets/images/website.png'), url: webSiteUrl },
  { label: 'email', testID: 'contact-email' },
];

/** The contact pop-up under the title bar's phone button; a tap beside it closes it. */
export function ContactMenu({ top, onChoose, onClose }: { top: number; onChoose: (entry: ContactEntry) => void; onClose: () => void }) {
  useEscapeKey(onClose);
  const { t } = useTranslation('shop');
  // The closing Pressable comes before the menu, so the menu lies over it and receives the presses
  // on its own area; in the reverse order the entries would be covered.
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlayLayer]} testID="contact-menu">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel={t('contact.close')} accessibilityRole="button" />
      <View style={[styles.menu, { top }]} accessibilityRole="menu">
        {contactEntries.map((entry) => (
          <Pressable
            key={entry.testID}
            style={({ pressed }) => [styles.menuEntry, pressed && styles.pressed]}
            onPress={() => onChoose(entry)}
            accessibilityRole="menuitem"
            accessibilityLabel={t(`contact.${entry.label}`)}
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

/**
 * Six entries of 48 plus 8 of padding above and below make the menu 304 high.
 */
const styles = StyleSheet.create({
  // Above the title bar, which itself sits above the body.
  overlayLayer: { zIndex: 10, elevation: 20 },
  pressed: { opacity: 0.6 },
  menu: {
    position: 'absolute',
    end: 8,
    width: 72,
    backgroundColor: surfaceWhite,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: shadowBlack,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  menuEntry: { height: 48, alignItems: 'center', justifyContent: 'center' },
  menuImage: { width: 30, height: 30 },
});
