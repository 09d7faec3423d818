import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { isRightToLeft, type Language } from '../i18n/i18n';
import type { AppLanguagePlatform } from './app-language';
import { documentsFolder } from './documents';

// Names the direction the app last started again for, so that a device which keeps its own
// direction (a shell without right-to-left support) is not started again and again.
const restartedForFile = 'direction-restart';

async function startAgain(language: Language) {
  await reloadAppAsync(`the app now speaks ${language}`);
}

export function createAppLanguagePlatform(): AppLanguagePlatform {
  return {
    addressLanguage: () => undefined,
    async applyDirection(language) {
      const rightToLeft = isRightToLeft(language);
      I18nManager.allowRTL(true);
      I18nManager.swapLeftAndRightInRTL(true);
      if (I18nManager.isRTL === rightToLeft) return;
      I18nManager.forceRTL(rightToLeft);
      const folder = await documentsFolder();
      const wanted = rightToLeft ? 'rtl' : 'ltr';
      if ((await folder.read(restartedForFile)) === wanted) return;
      await folder.write(restartedForFile, wanted);
      await startAgain(language);
    },
    async restart(language) {
      I18nManager.forceRTL(isRightToLeft(language));
      await startAgain(language);
    },
  };
}
