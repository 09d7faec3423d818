import type { ImageSourcePropType } from 'react-native';

/** The one-colour pictures the screens tint: the nine services, the offers button, the telephone. */
export const silhouettes = {
  chip: require('../../assets/images/chip.png') as ImageSourcePropType,
  soccer: require('../../assets/images/soccer.png') as ImageSourcePropType,
  diving: require('../../assets/images/diving.png') as ImageSourcePropType,
  prevention: require('../../assets/images/prevention.png') as ImageSourcePropType,
  perfume: require('../../assets/images/perfume.png') as ImageSourcePropType,
  fashion: require('../../assets/images/fashion.png') as ImageSourcePropType,
  electricity: require('../../assets/images/electricity.png') as ImageSourcePropType,
  door: require('../../assets/images/door.png') as ImageSourcePropType,
  heart: require('../../assets/images/heart.png') as ImageSourcePropType,
  offer: require('../../assets/images/offer.png') as ImageSourcePropType,
  phone: require('../../assets/images/phone.png') as ImageSourcePropType,
};
