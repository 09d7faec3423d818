import { toFixed3 } from '../model/money';
import { currentLanguage, t } from './i18n';

/**
 * A percentage or a balance of points as the language spoken writes it: English keeps a whole
 * number's decimal as the shop has always shown it ("10.0"), Arabic drops a decimal that says
 * nothing ("10").
 */
export function figureText(value: number): string {
  if (currentLanguage() === 'ar') return String(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * An amount in OMR as the shop prints it in the current language: three decimals in Western
 * digits, "OMR 1.500" in English and "1.500 ر.ع." in Arabic.
 */
export function amountText(value: number): string {
  return t('amount', { amount: toFixed3(value) });
}
