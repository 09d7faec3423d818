// Requests to become a supplier of the shop, one per e-mail address.
import type { FastifyInstance } from 'fastify';

import type { AreaOptions } from './context';
import { conflict } from './errors';
import { newId } from './ids';

interface SupplierRequest {
  name: string;
  contact: string;
  product: string;
  address: string;
  email: string;
}

const field = (max: number) => ({ type: 'string', minLength: 1, maxLength: max }) as const;

export default async function suppliers(app: FastifyInstance, { shop }: AreaOptions) {
  const q = shop.storage.q;
  app.post<{ Body: SupplierRequest }>(
    '/supplier-registration-requests',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'contact', 'product', 'address', 'email'],
          properties: { name: field(200), contact: field(40), product: field(500), address: field(500), email: field(200) },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const email = body.email.trim();
      if (q.supplierRequestByEmail.get(email)) throw conflict('A supplier registration request already exists with this email');
      const id = newId();
      const createdAt = new Date().toISOString();
      const { name, contact, product, address } = body;
      q.insertSupplierRequest.run(id, name, contact, product, address, email, createdAt);
      // The answer is the stored record: keys the form did not ask for are not echoed.
      return reply.status(201).send({ _id: id, name, contact, product, address, email, createdAt, updatedAt: createdAt, __v: 0 });
    },
  );
}
