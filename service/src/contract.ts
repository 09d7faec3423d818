// The published contract: an OpenAPI document of every route, generated from the route schemas.
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

const contractPath = '/openapi.json';

/** Registers the document's generator; it must come before the routes it describes. */
export async function publishContract(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'ZEL shop service',
        version: '1.0.0',
        description: 'The shop protocol of the ZEL Shopping app. Every refusal is a 4xx status with a {"message"} body.',
      },
      tags: [
        { name: 'catalog', description: 'Categories and products, for anybody' },
        { name: 'customers', description: 'Sign-in, accounts, profile and favourites' },
        { name: 'orders', description: 'Placing orders and following them' },
        { name: 'shop', description: 'Coupons, delivery charges, offers, supplier requests, push and pictures' },
      ],
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer', description: 'The access token from auth/sign-in' },
          adminKey: { type: 'apiKey', in: 'header', name: 'x-admin-key', description: "The shop's own key" },
        },
      },
    },
    transform: ({ schema, url }) => ({ schema: { ...schema, tags: [tagOf(url)] } as typeof schema, url }),
  });
  app.get(contractPath, { schema: { hide: true } }, async () => app.swagger());
}

/** The part of the protocol an address belongs to, by its first path segment. */
function tagOf(url: string): string {
  const segment = url.split('/')[1];
  if (['main-categories', 'sub-categories', 'products'].includes(segment)) return 'catalog';
  if (['auth', 'persons'].includes(segment)) return 'customers';
  if (segment === 'orders') return 'orders';
  return 'shop';
}
