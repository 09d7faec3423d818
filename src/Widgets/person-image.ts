import type { ImageSourcePropType } from 'react-native';

import type { Person } from '../model/persons-Model';
import { ZelService } from '../services/zel-services';

export const shopPicture: ImageSourcePropType = require('../../assets/images/Zel.jpeg');

/** The customer's picture from the service, or the shop's own picture when there is none. */
export function personImage(person: Person | undefined): ImageSourcePropType {
  const name = person?.image?.name;
  return name ? { uri: ZelService.resovleImage(name) } : shopPicture;
}
