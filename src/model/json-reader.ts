/**
 * The one reader every record decodes with. Each reader takes the record's JSON object and a
 * key; a missing key or JSON null reads as `undefined`, a value of another JSON type throws a
 * `JsonDecodeError` naming the key, so a bad answer fails the request that delivered it.
 */

export type JsonObject = Record<string, unknown>;

export class JsonDecodeError extends Error {
  constructor(
    readonly key: string,
    problem: string,
  ) {
    super(`"${key}": ${problem}`);
    this.name = 'JsonDecodeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself must be a JSON object (a record's own input, or a list element). */
function asObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonDecodeError(key, `expected an object, got ${kind(value)}`);
  return value;
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

export function readText(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new JsonDecodeError(key, `expected a text, got ${kind(value)}`);
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new JsonDecodeError(key, `expected a truth value, got ${kind(value)}`);
}

export function readInt(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw new JsonDecodeError(key, `expected a whole number, got ${kind(value)}`);
}

/** A JSON number, integer or real; a text here is an error. */
export function readNumber(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw new JsonDecodeError(key, `expected a number, got ${kind(value)}`);
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Reads a decimal written in text ("12.500") or as a JSON number; `undefined` when it is neither. */
export function parseDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * The value's text form read as a decimal number. With a fallback, a missing or unreadable value
 * gives the fallback; without one the value is required and its absence is an error.
 */
export function readDecimalText(json: JsonObject, key: string, fallback: number): number;
export function readDecimalText(json: JsonObject, key: string): number;
export function readDecimalText(json: JsonObject, key: string, fallback?: number): number {
  const parsed = parseDecimal(json[key]);
  if (parsed !== undefined) return parsed;
  if (fallback !== undefined) return fallback;
  throw new JsonDecodeError(key, `expected a decimal number, got ${kind(json[key])}`);
}

/** A list of texts; `required` turns a missing key into an error. */
export function readTextList(json: JsonObject, key: string, required: true): string[];
export function readTextList(json: JsonObject, key: string, required?: boolean): string[] | undefined;
export function readTextList(json: JsonObject, key: string, required = false): string[] | undefined {
  const list = readList(json, key, required);
  return list?.map((item, i) => {
    if (typeof item !== 'string') throw new JsonDecodeError(`${key}[${i}]`, `expected a text, got ${kind(item)}`);
    return item;
  });
}

/** A list of JSON objects, each handed to `decode` (a record's `fromJson`), in order. */
export function readObjectList<T>(json: JsonObject, key: string, decode: (item: JsonObject) => T, required: true): T[];
export function readObjectList<T>(json: JsonObject, key: string, decode: (item: JsonObject) => T, required?: boolean): T[] | undefined;
export function readObjectList<T>(json: JsonObject, key: string, decode: (item: JsonObject) => T, required = false): T[] | undefined {
  return readList(json, key, required)?.map((item, i) => decode(asObject(item, `${key}[${i}]`)));
}

function readList(json: JsonObject, key: string, required = false): unknown[] | undefined {
  const value = present(json, key);
  if (value === undefined) {
    if (required) throw new JsonDecodeError(key, 'missing');
    return undefined;
  }
  if (!Array.isArray(value)) throw new JsonDecodeError(key, `expected a list, got ${kind(value)}`);
  return value;
}

/** A nested JSON object, as sent (or decoded with `decode`). */
export function readObject(json: JsonObject, key: string): JsonObject | undefined;
export function readObject<T>(json: JsonObject, key: string, decode: (item: JsonObject) => T): T | undefined;
export function readObject<T>(json: JsonObject, key: string, decode?: (item: JsonObject) => T): T | JsonObject | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  const object = asObject(value, key);
  return decode ? decode(object) : object;
}

function kind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}
