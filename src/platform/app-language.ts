import type { Language } from '../i18n/i18n';

/**
 * What a platform does about the app's language beyond its texts: in the browser the document's
 * direction and language and the address, on a device React Native's right-to-left layout, which
 * takes effect only when the app starts again. Tests hand in their own through `setAppLanguagePlatform`.
 */
export interface AppLanguagePlatform {
  /** The language named in the address the app was opened at (`?lang=ar`); undefined without one. */
  addressLanguage(): Language | undefined;
  /**
   * Lays the app out in the language's direction and names the language for screen readers. On a
   * device whose layout runs the other way this starts the app again, once.
   */
  applyDirection(language: Language): Promise<void>;
  /** Starts the app afresh after the shopper chose another language; the state file keeps cart and session. */
  restart(language: Language): Promise<void>;
}

let current: AppLanguagePlatform | undefined;

export function appLanguagePlatform(): AppLanguagePlatform {
  if (!current) {
    // Required here so that a test that brings its own never loads the device's part.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAppLanguagePlatform } = require('./app-language-service') as typeof import('./app-language-service');
    current = createAppLanguagePlatform();
  }
  return current;
}

/** Replaces the platform's part (tests). */
export function setAppLanguagePlatform(platform: AppLanguagePlatform | undefined): void {
  current = platform;
}
