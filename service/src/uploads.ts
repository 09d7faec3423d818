// Pictures in the data folder's upload area, served by file name only.
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import sharp, { type FormatEnum } from 'sharp';

import type { AreaOptions, ShopApp } from './context';
import { HttpError, notFound } from './errors';
import { newId } from './ids';
import type { ImageJson } from './records';
import { refusals } from './schemas';

export const maxUploadBytes = 5 * 1024 * 1024;

const extensions: Record<string, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif' };

/** A name that cannot leave the upload folder: no separators, no leading dot. */
const fileName = '^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$';

export const isUploadName = (name: string): boolean => new RegExp(fileName).test(name) && !name.includes('..');

const notAPicture = () => new HttpError(400, 'The picture must be a JPEG, PNG, WebP or GIF image', 'not_a_picture');

/**
 * Stores an uploaded picture under a name of our own; anything that is not a picture is refused.
 * The picture is drawn anew, turned as its camera meant, without the camera's metadata (the place
 * it was taken, the device, the author), which would go to everybody who is shown it.
 */
export async function storeImage(uploadsDir: string, bytes: Buffer): Promise<ImageJson> {
  let format: keyof FormatEnum | undefined;
  let clean: Buffer;
  try {
    // Every frame of a moving picture is kept.
    const picture = sharp(bytes, { limitInputPixels: 40_000_000, animated: true });
    format = (await picture.metadata()).format;
    if (!format || !extensions[format]) throw notAPicture();
    clean = await picture.rotate().toFormat(format).toBuffer();
  } catch {
    throw notAPicture();
  }
  const extension = extensions[format];
  const id = newId();
  // Pictures are served to anybody who has the name, so a name must not be found from another one.
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  await writeFile(join(uploadsDir, name), clean, { flag: 'wx', mode: 0o600 });
  return { _id: id, name, path: `uploads/${name}` };
}

const pictureTypes = Object.fromEntries(
  ['image/jpeg', 'image/png', 'image/webp', 'image/gif'].map((type) => [type, { schema: { type: 'string', format: 'binary' } }]),
);

export default async function uploads(app: ShopApp, { shop }: AreaOptions) {
  app.get(
    '/uploads/:name',
    {
      schema: {
        params: { type: 'object', required: ['name'], properties: { name: { type: 'string', pattern: fileName } } },
        response: { 200: { description: 'The picture', content: pictureTypes }, ...refusals([404]) },
      },
    },
    async (request, reply) => {
      const { name } = request.params;
      if (name.includes('..')) throw notFound('No such picture');
      reply.header('cache-control', 'public, max-age=86400');
      // Pictures are public: a page of any origin (the development server's too) may show them.
      reply.header('cross-origin-resource-policy', 'cross-origin');
      return reply.sendFile(name, shop.uploadsDir);
    },
  );
}
