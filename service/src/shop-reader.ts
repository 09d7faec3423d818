// What the shop's pages show, read over the shop's own protocol: from this service itself, or from
// another shop that speaks it when the web app is served in front of that one.
import type { FastifyInstance } from 'fastify';

import { parseDecimal, withCommission } from './money';
import { masterCategories, type Language, type MasterId } from './page-heads';

const idPattern = /^[0-9a-f]{24}$/;
export const isId = (value: unknown): value is string => typeof value === 'string' && idPattern.test(value);

/**
 * Asks the shop for `path` ("/products/<id>") in `language` (its names are kept in both): the
 * answer's bytes and type, or undefined when it has none.
 */
export type ShopFetch = (path: string, language?: Language) => Promise<{ type: string; body: Buffer } | undefined>;

/** A product as its pages show it. */
export interface ShopProduct {
  id: string;
  name: string;
  description: string;
  /** What the customer pays, the shop's commission included: the lowest for a product with options. */
  price: number;
  inStock: boolean;
  mainCategoryId?: string;
  /** The name of its first picture in the shop's upload area. */
  picture?: string;
}

interface ShopCategory {
  id: string;
  name: string;
}

/** The whole catalog, as the sitemap lists it. */
export interface CatalogOutline {
  masters: { id: MasterId; mains: (ShopCategory & { subs: ShopCategory[] })[] }[];
  products: ShopProduct[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A product answer as the pages read it; undefined for anything that is not one. */
function shopProduct(json: unknown): ShopProduct | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const record = json as Record<string, unknown>;
  if (!isId(record._id) || typeof record.name !== 'string') return undefined;
  const commission = parseDecimal(record.adminCommission) ?? 0;
  // The figure the app's tiles show: the range's start for a product with options, else its price.
  const hasOptions = Array.isArray(record.options) && record.options.length > 0;
  const base = hasOptions ? parseDecimal(record.priceRange) : (parseDecimal(record.price) ?? parseDecimal(record.priceRange));
  const images = Array.isArray(record.images) ? (record.images as unknown[]) : [];
  const first = images.map((image) => text((image as Record<string, unknown> | null)?.name)).find((name) => name !== '');
  return {
    id: record._id,
    name: record.name,
    description: text(record.description),
    price: withCommission(base ?? 0, commission),
    inStock: text(record.status).toLowerCase() !== 'inactive' && record.approved !== false,
    mainCategoryId: isId(record.mainCategoryId) ? record.mainCategoryId : undefined,
    picture: first,
  };
}

function categories(json: unknown): ShopCategory[] {
  if (!Array.isArray(json)) return [];
  return json.flatMap((entry: Record<string, unknown> | null) =>
    entry && isId(entry._id) && typeof entry.name === 'string' && entry.status !== false ? [{ id: entry._id, name: entry.name }] : [],
  );
}

// The catalog changes rarely; a minute's old outline is good enough for names and the sitemap.
const outlineLifetimeMs = 60_000;

export class ShopReader {
  private readonly outlines = new Map<Language, { at: number; value: Promise<CatalogOutline> }>();

  constructor(private readonly fetchPath: ShopFetch) {}

  private async json(path: string, language: Language): Promise<unknown> {
    const answer = await this.fetchPath(path, language);
    if (!answer || !answer.type.includes('json')) return undefined;
    try {
      return JSON.parse(answer.body.toString('utf8'));
    } catch {
      return undefined;
    }
  }

  async product(id: string, language: Language = 'en'): Promise<ShopProduct | undefined> {
    return isId(id) ? shopProduct(await this.json(`/products/${id}`, language)) : undefined;
  }

  /** A stored picture's bytes, by its name in the upload area. */
  async picture(name: string): Promise<Buffer | undefined> {
    const answer = await this.fetchPath(`/uploads/${encodeURIComponent(name)}`);
    return answer && answer.type.startsWith('image/') ? answer.body : undefined;
  }

  /** The catalog's categories and products in `language`, read once a minute at most. */
  catalog(language: Language = 'en'): Promise<CatalogOutline> {
    const now = Date.now();
    let outline = this.outlines.get(language);
    if (!outline || now - outline.at > outlineLifetimeMs) {
      const value = this.readCatalog(language);
      outline = { at: now, value };
      this.outlines.set(language, outline);
      // A failed reading is not kept.
      value.catch(() => this.outlines.delete(language));
    }
    return outline.value;
  }

  private async readCatalog(language: Language): Promise<CatalogOutline> {
    const masters = await Promise.all(
      (Object.keys(masterCategories) as MasterId[]).map(async (id) => {
        const listedMains = await this.json(`/main-categories/getbyparentid/${id}`, language);
        // A shop that does not answer is not one without categories.
        if (!Array.isArray(listedMains)) throw new Error(`The shop did not list the main categories of ${id}`);
        const mains = await Promise.all(
          categories(listedMains).map(async (main) => ({
            ...main,
            subs: categories(await this.json(`/sub-categories/getbyparent/${main.id}`, language)),
          })),
        );
        const listed = await this.json(`/products/getbyparent?cat=master&id=${id}`, language);
        const products = Array.isArray(listed) ? listed.flatMap((json) => shopProduct(json) ?? []) : [];
        return { id, mains, products };
      }),
    );
    const seen = new Set<string>();
    const products = masters.flatMap((master) => master.products).filter((product) => !seen.has(product.id) && seen.add(product.id));
    return { masters: masters.map(({ id, mains }) => ({ id, mains })), products };
  }

  /**
   * The categories the app lists under a master category (its main categories) or under a main
   * category (its sub categories), as the shop answers them now; undefined when it does not.
   */
  async children(level: 'master' | 'main', id: string, language: Language = 'en'): Promise<ShopCategory[] | undefined> {
    if (!isId(id)) return undefined;
    const listed = await this.json(
      level === 'master' ? `/main-categories/getbyparentid/${id}` : `/sub-categories/getbyparent/${id}`,
      language,
    );
    if (!Array.isArray(listed)) return undefined;
    // Every row the app would list, in the shop's order.
    return listed.flatMap((entry: Record<string, unknown> | null) =>
      entry && isId(entry._id) && typeof entry.name === 'string' ? [{ id: entry._id, name: entry.name }] : [],
    );
  }

  /** A main or sub category's name, found in the catalog's outline. */
  async categoryName(id: string, language: Language = 'en'): Promise<string | undefined> {
    if (!isId(id)) return undefined;
    const { masters } = await this.catalog(language);
    for (const master of masters)
      for (const main of master.mains) {
        if (main.id === id) return main.name;
        const sub = main.subs.find((candidate) => candidate.id === id);
        if (sub) return sub.name;
      }
    return undefined;
  }
}

/** This service's own answers, asked without a round trip through the network. */
export function ownShop(app: FastifyInstance): ShopFetch {
  return async (path, language = 'en') => {
    const answer = await app.inject({
      method: 'GET',
      url: path,
      headers: { accept: 'application/json, image/*', 'accept-language': language },
    });
    if (answer.statusCode !== 200) return undefined;
    return { type: String(answer.headers['content-type'] ?? ''), body: answer.rawPayload };
  };
}

const remoteTimeoutMs = 5000;
// A stored picture larger than any upload the protocol allows is not read.
const remoteMaxBytes = 12 * 1024 * 1024;

/** Another shop's answers, over HTTP from its address (`https://api.shop.example`). */
export function remoteShop(baseUrl: string): ShopFetch {
  const base = baseUrl.replace(/\/+$/, '');
  return async (path, language = 'en') => {
    let response: Response;
    try {
      response = await fetch(`${base}${path}`, {
        headers: { accept: 'application/json, image/*', 'accept-language': language },
        redirect: 'error',
        signal: AbortSignal.timeout(remoteTimeoutMs),
      });
    } catch {
      return undefined;
    }
    const length = Number(response.headers.get('content-length') ?? 0);
    if (!response.ok || length > remoteMaxBytes) {
      await response.body?.cancel();
      return undefined;
    }
    try {
      const body = Buffer.from(await response.arrayBuffer());
      return body.length > remoteMaxBytes ? undefined : { type: response.headers.get('content-type') ?? '', body };
    } catch {
      return undefined;
    }
  };
}
