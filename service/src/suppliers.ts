// Requests to become a supplier of the shop, one per e-mail address.
import type { AreaOptions, ShopApp } from './context';
import { HttpError } from './errors';
import { newId } from './ids';
import { createdSchema, refusals } from './schemas';

/**
 * Adds one route that stores a supplier's request and answers 201 with the stored record. The body
 * schema limits each field's length before the handler runs; the handler then looks the e-mail
 * address up and inserts the request only if none has it, answering 409 otherwise.
 */
const field = (max: number) => ({ type: 'string', minLength: 1, maxLength: max }) as const;

const text = { type: 'string' } as const;
const storedRequest = {
  ...createdSchema,
  properties: { ...createdSchema.properties, name: text, contact: text, product: text, address: text, email: text },
} as const;

export default async function suppliers(app: ShopApp, { shop }: AreaOptions) {
  const q = shop.storage.q;
  app.post(
    '/supplier-registration-requests',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'contact', 'product', 'address', 'email'],
          properties: { name: field(200), contact: field(40), product: field(500), address: field(500), email: field(200) },
        },
        response: { 201: storedRequest, ...refusals([409], { body: true }) },
      },
    },
    async (request, reply) => {
      const body = request.body;
      // The schema checks only the length, so spaces around the address get this far. Left on,
      // they would make a repeated address look new.
      const email = body.email.trim();
      // Compared without the case of A to Z, as the unique column does.
      if (q.supplierRequestByEmail.get(email))
        throw new HttpError(409, 'A supplier registration request already exists with this email', 'supplier_request_exists');
      const id = newId();
      const createdAt = new Date().toISOString();
      const { name, contact, product, address } = body;
      q.insertSupplierRequest.run(id, name, contact, product, address, email, createdAt);
      // The answer is the stored record: keys the form did not ask for are not echoed.
      return reply.status(201).send({ _id: id, name, contact, product, address, email, createdAt, updatedAt: createdAt, __v: 0 });
    },
  );
}
