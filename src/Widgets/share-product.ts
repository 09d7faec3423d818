import { Share } from 'react-native';

/** Hands the product's link to the device's share sheet. */
export async function shareLink(link: string): Promise<void> {
  try {
    await Share.share({ message: link });
  } catch (error) {
    console.log('share failed:', String(error));
  }
}
