// The picture a shared product link previews with: the product's first picture on a white
// 1200 x 630 card, as a JPEG small enough for every chat app, made once and kept on disk.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

export const linkPictureSize = { width: 1200, height: 630 } as const;
/** Chat apps drop previews whose picture is larger. */
const linkPictureMaxBytes = 300 * 1024;

/** Made from `source`: the whole picture, centred, at the best quality under the limit. */
async function linkPicture(source: Buffer): Promise<Buffer> {
  const card = sharp(source, { limitInputPixels: 40_000_000 })
    .rotate()
    .resize({ ...linkPictureSize, fit: 'contain', background: '#ffffff' })
    .flatten({ background: '#ffffff' });
  for (const quality of [82, 70, 55, 40]) {
    const jpeg = await card.clone().jpeg({ quality, mozjpeg: true }).toBuffer();
    if (jpeg.length <= linkPictureMaxBytes) return jpeg;
  }
  return card.jpeg({ quality: 25, mozjpeg: true }).toBuffer();
}

/**
 * The kept link pictures, by product and by the picture they were made from: a product whose
 * first picture changes gets a new one.
 */
export class LinkPictures {
  private readonly making = new Map<string, Promise<Buffer | undefined>>();

  constructor(private readonly dir: string) {}

  /** The file's name for a product id (checked by the caller) and its picture's name. */
  static fileName(productId: string, pictureName: string): string {
    return `${productId}-${createHash('sha256').update(pictureName).digest('hex').slice(0, 16)}.jpg`;
  }

  /** The kept picture, or one made now from `read()`'s bytes; undefined when there is none to make it from. */
  get(fileName: string, read: () => Promise<Buffer | undefined>): Promise<Buffer | undefined> {
    const path = join(this.dir, fileName);
    try {
      return Promise.resolve(readFileSync(path));
    } catch {
      // not made yet
    }
    let made = this.making.get(fileName);
    if (!made) {
      made = (async () => {
        const source = await read();
        if (!source) return undefined;
        const jpeg = await linkPicture(source).catch(() => undefined);
        if (!jpeg) return undefined;
        mkdirSync(this.dir, { recursive: true });
        // Whole or not at all: a reader never sees half a file.
        const partial = `${path}.${process.pid}.part`;
        writeFileSync(partial, jpeg);
        renameSync(partial, path);
        return jpeg;
      })().finally(() => this.making.delete(fileName));
      this.making.set(fileName, made);
    }
    return made;
  }
}
