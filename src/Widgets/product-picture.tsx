import { Image, type ImageStyle } from 'expo-image';
import { type RefObject, startTransition, useContext, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, View } from 'react-native';

import type { ImageModel } from '../model/image-model';
import { ZelService } from '../services/zel-services';
import { accentColor } from '../Utilites/const';
import { onColourWhite } from '../Utilites/colors';
import { MaterialIcons } from './icons';
import { type PictureAsk, PictureGateContext } from './picture-gate';
import { stopLoading } from './picture-loading';

const noImage = require('../../assets/images/noimage.png');

/**
 * Pictures shown since the app started, newest last: the cache holds them, so a list shows them
 * again at once, however fast it moves.
 */
const shown = new Set<string>();
const shownKept = 2000;

function remember(name: string) {
  shown.delete(name);
  shown.add(name);
  if (shown.size > shownKept) shown.delete(shown.values().next().value as string);
}

/**
 * Whether the picture is asked for: as the list it is drawn in decides, or, outside a list,
 * `free`ly. A picture the list lets go of before it has arrived stops loading at once; the
 * pictures' redraws wait for the list's own (a scroll event that drew them at once would draw the
 * list's new rows with them, in the same frame).
 */
function usePictureAsk(name: string | undefined, picture: RefObject<Image | null>): PictureAsk | 'free' {
  const gate = useContext(PictureGateContext);
  const [, setVersion] = useState(0);
  const box = useRef<unknown>(undefined);
  useLayoutEffect(() => {
    box.current = picture.current?.getAnimatableRef();
  }, [picture]);
  useLayoutEffect(() => {
    if (!gate || !name) return;
    // Most changes of the gate are other pictures'; this one redraws only for its own.
    let asked = gate.ask(name);
    const unsubscribe = gate.subscribe(() => {
      const ask = gate.ask(name);
      if (ask === asked) return;
      asked = ask;
      if (!ask && !shown.has(name)) stopLoading(box.current);
      startTransition(() => setVersion((version) => version + 1));
    });
    return () => {
      unsubscribe();
      if (!shown.has(name)) stopLoading(box.current);
    };
  }, [gate, name]);
  if (!gate || !name || shown.has(name)) return 'free';
  return gate.ask(name);
}

/**
 * A picture stored on the service, or the shipped placeholder when there is none or it cannot be
 * fetched. While it loads its box stays empty: a second picture and a fade for each of the dozens
 * of tiles a fast scroll draws cost the scroll its smoothness. In a product list it is asked for
 * when the list shows its row, the rows in view first.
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
  const picture = useRef<Image>(null);
  const ask = usePictureAsk(name, picture);
  const source = !name || failed === name ? noImage : ask ? { uri: ZelService.resovleImage(name) } : null;
  return (
    <Image
      ref={picture}
      source={source}
      style={style}
      contentFit={contentFit}
      recyclingKey={name}
      // In a list the rows in view go first on the line; the gate has already decided what is near enough to load.
      priority={ask === 'now' ? 'high' : ask === 'soon' ? 'low' : undefined}
      loading={ask === 'free' ? undefined : 'eager'}
      onLoad={name ? () => remember(name) : undefined}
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
