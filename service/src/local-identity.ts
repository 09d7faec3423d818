// Local runs only: tokens for the app's test identity, signed by the service's own issuer, so that
// a browser can go through the whole social sign-in without the providers.
import type { AreaOptions, ShopApp } from './context';
import { refusals } from './schemas';
import { socialProviders } from './social-proof';

const text = (max: number) => ({ type: 'string', minLength: 1, maxLength: max }) as const;

export default async function localIdentity(app: ShopApp, { shop }: AreaOptions) {
  const issuer = shop.localIdentity;
  if (!issuer) return;
  app.post(
    '/local-identity/token',
    {
      schema: {
        description: 'Local runs only (ZEL_LOCAL_IDENTITY=1): a provider token for the test identity named, for persons/social-sign-in.',
        body: {
          type: 'object',
          required: ['provider', 'subject'],
          properties: { provider: { type: 'string', enum: [...socialProviders] }, subject: text(200), email: text(200), name: text(200) },
        },
        response: {
          200: { type: 'object', required: ['token'], properties: { token: { type: 'string' } } },
          ...refusals([], { body: true }),
        },
      },
    },
    async (request) => {
      const { subject, email, name } = request.body;
      return { token: await issuer.issue({ subject, email, name }) };
    },
  );
}
