import * as Clipboard from 'expo-clipboard';

import { t } from '../i18n/i18n';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { log } from '../Utilites/logger';

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers) the link is
 * copied to the clipboard instead, so the shopper can still pass it on.
 */
export async function shareLink(link: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: link, url: link });
      return;
    } catch (error) {
      // The shopper closed the sheet: nothing to do.
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  try {
    await Clipboard.setStringAsync(link);
    showToastMsg(t('shop:product.linkCopied'));
  } catch (error) {
    log.info('copying the link failed:', String(error));
    showToastMsg(t('shop:product.couldNotShare'), true);
  }
}
