import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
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
  return (
    <View style={styles.ribbon} testID="killer-deal-ribbon" accessibilityLabel="Killer deal">
      <MaterialIcons name="card-giftcard" size={16} color={onColourWhite} style={styles.icon} />
    </View>
  );
}

const styles = StyleSheet.create({
  ribbon: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 0,
    height: 0,
    borderTopWidth: 44,
    borderRightWidth: 44,
    borderTopColor: accentColor,
    borderRightColor: 'transparent',
    borderTopLeftRadius: 8,
  },
  icon: { position: 'absolute', top: -41, left: 4 },
});
