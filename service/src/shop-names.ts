// The shop's names in languages beside English. English stays in the records' own columns and
// documents; a name kept here in another language replaces it in that language's answers, in the
// same fields, so a client that asks in English (or names no language) reads what it always read.
import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';

import { requestLanguage } from './errors';
import type { Language } from './refusal-texts';
import type { OptionJson, ProductJson } from './records';

/** What a name belongs to: the table its record is kept in. */
export type NameKind = 'master' | 'main' | 'sub' | 'product' | 'shipping';

/** A product's words in one language; options by their id, their values in the English values' order. */
export interface ProductNames {
  name?: string;
  description?: string;
  options?: Record<string, { optionName?: string; optionValues?: string[] }>;
}

const schema = `
CREATE TABLE IF NOT EXISTS shop_names (
  kind TEXT NOT NULL, id TEXT NOT NULL, lang TEXT NOT NULL, doc TEXT NOT NULL,
  PRIMARY KEY (kind, id, lang));
-- Product answers are kept until the catalog changes: a product's names are part of it.
CREATE TRIGGER IF NOT EXISTS catalog_named AFTER INSERT ON shop_names WHEN new.kind = 'product'
  BEGIN UPDATE counters SET value = value + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER IF NOT EXISTS catalog_renamed AFTER UPDATE ON shop_names WHEN new.kind = 'product' OR old.kind = 'product'
  BEGIN UPDATE counters SET value = value + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER IF NOT EXISTS catalog_unnamed AFTER DELETE ON shop_names WHEN old.kind = 'product'
  BEGIN UPDATE counters SET value = value + 1 WHERE name = 'catalog'; END;
`;

export class ShopNames {
  private readonly getDoc: Database.Statement<[NameKind, string, Language], { doc: string }>;
  private readonly putDoc: Database.Statement<[NameKind, string, Language, string]>;
  private readonly allOf: Database.Statement<[NameKind, Language], { id: string; doc: string }>;
  private readonly everyLanguage: Database.Statement<[NameKind, string], { doc: string }>;

  /** Adds the names' table to a data file that has none, so files from before it open as they were. */
  constructor(db: Database.Database) {
    db.exec(schema);
    this.getDoc = db.prepare('SELECT doc FROM shop_names WHERE kind = ? AND id = ? AND lang = ?');
    this.putDoc = db.prepare(
      'INSERT INTO shop_names (kind, id, lang, doc) VALUES (?, ?, ?, ?) ON CONFLICT (kind, id, lang) DO UPDATE SET doc = excluded.doc',
    );
    this.allOf = db.prepare('SELECT id, doc FROM shop_names WHERE kind = ? AND lang = ?');
    this.everyLanguage = db.prepare('SELECT doc FROM shop_names WHERE kind = ? AND id = ?');
  }

  /** Keeps the name of a category or a delivery area in `lang`. */
  setName(kind: Exclude<NameKind, 'product'>, id: string, lang: Language, name: string): void {
    this.putDoc.run(kind, id, lang, JSON.stringify({ name }));
  }

  setProduct(id: string, lang: Language, names: ProductNames): void {
    this.putDoc.run('product', id, lang, JSON.stringify(names));
  }

  /** The name in `lang`, else `english`. */
  name(kind: Exclude<NameKind, 'product'>, id: string, lang: Language, english: string): string {
    if (lang === 'en') return english;
    const row = this.getDoc.get(kind, id, lang);
    const name = row ? (JSON.parse(row.doc) as { name?: unknown }).name : undefined;
    return typeof name === 'string' && name.trim() !== '' ? name : english;
  }

  product(id: string, lang: Language): ProductNames | undefined {
    if (lang === 'en') return undefined;
    const row = this.getDoc.get('product', id, lang);
    return row ? (JSON.parse(row.doc) as ProductNames) : undefined;
  }

  /** A product's names in every language the shop has them in. */
  productInEveryLanguage(id: string): ProductNames[] {
    return this.everyLanguage.all('product', id).map((row) => JSON.parse(row.doc) as ProductNames);
  }

  /** Every product's name in `lang`, by product id, for searches. */
  productNames(lang: Language): Map<string, string> {
    const names = new Map<string, string>();
    for (const row of this.allOf.all('product', lang)) {
      const { name } = JSON.parse(row.doc) as ProductNames;
      if (typeof name === 'string' && name !== '') names.set(row.id, name);
    }
    return names;
  }
}

/** An option's words in the other language, when they fit it: one value for each of its own. */
function optionWords(option: OptionJson, names: ProductNames | undefined): { name: string; values: string[] } | undefined {
  const words = names?.options?.[option._id];
  if (!words) return undefined;
  const values = option.optionValues.split(',');
  const named = words.optionValues;
  // Values that do not pair one to one with the English ones would price the wrong variant.
  const fit = named !== undefined && named.length === values.length && named.every((v) => v.trim() !== '' && !v.includes(','));
  return { name: words.optionName?.trim() || option.optionName, values: fit ? named : values };
}

/**
 * The product as a client reads it in another language: its name, description and options in
 * that language, and the variants under the options' names and values as the options give them,
 * so that a choice made on the options finds its variant.
 */
export function productIn(product: ProductJson, names: ProductNames | undefined): ProductJson {
  if (!names) return product;
  const named: ProductJson = {
    ...product,
    name: names.name?.trim() || product.name,
    description: names.description?.trim() || product.description,
  };
  const options = product.options;
  if (!options?.length || !names.options) return named;
  const words = options.map((option) => optionWords(option, names));
  named.options = options.map((option, i) =>
    words[i] ? { ...option, optionName: words[i].name, optionValues: words[i].values.join(',') } : option,
  );
  named.varient = product.varient.map((variant) => {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(variant)) {
      const at = options.findIndex((option) => option.optionName === key);
      if (at < 0 || !words[at]) {
        out[key] = value;
        continue;
      }
      const index = options[at].optionValues.split(',').indexOf(value);
      out[words[at].name] = index >= 0 ? words[at].values[index] : value;
    }
    return out;
  });
  return named;
}

/**
 * A choice of option values as the shop keeps it (in English), from a choice made in any language
 * the product has names in. A key or value the product does not name stays as it came.
 */
export function choiceInShopTerms(
  product: ProductJson,
  choice: Record<string, unknown> | null | undefined,
  names: ProductNames[],
): Record<string, unknown> | null | undefined {
  const options = product.options;
  if (!choice || !options?.length) return choice;
  const out: Record<string, unknown> = { ...choice };
  for (const option of options) {
    const values = option.optionValues.split(',');
    const words = names.map((n) => optionWords(option, n)).filter((w) => w !== undefined);
    const key = option.optionName in choice ? option.optionName : words.find((w) => w.name in choice)?.name;
    if (key === undefined) continue;
    const value = choice[key];
    delete out[key];
    let shopValue = value;
    if (typeof value === 'string' && !values.includes(value)) {
      const index = words.map((w) => w.values.indexOf(value)).find((i) => i >= 0);
      if (index !== undefined) shopValue = values[index];
    }
    out[option.optionName] = shopValue;
  }
  return out;
}

const opened = new WeakMap<Database.Database, ShopNames>();

/** The names kept beside the records of this data file. */
export function shopNames(storage: { db: Database.Database }): ShopNames {
  let names = opened.get(storage.db);
  if (!names) {
    names = new ShopNames(storage.db);
    opened.set(storage.db, names);
  }
  return names;
}

/**
 * The language a reply's names are written in: Arabic where the request prefers it, English
 * otherwise. The reply says so, and that it varies by the request's languages, for every cache.
 */
export function answerLanguage(reply: FastifyReply): Language {
  const language = requestLanguage(reply.request);
  const vary = reply.getHeader('vary');
  if (!vary) reply.header('vary', 'Accept-Language');
  else if (!/(^|,)\s*accept-language\s*(,|$)/i.test(String(vary))) reply.header('vary', `${String(vary)}, Accept-Language`);
  reply.header('content-language', language);
  return language;
}
