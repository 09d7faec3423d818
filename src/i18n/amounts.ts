import { toFixed3 } from '../model/money';
import { t } from './i18n';

/**
 * An amount in OMR as the shop prints it in the current language: three decimals in Western
 * digits, "OMR 1.500" in English and "1.500 ر.ع." in Arabic.
 */
export function amountText(value: number): string {
  return t('amount', { amount: toFixed3(value) });
}
