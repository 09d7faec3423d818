// The catalog: main and sub categories under the fixed master categories, and product listings.
import type { FastifyInstance } from 'fastify';

import type { AreaOptions } from './context';
import { notFound } from './errors';
import { idPattern } from './ids';
import { mainCategoryJson, productJson, subCategoryJson } from './records';
import { containsPattern } from './storage';

const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: idPattern } },
} as const;

export default async function catalog(app: FastifyInstance, { shop }: AreaOptions) {
  const q = shop.storage.q;

  app.get<{ Params: { id: string } }>('/main-categories/getbyparentid/:id', { schema: { params: idParam } }, async (request) => {
    const { id } = request.params;
    if (!q.masterById.get(id)) throw notFound('No such master category');
    return q.mainByMaster.all(id).map(mainCategoryJson);
  });

  app.get<{ Params: { id: string } }>('/sub-categories/getbyparent/:id', { schema: { params: idParam } }, async (request) => {
    const { id } = request.params;
    if (!q.mainById.get(id)) throw notFound('No such main category');
    return q.subByMain.all(id).map(subCategoryJson);
  });

  app.get('/products/killer-deals', async () => q.killerDeals.all().map(productJson));

  app.get<{ Querystring: { name: string } }>(
    '/products/search',
    {
      schema: {
        querystring: { type: 'object', required: ['name'], properties: { name: { type: 'string', maxLength: 200 } } },
      },
    },
    async (request) => {
      const text = request.query.name.trim();
      if (text === '') return [];
      return q.searchProducts.all(containsPattern(text)).map(productJson);
    },
  );

  app.get<{ Querystring: { cat: 'master' | 'main'; id: string } }>(
    '/products/getbyparent',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['cat', 'id'],
          properties: { cat: { type: 'string', enum: ['master', 'main'] }, id: { type: 'string', pattern: idPattern } },
        },
      },
    },
    async (request) => {
      const { cat, id } = request.query;
      if (cat === 'master') {
        if (!q.masterById.get(id)) throw notFound('No such master category');
        return q.productsByMaster.all(id).map(productJson);
      }
      if (!q.mainById.get(id)) throw notFound('No such main category');
      return q.productsByMain.all(id).map(productJson);
    },
  );

  app.get<{ Querystring: { main: string; sub: string } }>(
    '/products/category',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['main', 'sub'],
          properties: { main: { type: 'string', pattern: idPattern }, sub: { type: 'string', pattern: idPattern } },
        },
      },
    },
    async (request) => {
      const { main, sub } = request.query;
      const subRow = q.subById.get(sub);
      if (!q.mainById.get(main) || !subRow || subRow.parent_id !== main) throw notFound('No such category');
      return q.productsBySub.all(main, sub).map(productJson);
    },
  );

  app.get<{ Params: { id: string } }>('/products/:id', { schema: { params: idParam } }, async (request) => {
    const row = q.productById.get(request.params.id);
    if (!row) throw notFound('No such product');
    return productJson(row);
  });
}
