/*
 * Checks how amounts are printed in English and in Arabic.
 */
import { inArabic } from '../../test-support/language';
import { amountText } from './amounts';

describe('amounts', () => {
  it('are printed with three decimals and the currency before them in English', () => {
    // 20.0475 must come out as 20.047, not rounded up to 20.048.
    expect([0, 1.5, 20.0475].map(amountText)).toEqual(['OMR 0.000', 'OMR 1.500', 'OMR 20.047']);
  });

  describe('in Arabic', () => {
    inArabic();
    it('keep Western digits and put the currency after them', () => {
      expect(amountText(1.5)).toBe('1.500 ر.ع.');
    });
  });
});
