// A customer's own record: reading it, the profile and its photo, the push token, and favourites.
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyBaseLogger } from 'fastify';

import { requireSelf, signedInCustomer } from './auth';
import { badRequest, notFound } from './errors';
import { idPattern } from './ids';
import type { PersonsArea } from './persons';
import { sendAnswer } from './product-answers';
import { personSchema, productListSchema, refusals } from './schemas';
import { isUploadName, storeImage } from './uploads';

const text = (max = 200) => ({ type: 'string', maxLength: max }) as const;
const required = (max = 200) => ({ type: 'string', minLength: 1, maxLength: max }) as const;
const id = { type: 'string', pattern: idPattern } as const;
/**
 * Takes a lone value or an array of up to 200, because a query key given once parses to a string
 * and a repeated one to an array.
 */
const oneOrMany = <T extends object>(item: T) => ({ anyOf: [item, { type: 'array', items: item, maxItems: 200 }] }) as const;
const idParams = { type: 'object', required: ['id'], properties: { id } } as const;
const signedIn = [{ bearer: [] }];

/**
 * Evens out the two shapes that oneOrMany lets through: undefined gives [], 'a' gives ['a'], and
 * an array comes back as it is.
 */
const asList = (value: string | string[] | undefined): string[] => (value === undefined ? [] : Array.isArray(value) ? value : [value]);

export default function personProfiles(area: PersonsArea) {
  const { app, shop, publicPerson } = area;
  const { storage } = shop;
  const q = storage.q;

  app.get(
    '/persons/:id',
    { schema: { params: idParams, response: { 200: personSchema, ...refusals([401, 403]) }, security: signedIn } },
    async (request) => {
      // The record answered is the session's own; the id in the path is only compared with it and
      // never used for a lookup.
      const person = await signedInCustomer(request, storage);
      requireSelf(person, request.params.id);
      return publicPerson(person);
    },
  );

  app.patch(
    '/persons',
    {
      schema: {
        consumes: ['multipart/form-data', 'application/json'],
        response: { 200: personSchema, ...refusals([401, 403], { body: true }) },
        security: signedIn,
        body: {
          type: 'object',
          required: ['_id'],
          properties: { _id: id, token: required(4096), name: required(), phone: text(40), address: text(500) },
        },
      },
    },
    async (request) => {
      const person = await signedInCustomer(request, storage);
      const body = request.body;
      requireSelf(person, body._id);
      const now = new Date().toISOString();
      // A body with a push token is a request of its own: it stores the token and returns, so a
      // name, phone, address or image sent along with it is ignored.
      if (body.token !== undefined) {
        q.updatePushToken.run(body.token, now, person.id);
        return publicPerson(q.personById.get(person.id)!);
      }
      // The schema cannot require the name, since a push token request comes without one, so a
      // profile change is checked for it here.
      if (body.name === undefined) throw badRequest('body/name is required');
      let image: string | null = null;
      // The image is not among the schema's properties, so its type is checked here: a JSON string
      // in its place is refused, and only a Buffer goes on to be stored.
      if (body.image !== undefined) {
        if (!Buffer.isBuffer(body.image)) throw badRequest('body/image must be a file');
        // The file is written before the row is updated, so the row never names a picture that is
        // still to be stored. The column holds JSON text, which removePicture parses later to find
        // the file's name.
        image = JSON.stringify(await storeImage(shop.uploadsDir, body.image));
      }
      // A phone or address left out keeps its stored value, while an empty string replaces it,
      // because ?? falls back only on null and undefined. The image stays null when no picture was
      // sent.
      q.updateProfile.run(body.name, body.phone ?? person.phone, body.address ?? person.address, image, now, person.id);
      // The old file goes only after the row has its new picture; if the update threw, the picture
      // the row still names would be intact. Without a new picture nothing is removed.
      if (image !== null && person.image) await removePicture(shop.uploadsDir, person.image, request.log);
      // Read again, because person still holds the values from before the update.
      return publicPerson(q.personById.get(person.id)!);
    },
  );

  app.post(
    '/persons/favorite',
    {
      schema: {
        body: { type: 'object', required: ['personId', 'productId'], properties: { personId: id, productId: id } },
        response: {
          200: {
            type: 'object',
            required: ['favorite', 'watchList'],
            properties: { favorite: { type: 'boolean' }, watchList: { type: 'array', items: id } },
          },
          ...refusals([401, 403, 404], { body: true }),
        },
        security: signedIn,
      },
    },
    async (request) => {
      const person = await signedInCustomer(request, storage);
      const { personId, productId } = request.body;
      requireSelf(person, personId);
      if (!q.productById.get(productId)) throw notFound('No such product');
      // A toggle: the first request for a product adds it and answers true, the same request again
      // removes it and answers false, so a repeated request undoes the first. Look-up and write
      // share one transaction, so both act on the same state.
      const favorite = storage.transaction(() => {
        if (q.isFavorite.get(person.id, productId)) {
          q.removeFavorite.run(person.id, productId);
          return false;
        }
        q.addFavorite.run({ person: person.id, product: productId });
        return true;
      });
      // The list is read after the toggle, so it already reflects the change.
      return { favorite, watchList: q.favoriteIds.all(person.id).map((f) => f.product_id) };
    },
  );

  app.get(
    '/persons/user-favorites/:id',
    { schema: { params: idParams, response: { 200: productListSchema, ...refusals([401, 403]) }, security: signedIn } },
    async (request, reply) => {
      const person = await signedInCustomer(request, storage);
      requireSelf(person, request.params.id);
      return sendAnswer(request, reply, shop.products.list(reply, q.favoriteProducts.all(person.id)));
    },
  );

  app.get(
    '/persons/guest-favorites',
    {
      schema: {
        querystring: { type: 'object', properties: { 'products[]': oneOrMany(id) } },
        response: { 200: productListSchema, ...refusals([]) },
      },
    },
    async (request, reply) => {
      // Guests have no session, so the ids come from the query. Each product is listed once, at
      // its first place, and unknown ids are dropped: a, b, a with b unknown gives just a.
      const seen = new Set<string>();
      const rows = [];
      for (const productId of asList(request.query['products[]'])) {
        if (seen.has(productId)) continue;
        seen.add(productId);
        const row = q.productById.get(productId);
        if (row) rows.push(row);
      }
      return sendAnswer(request, reply, shop.products.list(reply, rows));
    },
  );
}

/** The replaced picture leaves the upload folder; the profile change stands even when it cannot. */
async function removePicture(uploadsDir: string, stored: string, log: FastifyBaseLogger): Promise<void> {
  const { name } = JSON.parse(stored) as { name?: unknown };
  // The name becomes part of a path to delete, so anything that is not an upload name is left
  // alone.
  if (typeof name !== 'string' || !isUploadName(name)) return;
  await unlink(join(uploadsDir, name)).catch((error: NodeJS.ErrnoException) => {
    // ENOENT means the file is already gone, which is the result wanted. Other failures are logged
    // and swallowed, so the request still answers with the saved profile.
    if (error.code !== 'ENOENT') log.warn({ err: error }, 'a replaced profile picture could not be removed');
  });
}
