// Delivery locations and their charges.
import type { AreaOptions, ShopApp } from './context';
import { shippingJson } from './records';
import { refusals, shippingSchema } from './schemas';
import { answerLanguage, shopNames } from './shop-names';

/**
 * The names store is fetched once, at registration, so its table exists before the first request.
 */
export default async function shipping(app: ShopApp, { shop }: AreaOptions) {
  const names = shopNames(shop.storage);
  app.get(
    '/shipping-charges',
    { schema: { response: { 200: { type: 'array', items: shippingSchema }, ...refusals([]) } } },
    async (_request, reply) => {
      // This call also sets content-language and vary on the reply; without vary, a cache could
      // hand Arabic names to an English reader. A location with no name in that language keeps
      // row.location.
      const language = answerLanguage(reply);
      return shop.storage.q.allShipping
        .all()
        .map((row) => shippingJson({ ...row, location: names.name('shipping', row.id, language, row.location) }));
    },
  );
}
