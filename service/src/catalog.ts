// The catalog: main and sub categories under the fixed master categories, and product listings.
import type { AreaOptions, ShopApp } from './context';
import { badRequest, notFound } from './errors';
import { idPattern } from './ids';
import { sendAnswer } from './product-answers';
import { mainCategoryJson, subCategoryJson } from './records';
import { mainCategorySchema, productListSchema, productSchema, refusals, subCategorySchema } from './schemas';
import { answerLanguage, shopNames } from './shop-names';

/**
 * Shared by the routes that take an id in the path. Fastify checks it before the handler runs, so
 * an id that breaks the pattern never reaches a query.
 */
const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: idPattern } },
} as const;

const productList = { 200: productListSchema, ...refusals([404]) };

/**
 * Category routes build their JSON on each request, with names in the answer's language. Product
 * routes first settle refusals, then pass a query or a row to the shared product answers and send
 * the result.
 */
export default async function catalog(app: ShopApp, { shop }: AreaOptions) {
  const q = shop.storage.q;
  const { products } = shop;
  const names = shopNames(shop.storage);

  app.get(
    '/main-categories/getbyparentid/:id',
    { schema: { params: idParam, response: { 200: { type: 'array', items: mainCategorySchema }, ...refusals([404]) } } },
    async (request, reply) => {
      const { id } = request.params;
      // Without this check an unknown id would look like a master category that has no main
      // categories, which answers an empty array.
      if (!q.masterById.get(id)) throw notFound('No such master category');
      const language = answerLanguage(reply);
      // The spread makes a copy with the name replaced, so the row the query returned is not
      // changed.
      return q.mainByMaster.all(id).map((row) => mainCategoryJson({ ...row, name: names.name('main', row.id, language, row.name) }));
    },
  );

  app.get(
    '/sub-categories/getbyparent/:id',
    { schema: { params: idParam, response: { 200: { type: 'array', items: subCategorySchema }, ...refusals([404]) } } },
    async (request, reply) => {
      const { id } = request.params;
      if (!q.mainById.get(id)) throw notFound('No such main category');
      const language = answerLanguage(reply);
      return q.subByMain.all(id).map((row) => subCategoryJson({ ...row, name: names.name('sub', row.id, language, row.name) }));
    },
  );

  // The key is fixed and has no colon, so it cannot clash with the master:, main: and sub: keys
  // used below. No lookup can fail here, hence no 404 in the schema.
  app.get('/products/killer-deals', { schema: { response: { 200: productListSchema, ...refusals([]) } } }, async (request, reply) =>
    sendAnswer(
      request,
      reply,
      products.kept(reply, 'killer-deals', () => q.killerDeals.all()),
    ),
  );

  // The limit of 100 counts the text before trimming: 99 letters with a space on each side make
  // 101 and are refused.
  app.get(
    '/products/search',
    {
      schema: {
        querystring: { type: 'object', required: ['name'], properties: { name: { type: 'string', maxLength: 100 } } },
        response: productList,
      },
    },
    async (request, reply) => {
      // Trimming comes before the control character check, so a tab at either end is dropped,
      // while one inside the text is refused.
      const text = request.query.name.trim();
      // SQLite would end the pattern at a NUL and match everything; no product name holds a control character.
      if (/\p{Cc}/u.test(text)) throw badRequest('The search text must not hold control characters');
      if (text === '') return [];
      return sendAnswer(request, reply, products.search(reply, text));
    },
  );

  app.get(
    '/products/getbyparent',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['cat', 'id'],
          properties: { cat: { type: 'string', enum: ['master', 'main'] }, id: { type: 'string', pattern: idPattern } },
        },
        response: productList,
      },
    },
    async (request, reply) => {
      const { cat, id } = request.query;
      if (cat === 'master') {
        if (!q.masterById.get(id)) throw notFound('No such master category');
        // The prefix keeps a master and a main category with the same id from sharing one kept
        // answer.
        return sendAnswer(
          request,
          reply,
          products.kept(reply, `master:${id}`, () => q.productsByMaster.all(id)),
        );
      }
      // The schema's enum leaves only main as the other value here.
      if (!q.mainById.get(id)) throw notFound('No such main category');
      return sendAnswer(
        request,
        reply,
        products.kept(reply, `main:${id}`, () => q.productsByMain.all(id)),
      );
    },
  );

  app.get(
    '/products/category',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['main', 'sub'],
          properties: { main: { type: 'string', pattern: idPattern }, sub: { type: 'string', pattern: idPattern } },
        },
        response: productList,
      },
    },
    async (request, reply) => {
      const { main, sub } = request.query;
      const subRow = q.subById.get(sub);
      // Both categories may exist and still not belong together: a sub category under main A asked
      // for with main B gets the 404.
      if (!q.mainById.get(main) || !subRow || subRow.parent_id !== main) throw notFound('No such category');
      // The key can leave out the main id because the check above ties each sub category to its
      // one parent.
      return sendAnswer(
        request,
        reply,
        products.kept(reply, `sub:${sub}`, () => q.productsBySub.all(main, sub)),
      );
    },
  );

  // Fastify's router prefers fixed paths to parameters, so /products/search and the others above
  // are not taken for ids.
  app.get(
    '/products/:id',
    { schema: { params: idParam, response: { 200: productSchema, ...refusals([404]) } } },
    async (request, reply) => {
      const row = q.productById.get(request.params.id);
      if (!row) throw notFound('No such product');
      return sendAnswer(request, reply, products.one(reply, row));
    },
  );
}
