/*
 * Checks that white text stays readable on the two button grounds, by computing the contrast from
 * the hex colours themselves.
 */
import { amber, onColourWhite, warningOrange } from './colors';

/** The contrast of two opaque colours by the relative luminance of their sRGB channels. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The short form is doubled first, `#fff` to `#ffffff`, so that each channel has two digits to
    // slice.
    const full = hex.length === 4 ? hex.replace(/^#(.)(.)(.)$/, '#$1$1$2$2$3$3') : hex;
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const c = parseInt(full.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Lighter first, so the argument order doesn't matter.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

test.each([
  ['the buttons (Login, Submit)', amber],
  ['Checkout', warningOrange],
])('white text on %s reads at 4.5:1 or more', (_where, ground) => {
  expect(contrast(onColourWhite, ground)).toBeGreaterThanOrEqual(4.5);
});
