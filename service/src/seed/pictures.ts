// The demo catalog's pictures: a drawing of the kind of product on its colour, with the product's name.
// Drawn once per seed version into a cache folder and copied into each new data folder.
import { copyFileSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import type { IconKind } from './catalog-data';

/** How one demo picture is drawn: the product kind's icon in its colour on a tinted ground, with its name. */
export interface PictureRecipe {
  /**
   * Names the picture both in the cache and in the uploads folder, so it must be unique among the
   * recipes. Two recipes with one name would overwrite each other and leave the cache one file
   * short of the count that marks it complete.
   */
  file: string;
  icon: IconKind;
  /** Colour of the drawn product. */
  colour: string;
  /** Hue of the background, 0-359. */
  hue: number;
  label: string;
}

/**
 * Width and height of the square picture. The drawings and the label use fixed coordinates made
 * for 360, with the middle at x = 180, so changing this number alone would not scale them.
 */
const size = 360;

/**
 * Each function returns an SVG fragment with the given colour put in unescaped, so the colour must
 * be a plain SVG colour value. The label band starts at y = 268 and is painted over the drawing:
 * the bear's lowest circle reaches 235 + 40 = 275, so its last 7 units show faintly through the
 * band.
 */
const icons: Record<IconKind, (c: string) => string> = {
  phone: (c) =>
    `<rect x="125" y="60" width="110" height="200" rx="18" fill="${c}"/><rect x="137" y="80" width="86" height="150" rx="4" fill="#e3f2fd"/><circle cx="180" cy="245" r="8" fill="#fff"/>`,
  // The arc runs from x = 100 to x = 260, twice its radius of 80, which makes the headband an
  // exact half circle.
  headphones: (c) =>
    `<path d="M100 190 a80 80 0 0 1 160 0" fill="none" stroke="${c}" stroke-width="18"/><rect x="82" y="180" width="40" height="70" rx="14" fill="${c}"/><rect x="238" y="180" width="40" height="70" rx="14" fill="${c}"/>`,
  laptop: (c) =>
    `<rect x="100" y="90" width="160" height="110" rx="8" fill="${c}"/><rect x="112" y="102" width="136" height="86" fill="#e3f2fd"/><path d="M75 210 h210 l-18 28 h-174 z" fill="${c}"/>`,
  shoe: (c) =>
    `<path d="M70 200 q10 -70 60 -80 l30 40 q40 20 90 28 q40 6 45 40 v22 h-225 z" fill="${c}"/><rect x="70" y="240" width="225" height="16" rx="6" fill="#fafafa"/><path d="M150 150 l20 -10 M162 165 l22 -10 M176 180 l22 -10" stroke="#fff" stroke-width="6"/>`,
  ball: (c) =>
    `<circle cx="180" cy="165" r="85" fill="#fafafa" stroke="${c}" stroke-width="10"/><polygon points="180,125 218,152 204,196 156,196 142,152" fill="${c}"/>`,
  dumbbell: (c) =>
    `<rect x="110" y="155" width="140" height="20" fill="${c}"/><rect x="80" y="115" width="35" height="100" rx="6" fill="${c}"/><rect x="245" y="115" width="35" height="100" rx="6" fill="${c}"/><rect x="60" y="135" width="22" height="60" rx="5" fill="${c}"/><rect x="278" y="135" width="22" height="60" rx="5" fill="${c}"/>`,
  // The strap comes first so that the lenses cover its middle part; in SVG later shapes lie on
  // top.
  goggles: (c) =>
    `<path d="M60 160 h240" stroke="${c}" stroke-width="10"/><ellipse cx="135" cy="165" rx="45" ry="32" fill="#b3e5fc" stroke="${c}" stroke-width="12"/><ellipse cx="225" cy="165" rx="45" ry="32" fill="#b3e5fc" stroke="${c}" stroke-width="12"/>`,
  wave: (c) =>
    `<path d="M60 150 q30 -30 60 0 t60 0 t60 0 t60 0" fill="none" stroke="${c}" stroke-width="14"/><path d="M60 195 q30 -30 60 0 t60 0 t60 0 t60 0" fill="none" stroke="${c}" stroke-width="14"/><circle cx="180" cy="95" r="26" fill="#ffca28"/>`,
  cross: (c) =>
    `<circle cx="180" cy="165" r="90" fill="#fafafa"/><rect x="160" y="105" width="40" height="120" fill="${c}"/><rect x="120" y="145" width="120" height="40" fill="${c}"/>`,
  heart: (c) => `<path d="M180 250 l-75 -75 a45 45 0 0 1 75 -60 a45 45 0 0 1 75 60 z" fill="${c}"/>`,
  bottle: (c) =>
    `<rect x="165" y="60" width="30" height="30" fill="#5d4037"/><rect x="172" y="88" width="16" height="20" fill="#cfd8dc"/><rect x="120" y="105" width="120" height="150" rx="22" fill="${c}"/><rect x="140" y="150" width="80" height="40" rx="4" fill="#fff" opacity="0.7"/>`,
  flame: (c) =>
    `<path d="M180 60 q60 70 40 130 q-10 40 -40 60 q-30 -20 -40 -60 q-20 -60 40 -130 z" fill="${c}"/><rect x="130" y="240" width="100" height="22" rx="6" fill="#6d4c41"/>`,
  shirt: (c) =>
    `<path d="M130 70 l-60 35 l25 45 l25 -12 v120 h120 v-120 l25 12 l25 -45 l-60 -35 q-20 25 -50 25 q-30 0 -50 -25 z" fill="${c}"/>`,
  dress: (c) => `<path d="M150 60 h60 l-8 60 l60 140 h-164 l60 -140 z" fill="${c}"/>`,
  bag: (c) =>
    `<path d="M140 120 v-20 a40 40 0 0 1 80 0 v20" fill="none" stroke="${c}" stroke-width="12"/><rect x="100" y="115" width="160" height="140" rx="16" fill="${c}"/>`,
  bulb: (c) =>
    `<circle cx="180" cy="140" r="70" fill="${c}"/><rect x="150" y="200" width="60" height="50" rx="6" fill="#90a4ae"/><path d="M150 215 h60 M150 232 h60" stroke="#607d8b" stroke-width="5"/>`,
  plug: (c) =>
    `<rect x="125" y="100" width="110" height="110" rx="20" fill="${c}"/><rect x="150" y="60" width="14" height="45" fill="#90a4ae"/><rect x="196" y="60" width="14" height="45" fill="#90a4ae"/><path d="M180 210 v50" stroke="${c}" stroke-width="16"/>`,
  // The white block is painted last, over the round head, to look like the opening of the jaw.
  wrench: (c) =>
    `<path d="M100 250 l110 -110" stroke="${c}" stroke-width="28" stroke-linecap="round"/><circle cx="230" cy="115" r="42" fill="${c}"/><rect x="220" y="70" width="28" height="45" fill="#fff" transform="rotate(45 234 92)"/>`,
  sofa: (c) =>
    `<rect x="80" y="130" width="200" height="80" rx="14" fill="${c}"/><rect x="60" y="160" width="40" height="80" rx="12" fill="${c}"/><rect x="260" y="160" width="40" height="80" rx="12" fill="${c}"/><rect x="90" y="190" width="180" height="40" rx="8" fill="${c}" opacity="0.8"/>`,
  bed: (c) =>
    `<rect x="70" y="170" width="220" height="50" rx="8" fill="${c}"/><rect x="70" y="110" width="24" height="140" fill="#6d4c41"/><rect x="266" y="150" width="24" height="100" fill="#6d4c41"/><rect x="100" y="150" width="60" height="24" rx="10" fill="#fafafa"/>`,
  lamp: (c) =>
    `<path d="M130 80 h100 l30 90 h-160 z" fill="${c}"/><rect x="174" y="170" width="12" height="70" fill="#6d4c41"/><rect x="135" y="238" width="90" height="16" rx="6" fill="#6d4c41"/>`,
  bear: (c) =>
    `<circle cx="130" cy="95" r="28" fill="${c}"/><circle cx="230" cy="95" r="28" fill="${c}"/><circle cx="180" cy="140" r="65" fill="${c}"/><circle cx="158" cy="130" r="8" fill="#212121"/><circle cx="202" cy="130" r="8" fill="#212121"/><ellipse cx="180" cy="160" rx="20" ry="14" fill="#ffe0b2"/><circle cx="180" cy="235" r="40" fill="${c}"/>`,
  bottleBaby: (c) =>
    `<path d="M165 60 q15 -20 30 0 v30 h-30 z" fill="#ffcc80"/><rect x="150" y="90" width="60" height="18" rx="4" fill="#90caf9"/><rect x="140" y="108" width="80" height="150" rx="22" fill="${c}"/><path d="M150 150 h25 M150 180 h25 M150 210 h25" stroke="#fff" stroke-width="5"/>`,
  // Only the lettered block takes the product's colour; the other two keep theirs.
  blocks: (c) =>
    `<rect x="90" y="170" width="80" height="80" fill="${c}"/><rect x="190" y="170" width="80" height="80" fill="#ffca28"/><rect x="140" y="90" width="80" height="80" fill="#43a047"/><text x="130" y="225" font-size="44" font-family="DejaVu Sans" font-weight="bold" fill="#fff" text-anchor="middle">A</text>`,
};

/**
 * Labels are free text inside SVG, where a bare "&" or "<" would make the document invalid and the
 * drawing fail. Each such character becomes a numeric reference, so "&" turns into its code 38.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Long names wrap onto two lines under the drawing. */
function labelLines(label: string): string[] {
  if (label.length <= 22) return [label];
  const words = label.split(' ');
  let first = '';
  // Takes whole words while the line stays within 22 characters. "Classic Extension Cable Red"
  // gives "Classic Extension" (17), since adding "Cable" would make 23; "Cable Red" goes below. A
  // first word longer than 22 leaves the first line empty.
  while (words.length > 0 && (first + ' ' + words[0]).trim().length <= 22) first = `${first} ${words.shift()}`.trim();
  const second = words.join(' ');
  // The second line takes whatever is left, so it is cut: 23 characters and the ellipsis make 24
  // at most.
  return [first, second.length > 24 ? `${second.slice(0, 23)}…` : second];
}

function pictureSvg(recipe: PictureRecipe): string {
  const lines = labelLines(recipe.label);
  // Keeps the text centred around y = 300: one line sits at 300, two lines at 287 and 313.
  const text = lines
    .map(
      (line, i) =>
        `<text x="180" y="${300 + i * 26 - (lines.length - 1) * 13}" font-size="22" font-family="DejaVu Sans" font-weight="bold" fill="#0d47a1" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  // The order of the shapes is their stacking: ground, product, half-clear band, label, then the
  // shop's mark. The band has to come after the product for the label to stay readable.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${recipe.hue},70%,92%)"/><stop offset="1" stop-color="hsl(${recipe.hue},60%,80%)"/></linearGradient></defs>
<rect width="${size}" height="${size}" fill="url(#bg)"/>
${icons[recipe.icon](recipe.colour)}
<rect x="0" y="268" width="${size}" height="92" fill="#ffffff" opacity="0.85"/>
${text}
<text x="344" y="28" font-size="16" font-family="DejaVu Sans" font-weight="bold" fill="#f16122" text-anchor="end">ZEL</text>
</svg>`;
}

/**
 * Six workers share one queue, so at most six pictures are in work at a time however long the list
 * is. The folder must exist already, and files of the same name are overwritten.
 */
async function drawAll(recipes: PictureRecipe[], dir: string): Promise<void> {
  // A copy, because the workers empty the queue and the caller still needs its list.
  const queue = [...recipes];
  const worker = async () => {
    // `shift` runs without a pause between reading and removing, so no two workers get the same
    // recipe. An empty queue gives undefined and ends the loop.
    for (let recipe = queue.shift(); recipe; recipe = queue.shift()) {
      await sharp(Buffer.from(pictureSvg(recipe)))
        .png({ compressionLevel: 6, palette: true })
        .toFile(join(dir, recipe.file));
    }
  };
  // The first failed drawing rejects the whole call, though the other workers may still be writing
  // files at that moment.
  await Promise.all(Array.from({ length: 6 }, worker));
}

/** Puts every picture into `uploadsDir`, drawing them only when the cache for `version` lacks them. */
export async function providePictures(recipes: PictureRecipe[], uploadsDir: string, version: string): Promise<void> {
  const cacheRoot = process.env.ZEL_SEED_CACHE ?? join(tmpdir(), 'zel-seed-cache');
  // The version is the only thing that tells one set of drawings from another. Changed drawings or
  // labels need a new version, or the old cached pictures are copied again.
  const cache = join(cacheRoot, version);
  // Compares the number of files, not their names or contents. It is a function because the answer
  // can change while this process is drawing.
  const isComplete = () => existsSync(cache) && readdirSync(cache).length >= recipes.length;
  if (!isComplete()) {
    // Drawn into a private folder and renamed into place, so parallel first starts never see half a cache.
    const scratch = join(cacheRoot, `${version}.${process.pid}.${Date.now()}`);
    mkdirSync(scratch, { recursive: true });
    await drawAll(recipes, scratch);
    // Drawing takes a while, so another process may have filled the cache meanwhile; its copy is
    // then kept.
    if (!isComplete()) {
      try {
        // A half-filled cache folder has to go first, since a folder cannot be renamed onto one
        // that still holds files.
        rmSync(cache, { recursive: true, force: true });
        renameSync(scratch, cache);
      } catch {
        // Another start put its cache in place first.
      }
    }
    // Throws away the drawings when another start won. After a successful rename the folder is
    // gone, and `force` makes this do nothing.
    rmSync(scratch, { recursive: true, force: true });
  }
  const missing: PictureRecipe[] = [];
  for (const recipe of recipes) {
    const target = join(uploadsDir, recipe.file);
    // A picture already in the uploads folder is kept, so a repeated run only fills gaps.
    if (existsSync(target)) continue;
    try {
      copyFileSync(join(cache, recipe.file), target);
    } catch {
      // A failed copy does not stop the start: the picture is noted and drawn straight into the
      // uploads folder below. That folder must exist, as nothing here creates it.
      missing.push(recipe);
    }
  }
  if (missing.length > 0) await drawAll(missing, uploadsDir);
}
