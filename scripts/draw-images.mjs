// Draws the pictures that ship with the app (assets/images/) from SVG.
// Service, offer and phone pictures are single-colour silhouettes: the screens tint them.
// Run: node scripts/draw-images.mjs
import sharp from 'sharp';
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import prettier from 'prettier';

import { writeIfChanged } from './write-if-changed.mjs';

const out = resolve(import.meta.dirname, '..', 'assets', 'images');
const blue = '#0D47A1';
const orange = '#F16122';
const ink = '#263238';
const font = 'DejaVu Sans, Arial, sans-serif';

const svg = (size, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">${body}</svg>`;

// A silhouette: one colour, holes cut with the even-odd rule.
const mono = (d, extra = '') => svg(256, `<path fill-rule="evenodd" fill="${ink}" d="${d}"/>${extra}`);

const pins = () => {
  let d = '';
  for (let i = 0; i < 4; i++) {
    const p = 72 + i * 32;
    d += `M${p} 20h14v36h-14z M${p} 200h14v36h-14z M20 ${p}h36v14h-36z M200 ${p}h36v14h-36z `;
  }
  return d;
};

const pictures = {
  // Electronics: a microchip with pins on four sides.
  'chip.png': mono(`M56 56h144v144h-144z M84 84v88h88v-88z M100 100h56v56h-56z ${pins()}`),
  // Fitness & Sports: a football with its pentagon patches.
  'soccer.png': svg(
    256,
    `<circle cx="128" cy="128" r="103" fill="none" stroke="${ink}" stroke-width="14"/>
     <polygon points="128,88 166,116 152,160 104,160 90,116" fill="${ink}"/>
     <g stroke="${ink}" stroke-width="10" stroke-linecap="round">
       <line x1="128" y1="88" x2="128" y2="34"/><line x1="166" y1="116" x2="216" y2="100"/>
       <line x1="152" y1="160" x2="184" y2="206"/><line x1="104" y1="160" x2="72" y2="206"/>
       <line x1="90" y1="116" x2="40" y2="100"/></g>
     <path fill="${ink}" d="M104 32 L152 32 L128 50 Z M212 76 L228 124 L206 112 Z M44 76 L28 124 L50 112 Z M96 224 L160 224 L128 206 Z"/>`,
  ),
  // Swimming: a diving mask with its snorkel.
  'diving.png': mono(
    'M24 96 Q24 72 52 72 H176 Q204 72 204 96 V136 Q204 164 176 164 H146 Q132 164 124 146 Q114 134 104 146 Q96 164 82 164 H52 Q24 164 24 136 Z ' +
      'M44 98 V134 Q44 146 58 146 H80 Q92 146 98 128 L104 112 Q108 92 88 92 H56 Q44 92 44 98 Z ' +
      'M184 98 V134 Q184 146 170 146 H148 Q136 146 130 128 L124 112 Q120 92 140 92 H172 Q184 92 184 98 Z ' +
      'M216 40 h16 v150 q0 40 -40 40 h-60 v-16 h60 q24 0 24 -24 z',
  ),
  // Health Care: a shield carrying a medical cross.
  'prevention.png': mono(
    'M128 16 L224 52 V120 Q224 196 128 240 Q32 196 32 120 V52 Z ' + 'M110 72 H146 V110 H184 V146 H146 V184 H110 V146 H72 V110 H110 Z',
  ),
  // Fragrances & Perfumes: a bottle with cap and atomiser bulb.
  'perfume.png': mono(
    'M62 110 Q62 96 76 96 H180 Q194 96 194 110 V222 Q194 236 180 236 H76 Q62 236 62 222 Z M88 130 V200 H108 V130 Z ' +
      'M108 70 H148 V96 H108 Z M100 36 H156 V70 H100 Z ' +
      'M156 48 H196 V58 H156 Z M196 30 Q232 30 232 53 Q232 76 196 76 Z',
  ),
  // Fashion: a dress on a hanger.
  'fashion.png': mono(
    'M128 14 Q146 14 146 30 Q146 40 136 46 L132 50 V58 H124 V46 L132 40 Q138 36 138 30 Q138 22 128 22 Q118 22 118 30 H110 Q110 14 128 14 Z ' +
      'M98 58 H158 L150 96 L166 110 L218 236 H38 L90 110 L106 96 Z M110 104 L100 120 H156 L146 104 Z',
  ),
  // Building & Electricals: a lightning bolt.
  'electricity.png': mono('M150 12 L52 146 H118 L96 244 L204 98 H136 L168 12 Z'),
  // Home & Furniture: a panelled door with its knob.
  'door.png': mono(
    'M56 16 H200 V224 H224 V242 H32 V224 H56 Z M80 40 V114 H176 V40 Z M80 134 V224 H176 V134 Z',
    `<circle cx="160" cy="126" r="11" fill="${ink}"/>`,
  ),
  // Baby & Toys: a heart.
  'heart.png': mono('M128 228 L42 142 Q4 104 28 62 Q56 20 104 40 Q120 48 128 64 Q136 48 152 40 Q200 20 228 62 Q252 104 214 142 Z'),
  // Offers button: a price tag marked with a percent sign.
  'offer.png': mono(
    'M24 40 Q24 24 40 24 H124 L236 136 L136 236 L24 124 Z M72 56 A16 16 0 1 0 72.1 56 Z ' +
      'M110 120 A14 14 0 1 0 110.1 120 Z M156 166 A14 14 0 1 0 156.1 166 Z M102 182 L172 112 L182 122 L112 192 Z',
  ),
  // Contact menu: a telephone handset.
  'phone.png': mono(
    'M70 20 Q84 14 92 26 L118 70 Q124 84 112 94 L94 108 Q110 146 148 162 L162 144 Q172 132 186 138 L230 164 Q242 172 236 186 L224 214 Q214 236 188 234 Q110 226 62 170 Q20 118 22 66 Q24 42 46 32 Z',
  ),
  'whatsapp.png': svg(
    256,
    `<path fill="#25D366" d="M128 16 A112 112 0 1 1 72 226 L20 240 L36 190 A112 112 0 0 1 128 16 Z"/>
     <path fill="#fff" d="M94 70 Q104 66 108 74 L120 102 Q123 110 116 116 L108 124 Q120 146 142 158 L150 150 Q156 144 164 147 L190 160 Q198 164 194 174 Q186 196 162 196 Q120 192 90 160 Q62 128 64 100 Q66 78 94 70 Z"/>`,
  ),
  'facebook.png': svg(
    256,
    `<rect x="8" y="8" width="240" height="240" rx="48" fill="#1877F2"/>
     <path fill="#fff" d="M172 248 V156 H204 L210 118 H172 V94 Q172 78 190 78 H212 V44 Q196 40 176 40 Q132 40 132 88 V118 H98 V156 H132 V248 Z"/>`,
  ),
  'instagram.png': svg(
    256,
    `<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">
       <stop offset="0" stop-color="#FEDA75"/><stop offset="0.35" stop-color="#FA7E1E"/>
       <stop offset="0.65" stop-color="#D62976"/><stop offset="1" stop-color="#4F5BD5"/></linearGradient></defs>
     <rect x="8" y="8" width="240" height="240" rx="64" fill="url(#g)"/>
     <rect x="52" y="52" width="152" height="152" rx="44" fill="none" stroke="#fff" stroke-width="16"/>
     <circle cx="128" cy="128" r="36" fill="none" stroke="#fff" stroke-width="16"/>
     <circle cx="174" cy="82" r="11" fill="#fff"/>`,
  ),
  'website.png': svg(
    256,
    `<circle cx="128" cy="128" r="112" fill="${blue}"/>
     <g fill="none" stroke="#fff" stroke-width="10">
       <circle cx="128" cy="128" r="96"/><ellipse cx="128" cy="128" rx="44" ry="96"/>
       <line x1="128" y1="32" x2="128" y2="224"/><line x1="32" y1="128" x2="224" y2="128"/>
       <path d="M46 80 H210 M46 176 H210"/></g>`,
  ),
};

// Placeholder for a product without pictures: a framed landscape and a label.
const noImage = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400">
  <rect width="400" height="400" fill="#ECEFF1"/>
  <rect x="90" y="80" width="220" height="170" rx="14" fill="#fff" stroke="#B0BEC5" stroke-width="10"/>
  <circle cx="250" cy="130" r="22" fill="#FFB300"/>
  <path d="M100 240 L170 160 L215 210 L240 185 L300 240 Z" fill="#90A4AE"/>
  <text x="200" y="320" font-family="${font}" font-size="40" font-weight="bold" fill="#78909C" text-anchor="middle">No Image</text>
</svg>`;

// The shop's logo: a shopping bag marked Z over the name.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512">
  <rect width="512" height="512" fill="#fff"/>
  <circle cx="256" cy="256" r="236" fill="${blue}"/>
  <path d="M176 176 h160 l20 168 a16 16 0 0 1 -16 18 h-168 a16 16 0 0 1 -16 -18 z" fill="#fff"/>
  <path d="M212 184 v-26 a44 44 0 0 1 88 0 v26" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round"/>
  <text x="256" y="330" font-family="${font}" font-weight="bold" font-size="120" fill="${orange}" text-anchor="middle">Z</text>
  <text x="256" y="440" font-family="${font}" font-weight="bold" font-size="72" fill="#fff" text-anchor="middle">ZEL</text>
</svg>`;

await mkdir(out, { recursive: true });
// Flat pictures (one or two colours with a soft edge) draw as well with sixteen palette entries as
// in full colour, at a third of the bytes, which share the slow line with the script before the
// app is live. The gradient logo keeps full colour.
const gradients = new Set(['instagram.png']);
for (const [name, source] of Object.entries(pictures)) {
  const picture = sharp(Buffer.from(source)).resize(256, 256);
  const png = gradients.has(name) ? picture.png() : picture.png({ palette: true, colours: 16, effort: 10, compressionLevel: 9 });
  writeIfChanged(resolve(out, name), await png.toBuffer());
}

// The tinted silhouettes also as SVG, written into the app's code for the browser, which draws them
// in place of the PNGs: no request each (its headers alone cost more than the picture), on the line
// the drawn home page shares with the script before the app is live.
const silhouettes = ['chip', 'soccer', 'diving', 'prevention', 'perfume', 'fashion', 'electricity', 'door', 'heart', 'offer', 'phone'];
const entries = silhouettes.map((name) => {
  const text = pictures[`${name}.png`].replace(/\s*\n\s*/g, ' ');
  // Only what an address must not carry as it is; single quotes inside, as the code's string and the
  // style's url("...") both hold it.
  const data = text.replace(/"/g, "'").replace(/%/g, '%25').replace(/#/g, '%23').replace(/</g, '%3C').replace(/>/g, '%3E');
  return `  ${name}: { uri: "data:image/svg+xml,${data}", width: 256, height: 256 },`;
});
const webModule = resolve(import.meta.dirname, '..', 'src', 'base_pages', 'silhouettes.web.ts');
const moduleText = await prettier.format(
  `// Drawn by scripts/draw-images.mjs: the pictures of silhouettes.ts as SVG, in the page itself.
import type { ImageURISource } from 'react-native';

/** The one-colour pictures the screens tint: the nine services, the offers button, the telephone. */
export const silhouettes = {
${entries.join('\n')}
} satisfies Record<string, ImageURISource>;
`,
  { ...(await prettier.resolveConfig(webModule)), filepath: webModule },
);
writeIfChanged(webModule, moduleText);
writeIfChanged(resolve(out, 'noimage.png'), await sharp(Buffer.from(noImage)).png().toBuffer());
writeIfChanged(resolve(out, 'Zel.jpeg'), await sharp(Buffer.from(logo)).jpeg({ quality: 90 }).toBuffer());
console.log(`drew ${Object.keys(pictures).length + 2} pictures into ${out}`);
