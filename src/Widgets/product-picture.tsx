import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, View } from 'react-native';

import type { ImageModel } from '../model/image-model';
import { ZelService } from '../services/zel-services';
import { accentColor } from '../Utilites/const';
import { onColourWhite } from '../Utilites/colors';
import { MaterialIcons } from './icons';

const noImage = require('../../assets/images/noimage.png');

/**
 * A picture stored on the service, or the shipped placeholder when there is none or it cannot be
 * fetched. While it loads its box stays empty: a second picture and a fade for each of the dozens
 * of tiles a fast scroll draws cost the scroll its smoothness.
 */
export function ProductPicture({
  image,
  alt,
  style,
  contentFit = 'cover',
}: {
  image: ImageModel | undefined;
  /** What the picture shows, read out in its place. */
  alt: string;
  style: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
}) {
  const name = image?.name;
  // The name whose picture failed, so a tile reused for another product tries again.
  const [failed, setFailed] = useState<string>();
  const source = name && failed !== name ? { uri: ZelService.resovleImage(name) } : noImage;
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      recyclingKey={name}
      onError={() => setFailed(name)}
      accessibilityLabel={alt}
      accessibilityIgnoresInvertColors
    />
  );
}

/** The accent corner with a gift card that marks a killer deal. */
export function KillerDealRibbon() {
  const { t } = useTranslation('shop');
  return (
    <View style={styles.ribbon} testID="killer-deal-ribbon" accessibilityLabel={t('killerDeal')}>
      <MaterialIcons name="card-giftcard" size={16} color={onColourWhite} style={styles.icon} />
    </View>
  );
}

const styles = StyleSheet.create({
  ribbon: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: 0,
    height: 0,
    borderTopWidth: 44,
    borderEndWidth: 44,
    borderTopColor: accentColor,
    borderEndColor: 'transparent',
    borderTopStartRadius: 8,
  },
  icon: { position: 'absolute', top: -41, start: 4 },
});
