// Draws the app icon, adaptive icon, splash mark and favicon from SVG.
import sharp from 'sharp';
import { mkdir } from 'node:fs/promises';

const blue = '#0D47A1';
const orange = '#F16122';

const bag = (fg, accent) => `
  <path d="M300 380 h424 l40 470 a40 40 0 0 1 -40 44 h-424 a40 40 0 0 1 -40 -44 z" fill="${fg}"/>
  <path d="M400 400 v-60 a112 112 0 0 1 224 0 v60" fill="none" stroke="${fg}" stroke-width="44" stroke-linecap="round"/>
  <text x="512" y="745" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="230" fill="${accent}" text-anchor="middle">Z</text>`;

const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
  <rect width="1024" height="1024" rx="180" fill="${blue}"/>${bag('#ffffff', orange)}
  <circle cx="780" cy="260" r="70" fill="${orange}"/></svg>`;
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
  <g transform="translate(128 128) scale(0.75)">${bag('#ffffff', orange)}</g></svg>`;
const splash = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
  ${bag('#ffffff', orange)}
  <text x="512" y="1000" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="110" fill="#ffffff" text-anchor="middle">ZEL</text></svg>`;

await mkdir('assets', { recursive: true });
await sharp(Buffer.from(icon)).png().toFile('assets/icon.png');
await sharp(Buffer.from(foreground)).png().toFile('assets/adaptive-icon.png');
await sharp(Buffer.from(splash)).png().toFile('assets/splash-icon.png');
await sharp(Buffer.from(icon)).resize(48, 48).png().toFile('assets/favicon.png');
