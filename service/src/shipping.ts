// Delivery locations and their charges.
import type { AreaOptions, ShopApp } from './context';
import { shippingJson } from './records';
import { refusals, shippingSchema } from './schemas';

/**
 * Answers `/shipping-charges` with the stored delivery locations in `position` order, each row
 * passed through `shippingJson`; an empty table gives an empty array.
 */
export default async function shipping(app: ShopApp, { shop }: AreaOptions) {
  app.get('/shipping-charges', { schema: { response: { 200: { type: 'array', items: shippingSchema }, ...refusals([]) } } }, async () =>
    shop.storage.q.allShipping.all().map(shippingJson),
  );
}
