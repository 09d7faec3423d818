// Draws the app icon (with an opaque square one for iOS), adaptive icon, splash mark, favicon and
// Android notification icon from SVG.
import sharp from 'sharp';
import { mkdir } from 'node:fs/promises';

import { writeIfChanged } from './write-if-changed.mjs';

const blue = '#0D47A1';
const orange = '#F16122';

/**
 * Returns bare shapes for a 1024-unit canvas, so each caller supplies the svg element and any
 * backdrop. `fg` paints body and handle, `accent` the letter. The handle's ends sit at y 400, just
 * below the body's top edge at 380, so no gap shows between them.
 */
const bag = (fg, accent) => `
  <path d="M300 380 h424 l40 470 a40 40 0 0 1 -40 44 h-424 a40 40 0 0 1 -40 -44 z" fill="${fg}"/>
  <path d="M400 400 v-60 a112 112 0 0 1 224 0 v60" fill="none" stroke="${fg}" stroke-width="44" stroke-linecap="round"/>
  <text x="512" y="745" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="230" fill="${accent}" text-anchor="middle">Z</text>`;

/**
 * The rounded corners (rx 180) stay transparent; the favicon is scaled down from this same
 * drawing.
 */
const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
  <rect width="1024" height="1024" rx="180" fill="${blue}"/>${bag('#ffffff', orange)}
  <circle cx="780" cy="260" r="70" fill="${orange}"/></svg>`;
// iOS masks the icon itself and refuses transparency: the same picture, full bleed, no alpha.
const iosIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
  <rect width="1024" height="1024" fill="${blue}"/>${bag('#ffffff', orange)}
  <circle cx="780" cy="260" r="70" fill="${orange}"/></svg>`;
// Android draws a notification icon's shape only, in white: the bag with its letter cut out.
const notification = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
  <defs><mask id="cut"><rect width="1024" height="1024" fill="#fff"/>
  <text x="512" y="745" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="230" fill="#000" text-anchor="middle">Z</text></mask></defs>
  <g transform="translate(0 -60)" mask="url(#cut)">${bag('#ffffff', '#ffffff')}</g></svg>`;
/**
 * Pixels per side: 24 at mdpi times the density's scale, so hdpi is 24 × 1.5 = 36. The keys name
 * the output folders and must match the list in plugins/notification-icon.js, which throws when a
 * picture is missing.
 */
const notificationSizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
/**
 * Launchers crop an adaptive icon's edges, so the bag shrinks to three quarters. The shift of 128
 * keeps it centred: 512 × 0.75 + 128 = 512.
 */
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
  <g transform="translate(128 128) scale(0.75)">${bag('#ffffff', orange)}</g></svg>`;
/**
 * No backdrop is drawn, so the white shapes need a darker colour behind them. The name's baseline
 * at 1000 clears the bag, which ends at 894.
 */
const splash = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
  ${bag('#ffffff', orange)}
  <text x="512" y="1000" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="110" fill="#ffffff" text-anchor="middle">ZEL</text></svg>`;

// Output paths are relative to the working directory: run this from the project root.
await mkdir('assets', { recursive: true });
writeIfChanged('assets/icon.png', await sharp(Buffer.from(icon)).png().toBuffer());
writeIfChanged('assets/adaptive-icon.png', await sharp(Buffer.from(foreground)).png().toBuffer());
writeIfChanged('assets/splash-icon.png', await sharp(Buffer.from(splash)).png().toBuffer());
writeIfChanged('assets/favicon.png', await sharp(Buffer.from(icon)).resize(48, 48).png().toBuffer());
writeIfChanged('assets/ios-icon.png', await sharp(Buffer.from(iosIcon)).removeAlpha().png().toBuffer());
for (const [density, size] of Object.entries(notificationSizes)) {
  await mkdir(`assets/notification-icon/drawable-${density}`, { recursive: true });
  writeIfChanged(
    `assets/notification-icon/drawable-${density}/notification_icon.png`,
    await sharp(Buffer.from(notification)).resize(size, size).png().toBuffer(),
  );
}
