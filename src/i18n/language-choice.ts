import { appLanguagePlatform } from '../platform/app-language';
import { deviceLanguageCodes } from '../platform/device-languages';
import { documentsFolder } from '../platform/documents';
import { currentLanguage, isLanguage, speak, type Language } from './i18n';
import { log } from '../Utilites/logger';

// Beside the state file, not in it: the state file's keys are fixed.
const choiceFile = 'language';

/** The first of the device's preferred languages that the app speaks; English when none is. */
export function deviceLanguage(): Language {
  for (const code of deviceLanguageCodes()) {
    if (isLanguage(code)) return code;
  }
  return 'en';
}

async function storedChoice(): Promise<Language | undefined> {
  try {
    const text = await (await documentsFolder()).read(choiceFile);
    const language = text?.trim();
    return isLanguage(language) ? language : undefined;
  } catch (error) {
    log.warn('could not read the chosen language', error);
    return undefined;
  }
}

async function storeChoice(language: Language): Promise<void> {
  await (await documentsFolder()).write(choiceFile, language);
}

/**
 * Start-up: the language of the address the app was opened at (kept as the choice, so that the
 * next screens speak it too), else the shopper's choice, else the device's.
 */
export async function startLanguage(): Promise<void> {
  const platform = appLanguagePlatform();
  const fromAddress = platform.addressLanguage();
  if (fromAddress) await storeChoice(fromAddress);
  const language = fromAddress ?? (await storedChoice()) ?? deviceLanguage();
  await speak(language);
  await platform.applyDirection(language);
}

/** The shopper's choice: kept, then the app starts again in it. Nothing happens for the language it speaks. */
export async function chooseLanguage(language: Language): Promise<void> {
  if (language === currentLanguage()) return;
  await storeChoice(language);
  await speak(language);
  await appLanguagePlatform().restart(language);
}
