// Delivery locations and their charges.
import type { FastifyInstance } from 'fastify';

import type { AreaOptions } from './context';
import { shippingJson } from './records';

export default async function shipping(app: FastifyInstance, { shop }: AreaOptions) {
  app.get('/shipping-charges', async () => shop.storage.q.allShipping.all().map(shippingJson));
}
