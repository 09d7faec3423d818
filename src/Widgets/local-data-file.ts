import { isJsonObject, type JsonObject } from '../model/json-reader';
import { OrderItem } from '../model/orders-Model';
import { Person } from '../model/persons-Model';
import type { DocumentsFolder } from '../platform/documents';
import { log } from '../Utilites/logger';

/** The state file "data.json" in the app's documents folder. */
export const stateFileName = 'data.json';
// A write goes here first and is then moved over the state file, so a crash mid-write leaves
// one readable copy; loading falls back to it when the state file is missing or unreadable.
const tempName = 'data.json.tmp';

/** The state file's four keys, in the order they are written, with the value of a first run. */
const stateDefaults = {
  token: null,
  user: null,
  cart: [],
  'saved-products-ids': [],
} as const satisfies JsonObject;

/** What the state file holds, decoded. */
export interface StoredState {
  token: string | undefined;
  user: Person | undefined;
  cart: OrderItem[];
  savedProductsIds: string[];
}

/** The state file's text: keys in the schema's order, compact, never the customer's password. */
export function encodeState(state: StoredState, withToken: boolean): string {
  const user = state.user?.toJson();
  if (user) delete user.password;
  const json: Record<keyof typeof stateDefaults, unknown> = {
    token: withToken ? (state.token ?? stateDefaults.token) : stateDefaults.token,
    user: user ?? stateDefaults.user,
    cart: state.cart.map((line) => line.toJson()),
    'saved-products-ids': state.savedProductsIds,
  };
  return JSON.stringify(json);
}

/**
 * Each of the four values is read on its own, and a cart line that cannot be decoded is
 * skipped alone, so one bad entry never costs the rest (the next write would make that final).
 */
export function decodeState(json: JsonObject): StoredState {
  const token = json.token;
  if (typeof token !== 'string' && token !== null && token !== undefined) log.error('data.json: "token" is not a text');
  if (!isJsonObject(json.user) && json.user !== null && json.user !== undefined) log.error('data.json: "user" is not an object');
  return {
    token: typeof token === 'string' ? token : undefined,
    user: decodeUser(json.user),
    cart: listOf(json.cart, 'cart').flatMap((entry, index) => {
      try {
        if (!isJsonObject(entry)) throw new Error('not an object');
        return [OrderItem.fromJson(entry)];
      } catch (error) {
        log.error(`data.json: cart line ${index} skipped:`, String(error));
        return [];
      }
    }),
    savedProductsIds: savedIdsOf(json['saved-products-ids']),
  };
}

/** The customer of a "user" value, or none when it is missing or unreadable. */
export function decodeUser(value: unknown): Person | undefined {
  if (!isJsonObject(value)) return undefined;
  try {
    return Person.fromJson(value);
  } catch (error) {
    log.error('data.json: "user" unreadable:', String(error));
    return undefined;
  }
}

/** The texts of a "saved-products-ids" value. */
export function savedIdsOf(value: unknown): string[] {
  return listOf(value, 'saved-products-ids').filter((id): id is string => typeof id === 'string');
}

/** The state in a text this store wrote, or the empty state of a first run. */
export function parsedState(text: string | undefined): JsonObject {
  try {
    const json: unknown = text === undefined ? undefined : JSON.parse(text);
    if (isJsonObject(json)) return json;
  } catch {
    // Treated as a first run: every entry of the other file counts as theirs.
  }
  return { ...stateDefaults, cart: [], 'saved-products-ids': [] };
}

/**
 * The state file's JSON and its text; when it is missing or unreadable, the copy a write left
 * half-way. An unreadable state file is set aside for a person to look at, since the next write
 * would otherwise replace it.
 */
export async function readStateFile(folder: DocumentsFolder): Promise<{ json?: JsonObject; text?: string }> {
  const main = await readJson(folder, stateFileName);
  if (main.json) return main;
  const temp = await readJson(folder, tempName);
  if (main.unreadable) {
    const aside = `data.json.unreadable-${Date.now()}`;
    await folder.move(stateFileName, aside).catch((error: unknown) => log.error('data.json: cannot set aside:', String(error)));
    log.error(`data.json: unreadable, kept as ${aside}`);
  }
  return { json: temp.json, text: main.text };
}

/** Replaces the state file with `text` in one step: written beside it, then moved over it. */
export async function writeStateFile(folder: DocumentsFolder, text: string): Promise<void> {
  await folder.write(tempName, text);
  await folder.move(tempName, stateFileName);
}

type ReadOutcome = { json?: JsonObject; text?: string; unreadable?: boolean };

async function readJson(folder: DocumentsFolder, name: string): Promise<ReadOutcome> {
  let text: string | undefined;
  try {
    text = await folder.read(name);
  } catch (error) {
    log.error(`${name}: cannot read:`, String(error));
    return { unreadable: true };
  }
  if (text === undefined) return {};
  try {
    const json: unknown = JSON.parse(text);
    if (isJsonObject(json)) return { json, text };
    log.error(`${name}: not a JSON object`);
  } catch {
    // The parser's message quotes the text, which may hold the token.
    log.error(`${name}: not JSON`);
  }
  return { unreadable: true };
}

function listOf(value: unknown, key: string): unknown[] {
  if (Array.isArray(value)) return value;
  if (value !== null && value !== undefined) log.error(`data.json: "${key}" is not a list`);
  return [];
}
