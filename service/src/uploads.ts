// Pictures in the data folder's upload area, served by file name only.
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import sharp from 'sharp';

import type { AreaOptions, ShopApp } from './context';
import { badRequest, notFound } from './errors';
import { newId } from './ids';
import type { ImageJson } from './records';
import { refusals } from './schemas';

export const maxUploadBytes = 5 * 1024 * 1024;

const extensions: Record<string, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif' };

/** A name that cannot leave the upload folder: no separators, no leading dot. */
const fileName = '^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$';

export const isUploadName = (name: string): boolean => new RegExp(fileName).test(name) && !name.includes('..');

/** Stores an uploaded picture under a name of our own; anything that is not a picture is refused. */
export async function storeImage(uploadsDir: string, bytes: Buffer): Promise<ImageJson> {
  let format: string | undefined;
  try {
    format = (await sharp(bytes, { limitInputPixels: 40_000_000 }).metadata()).format;
  } catch {
    format = undefined;
  }
  const extension = format ? extensions[format] : undefined;
  if (!extension) throw badRequest('The picture must be a JPEG, PNG, WebP or GIF image');
  const id = newId();
  // Pictures are served to anybody who has the name, so a name must not be found from another one.
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  await writeFile(join(uploadsDir, name), bytes, { flag: 'wx' });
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
