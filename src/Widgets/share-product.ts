import { Share } from 'react-native';
import { log } from '../Utilites/logger';

/** Hands the product's link to the device's share sheet. */
export async function shareLink(link: string): Promise<void> {
  try {
    await Share.share({ message: link });
  } catch (error) {
    log.info('share failed:', String(error));
  }
}
