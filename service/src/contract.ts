// The published contract: an OpenAPI document of every route, generated from the route schemas.
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

import { refusals } from './schemas';
import { maxUploadBytes } from './uploads';

const contractPath = '/openapi.json';

/** The profile picture travels as a file part beside the form's text parts; it has no JSON form. */
const picturePart = {
  type: 'string',
  format: 'binary',
  contentMediaType: 'image/*',
  description: `The new profile picture: a JPEG, PNG, WebP or GIF file of at most ${maxUploadBytes / 1024 / 1024} MB. Without it the picture stays.`,
};

/** The app's web build, where the service serves one: its files, and its page at every page address. */
const webBuildSchema = {
  summary: "The app's web build",
  response: {
    200: {
      description: 'A file of the web build, or its page',
      content: { 'text/html': { schema: { type: 'string' } }, '*/*': { schema: { type: 'string' } } },
    },
    ...refusals([404]),
  },
};

interface Document {
  paths?: Record<
    string,
    Record<string, { requestBody?: { content?: Record<string, { schema?: { properties?: Record<string, unknown> } }> } }>
  >;
}

function withPicturePart<T>(document: T): T {
  const content = (document as Document).paths?.['/persons']?.patch?.requestBody?.content;
  const form = content?.['multipart/form-data'];
  // The JSON form shares its objects: the form part gets copies of its own.
  if (content && form?.schema)
    content['multipart/form-data'] = { ...form, schema: { ...form.schema, properties: { ...form.schema.properties, image: picturePart } } };
  return document;
}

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
    transform: ({ schema, url }) => {
      // The web build's files come from the static file server, which names no schema of its own.
      const own = url === '/*' ? { ...webBuildSchema, hide: false } : schema;
      return { schema: { ...own, tags: [tagOf(url)] } as typeof schema, url };
    },
    transformObject: (document) => withPicturePart((document as { openapiObject: object }).openapiObject),
  });
  app.get(
    contractPath,
    {
      schema: {
        summary: 'This document',
        response: {
          200: { description: 'The OpenAPI document of the service', type: 'object', additionalProperties: true },
          ...refusals([]),
        },
      },
    },
    async () => app.swagger(),
  );
}

/** The part of the protocol an address belongs to, by its first path segment. */
function tagOf(url: string): string {
  const segment = url.split('/')[1];
  if (['main-categories', 'sub-categories', 'products'].includes(segment)) return 'catalog';
  if (['auth', 'persons'].includes(segment)) return 'customers';
  if (segment === 'orders') return 'orders';
  return 'shop';
}
