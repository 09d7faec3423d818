// The published contract: an OpenAPI document of every route, generated from the route schemas.
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

export const contractPath = '/openapi.json';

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
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer', description: 'The access token from auth/sign-in' },
          adminKey: { type: 'apiKey', in: 'header', name: 'x-admin-key', description: "The shop's own key" },
        },
      },
    },
  });
  app.get(contractPath, { schema: { hide: true } }, async () => app.swagger());
}
