import { whatsappWebChatUrl } from '../config';
import { deviceLinks, type LinkOpener } from '../platform/links';

/**
 * Opens an outside link. A WhatsApp link the device cannot open falls back to the web chat; a
 * refused link still ends with "Could not launch <url>" (callers that do not wait only log it).
 */
export async function launchURL(url: string, links: LinkOpener = deviceLinks): Promise<void> {
  if (await links.canOpenURL(url)) {
    await links.openURL(url);
    return;
  }
  if (url.includes('whatsapp')) {
    await links.openURL(whatsappWebChatUrl);
  }
  throw new Error(`Could not launch ${url}`);
}
