// E-mail addresses subscribed to the daily offers.
import type { AreaOptions, ShopApp } from './context';
import { HttpError } from './errors';
import { newId } from './ids';
import { createdSchema, refusals } from './schemas';

/**
 * Adds one route that records an e-mail address and answers 201 with the new record. The schema
 * refuses a malformed address before the handler runs, and the handler refuses one already stored
 * with 409.
 */
const emailSchema = { type: 'string', minLength: 3, maxLength: 200, pattern: '^[^\\s@]+@[^\\s@]+$' } as const;

export default async function subscribers(app: ShopApp, { shop }: AreaOptions) {
  const q = shop.storage.q;
  app.post(
    '/subscribers',
    {
      schema: {
        body: { type: 'object', required: ['email'], properties: { email: emailSchema } },
        response: {
          201: { ...createdSchema, properties: { ...createdSchema.properties, email: { type: 'string' } } },
          ...refusals([409], { body: true }),
        },
      },
    },
    async (request, reply) => {
      const email = request.body.email.trim();
      // The column ignores the case of A to Z, so a respelled address is refused too. No await
      // separates this check from the insert.
      if (q.subscriberByEmail.get(email)) throw new HttpError(409, 'This email is already subscribed', 'already_subscribed');
      const id = newId();
      const createdAt = new Date().toISOString();
      q.insertSubscriber.run(id, email, createdAt);
      return reply.status(201).send({ _id: id, email, createdAt, updatedAt: createdAt, __v: 0 });
    },
  );
}
