// The web build's pages, each with its own head in the shopper's language: the home page the build
// draws in English (index.html) and in Arabic, right to left (index.ar.html), the product and
// category pages on the build's plain page (app.html), and what search engines read of the shop.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import accepts from '@fastify/accepts';
import cookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { drawnContent, drawnPage, withTileContents, type DrawnListing } from './drawn-pages';
import { HttpError, notFound } from './errors';
import { LinkPictures, linkPictureSize } from './link-pictures';
import {
  allInCategory,
  amountText,
  categoryDescription,
  homeDescription,
  homeName,
  isMasterId,
  languages,
  masterCategories,
  masterName,
  pageTitle,
  productDescription,
  searchName,
  withHead,
  type Language,
  type MasterId,
  type PageFacts,
} from './page-heads';
import { compressFrom, PageCompression } from './page-compression';
import { refusals } from './schemas';
import { webOrigin } from './reset-mail';
import { isId, ownShop, ShopReader } from './shop-reader';
import { inLanguages, robotsTxt, sitemapXml } from './sitemap';

const drawnPages: Record<Language, string> = { en: 'index.html', ar: 'index.ar.html' };
const plainPage = 'app.html';
/** Set by the app whenever it starts or the shopper chooses a language. */
const languageCookie = 'zel-language';

const isLanguage = (value: unknown): value is Language => typeof value === 'string' && (languages as string[]).includes(value);

/** The address's `lang`, else the app's cookie, else the first of the app's languages the browser accepts, else English. */
function pageLanguage(request: FastifyRequest): Language {
  const named = (request.query as Record<string, unknown> | undefined)?.lang;
  if (isLanguage(named)) return named;
  const kept = request.cookies[languageCookie];
  if (isLanguage(kept)) return kept;
  const accepted = request.accepts().language(languages);
  return isLanguage(accepted) ? accepted : 'en';
}

const languageQuery = { lang: { description: 'en or ar' } };

// The home page never waits long for the tiles' pages: without them a tap asks for its page's rows.
const tileContentsLimitMs = 300;

/**
 * A request for a listing's drawn content alone (`Zel-Drawn: content`): what the drawn home page
 * shows in a tapped tile's opening frame before the app is live.
 */
const contentHeader = 'zel-drawn';

const contentHeaders = {
  type: 'object',
  properties: { [contentHeader]: { type: 'string', description: '"content": the drawn rows alone, without the page around them' } },
};

/** A page's web address in `language`: other languages than English are named in it, as the drawn pages' links are. */
function inLanguage(path: string, query: Record<string, string>, language: Language): string {
  const parameters = new URLSearchParams(query);
  if (language !== 'en') parameters.set('lang', language);
  // Spaces as %20, as the drawn home page's links write them.
  return `${path}?${parameters.toString().replace(/\+/g, '%20')}`;
}

const pageSchema = (summary: string, more: Record<string, unknown> = {}) => ({
  summary,
  description:
    'In the language the address names, else the one in the zel-language cookie the app sets, else the first of English and Arabic the browser accepts, else English.',
  // Any other value names no language the app speaks and is passed over, not refused.
  querystring: { type: 'object', properties: { ...languageQuery, ...more } },
  response: {
    200: { description: 'The page', content: { 'text/html': { schema: { type: 'string' } } } },
    ...refusals([]),
  },
});

const fileSchema = (summary: string, type: string, params?: Record<string, unknown>) => ({
  summary,
  ...(params ? { params } : {}),
  response: {
    200: { description: summary, content: { [type]: { schema: { type: 'string' } } } },
    ...refusals([404, 503]),
  },
});

export interface WebPagesOptions {
  webDir: string;
  /** Where the pages' names, prices and pictures come from; by default this service's own catalog. */
  reader?: ShopReader;
  /**
   * The shop's public web address, which every absolute address in a head starts with; by default
   * `ZEL_WEB_ORIGIN`, else the address this service listens on (never a request's Host header).
   */
  origin?: () => string;
  /** Where the link pictures are kept; by default in the service's data folder. */
  pictureDir?: string;
  /** Where the app finds the shop's stored pictures (`<base>/uploads/<name>`); by default this origin. */
  uploadsBase?: string;
}

/** The build's pages, read again only when the build replaces them. */
class PageFiles {
  private readonly kept = new Map<string, { at: number; html: string }>();

  constructor(private readonly webDir: string) {}

  read(name: string): string | undefined {
    const path = join(this.webDir, name);
    let at: number;
    try {
      at = statSync(path).mtimeMs;
    } catch {
      return undefined;
    }
    const kept = this.kept.get(name);
    if (kept?.at === at) return kept.html;
    const html = readFileSync(path, 'utf8');
    this.kept.set(name, { at, html });
    return html;
  }
}

const linkPictureName = /^([0-9a-f]{24})-[0-9a-f]{16}\.jpg$/;
const logoFolder = 'assets/assets/images';

/** The shop's logo in the build, which pages without a picture of their own preview with. */
function logoOf(webDir: string): string | undefined {
  try {
    const name = readdirSync(join(webDir, logoFolder)).find((file) => /^Zel\.[0-9a-f]+\.jpe?g$/.test(file));
    return name && join(webDir, logoFolder, name);
  } catch {
    return undefined;
  }
}

export default async function webPages(app: FastifyInstance, options: WebPagesOptions) {
  const { webDir } = options;
  const reader = options.reader ?? new ShopReader(ownShop(app));
  const origin = options.origin ?? (() => webOrigin(app.shop.webOrigin, app));
  const pictureDir = options.pictureDir ?? join(app.shop.dataDir, 'link-pictures');
  const uploadsBase = options.uploadsBase ?? '';
  await app.register(cookie);
  await app.register(accepts);
  const files = new PageFiles(webDir);
  const compression = new PageCompression();
  const pictures = new LinkPictures(pictureDir);
  const logo = logoOf(webDir);
  const logoPicture = logo && LinkPictures.fileName('shop', basename(logo));
  const picture = (fileName: string, alt: string) => ({
    url: new URL(`/link-pictures/${fileName}`, origin()).href,
    ...linkPictureSize,
    alt,
  });

  function send(reply: FastifyReply, html: string, language: Language) {
    // A cache keeps one page per language: the answer depends on the cookie and the browser's languages.
    reply.header('vary', 'Accept-Language, Cookie, Zel-Drawn, Accept-Encoding');
    reply.header('content-language', language);
    reply.header('cache-control', 'no-cache');
    reply.type('text/html; charset=utf-8');
    if (Buffer.byteLength(html) < compressFrom || reply.request.encodings(['br', 'identity']) !== 'br') return reply.send(html);
    // Should the compression fail, the page goes out as it is (compressed on the fly, if asked).
    void compression.compressed(html).then(
      (body) => reply.header('content-encoding', 'br').send(body),
      () => reply.send(html),
    );
    return reply;
  }

  /** The build's plain page with the head of `facts`, or with the shop's own head when there are none. */
  function plain(reply: FastifyReply, language: Language, facts: PageFacts | undefined) {
    const html = files.read(plainPage) ?? files.read(drawnPages.en)!;
    return send(reply, facts ? withHead(html, facts) : html, language);
  }

  /** The page drawn in its language before the app runs, titled and with its head; else the plain page. */
  function drawn(reply: FastifyReply, facts: PageFacts, content?: string) {
    const home = files.read(drawnPages[facts.language]);
    const page = home && drawnPage(home, facts.name ?? '', facts.language === 'en' ? '/' : `/?lang=${facts.language}`, content);
    return page ? send(reply, withHead(page, facts), facts.language) : plain(reply, facts.language, facts);
  }

  /**
   * A category listing's page: drawn with its rows as the shop lists them now, or, asked for its
   * content alone, only those (none for a listing the shop does not answer or that is empty).
   */
  async function listingPage(request: FastifyRequest, reply: FastifyReply, facts: PageFacts, listing: Promise<DrawnListing | undefined>) {
    const found = await listing.catch(() => undefined);
    const content = found && drawnContent(found);
    if (request.headers[contentHeader] !== 'content') return drawn(reply, facts, content);
    if (!content) throw notFound('Nothing drawn for this listing');
    return send(reply, content, facts.language);
  }

  /** An address the shop has no listing for: the app's to tell, on the plain page; no content to draw. */
  function noListing(request: FastifyRequest, reply: FastifyReply, language: Language) {
    if (request.headers[contentHeader] === 'content') throw notFound('Nothing drawn for this listing');
    return plain(reply, language, undefined);
  }

  /** The rows of the categories under `id`, leading where the app's rows lead. */
  async function listing(level: 'master' | 'main', id: string, title: string, language: Language): Promise<DrawnListing | undefined> {
    const children = await reader.children(level, id, language);
    if (!children?.length) return undefined;
    const all = {
      name: allInCategory(language),
      href: inLanguage(`/category/${id}/products`, { categoryLevel: level, title }, language),
    };
    const rows = children.map(({ id: child, name }) => ({
      name,
      href:
        level === 'master'
          ? inLanguage(`/category/main/${child}`, { title: name }, language)
          : inLanguage(`/category/${child}/products`, { mainCategoryId: id, title: name }, language),
    }));
    return { all, rows, rightToLeft: language === 'ar' };
  }

  // A page is for whatever may take one: a browser, a link preview's fetch ("*/*"); a request for
  // data alone is told there is none here, as for any other address.
  const pagesOnly = async (request: FastifyRequest) => {
    const accept = request.headers.accept;
    if (accept && !/text\/html|\*\/\*/.test(accept))
      throw notFound(`Not found: ${request.method} ${request.url.split('?')[0].slice(0, 200)}`);
  };

  const facts = (language: Language, path: string, name: string | undefined, description: string): PageFacts => ({
    language,
    addresses: inLanguages(origin(), path),
    name,
    description,
    image: logoPicture ? picture(logoPicture, pageTitle(language)) : undefined,
  });

  /** The rows of each service's page as the shop lists them now, by the tile's address; none the shop is slow with. */
  async function tileContents(language: Language): Promise<Record<string, string>> {
    const all = Promise.all(
      (Object.keys(masterCategories) as MasterId[]).map(async (id) => {
        const found = await listing('master', id, masterName(id, language), language).catch(() => undefined);
        return [`/category/${id}`, found ? drawnContent(found) : ''] as const;
      }),
    ).then((contents) => Object.fromEntries(contents.filter(([, content]) => content)));
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<Record<string, string>>((resolve) => (timer = setTimeout(() => resolve({}), tileContentsLimitMs)));
    try {
      return await Promise.race([all, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  app.get('/', { schema: pageSchema("The app's home page, drawn in the shopper's language") }, async (request, reply) => {
    const asked = pageLanguage(request);
    // A build without the page drawn in that language answers the English one, as English.
    const drawn = files.read(drawnPages[asked]);
    const language = drawn === undefined ? 'en' : asked;
    const html = drawn ? withTileContents(drawn, await tileContents(language)) : files.read(drawnPages.en)!;
    return send(reply, withHead(html, facts(language, '/', homeName(language), homeDescription(language))), language);
  });

  async function productPage(request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) {
    const language = pageLanguage(request);
    const product = await reader.product(request.params.id, language);
    // An unknown product is the app's to tell; its page has the shop's own head.
    if (!product) return plain(reply, language, undefined);
    const page = facts(
      language,
      `/product/${product.id}`,
      product.name,
      productDescription(language, product.price, product.description || product.name),
    );
    // Without a picture of its own, the shop's logo stays.
    if (product.picture) page.image = picture(LinkPictures.fileName(product.id, product.picture), product.name);
    page.product = { ...product, image: page.image?.url };
    const shown = product.picture && `${uploadsBase}/uploads/${encodeURIComponent(product.picture)}`;
    return drawn(
      reply,
      page,
      drawnContent({ name: product.name, price: amountText(language, product.price), picture: shown || undefined }),
    );
  }
  const productParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 64 } } };
  app.get<{ Params: { id: string } }>(
    '/product/:id',
    { schema: { ...pageSchema('A product page'), params: productParams }, onRequest: pagesOnly },
    productPage,
  );
  app.get<{ Params: { id: string } }>(
    '/shared-product/:id',
    { schema: { ...pageSchema('A shared link to a product page'), params: productParams }, onRequest: pagesOnly },
    productPage,
  );

  app.get<{ Params: { id: string } }>(
    '/category/:id',
    { schema: { ...pageSchema("A service's main categories"), params: productParams, headers: contentHeaders }, onRequest: pagesOnly },
    (request, reply) => {
      const language = pageLanguage(request);
      const { id } = request.params;
      if (!isMasterId(id)) return noListing(request, reply, language);
      const name = masterName(id, language);
      const page = facts(language, `/category/${id}`, name, categoryDescription(language, name));
      return listingPage(request, reply, page, listing('master', id, name, language));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/category/main/:id',
    { schema: { ...pageSchema("A main category's sub categories"), params: productParams, headers: contentHeaders }, onRequest: pagesOnly },
    async (request, reply) => {
      const language = pageLanguage(request);
      const { id } = request.params;
      const name = await reader.categoryName(id, language).catch(() => undefined);
      if (!name) return noListing(request, reply, language);
      const page = facts(language, `/category/main/${id}`, name, categoryDescription(language, name));
      return listingPage(request, reply, page, listing('main', id, name, language));
    },
  );

  app.get<{ Params: { id: string }; Querystring: { categoryLevel?: unknown; mainCategoryId?: unknown } }>(
    '/category/:id/products',
    {
      schema: {
        ...pageSchema("A category's products", { categoryLevel: { description: 'master or main' }, mainCategoryId: {} }),
        params: productParams,
      },
      onRequest: pagesOnly,
    },
    async (request, reply) => {
      const language = pageLanguage(request);
      const { id } = request.params;
      const { categoryLevel, mainCategoryId } = request.query;
      let name: string | undefined;
      let path = `/category/${id}/products`;
      if (categoryLevel === 'master' && isMasterId(id)) {
        name = masterName(id, language);
        path += '?categoryLevel=master';
      } else if (categoryLevel === 'main' || isId(mainCategoryId)) {
        name = await reader.categoryName(id, language).catch(() => undefined);
        path += categoryLevel === 'main' ? '?categoryLevel=main' : `?mainCategoryId=${String(mainCategoryId)}`;
      }
      if (!name) return plain(reply, language, undefined);
      return drawn(reply, facts(language, path, name, categoryDescription(language, name)));
    },
  );

  app.get<{ Querystring: { q?: unknown } }>(
    '/search',
    { schema: pageSchema("A search's results", { q: { description: 'the search text' } }), onRequest: pagesOnly },
    (request, reply) => {
      const language = pageLanguage(request);
      const { q } = request.query;
      const query = typeof q === 'string' ? q.trim().slice(0, 100) : '';
      if (!query) return plain(reply, language, undefined);
      const page = facts(language, `/search?q=${encodeURIComponent(query)}`, searchName(language, query), homeDescription(language));
      // The search listing draws a search field where other pages have a title: nothing is drawn for it.
      return plain(reply, language, { ...page, noindex: true });
    },
  );

  app.get('/robots.txt', { schema: fileSchema('What search engines may read, and where the sitemap is', 'text/plain') }, (request, reply) =>
    reply.type('text/plain; charset=utf-8').header('cache-control', 'public, max-age=3600').send(robotsTxt(origin())),
  );

  app.get('/sitemap.xml', { schema: fileSchema("The shop's pages in both languages", 'application/xml') }, async (request, reply) => {
    const outline = await reader.catalog().catch(() => undefined);
    if (!outline) throw new HttpError(503, 'The catalog cannot be read just now', 'shop_unreachable');
    return reply.type('application/xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(sitemapXml(origin(), outline));
  });

  app.get<{ Params: { file: string } }>(
    '/link-pictures/:file',
    {
      schema: fileSchema("A product's picture for link previews", 'image/jpeg', {
        type: 'object',
        required: ['file'],
        properties: { file: { type: 'string', maxLength: 64 } },
      }),
    },
    async (request, reply) => {
      const { file } = request.params;
      if (logo && file === logoPicture) return sendPicture(reply, await pictures.get(file, async () => readFileSync(logo)));
      const found = linkPictureName.exec(file);
      const product = found ? await reader.product(found[1]) : undefined;
      // Only the picture the product has now: the name is checked, never taken as a path.
      const current = product?.picture ? LinkPictures.fileName(product.id, product.picture) : undefined;
      return sendPicture(reply, current === file ? await pictures.get(current, () => reader.picture(product!.picture!)) : undefined);
    },
  );

  function sendPicture(reply: FastifyReply, jpeg: Buffer | undefined) {
    if (!jpeg) throw notFound('No such picture');
    // Chat apps fetch it from their own servers.
    return reply
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=86400')
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(jpeg);
  }
}

/** Whether `webDir` holds a web build the pages can be served from. */
export const isWebBuild = (webDir: string | undefined): webDir is string => webDir !== undefined && existsSync(join(webDir, 'index.html'));
