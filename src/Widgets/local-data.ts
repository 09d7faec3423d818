import { OrderItem } from '../model/orders-Model';
import { Person } from '../model/persons-Model';
import { isJsonObject, type JsonObject } from '../model/json-reader';
import { documentsFolder, type DocumentsFolder } from '../platform/documents';
import { secureStore } from '../platform/secure-store';
import { CustomNavigator, navigationRef, type NavigatorHandle } from '../Utilites/customNavigator';

const fileName = 'data.json';
// A write goes here first and is then moved over the state file, so a crash mid-write leaves
// one readable copy; loading falls back to it when the state file is missing or unreadable.
const tempName = 'data.json.tmp';
const tokenKey = 'zel.token';
const cartCountKey = 'cartCount';

type Listener = () => void;

/** Whether a line or item uses the variant rule: its product has at least one option. */
function hasOptions(item: OrderItem): boolean {
  return (item.product?.options?.length ?? 0) > 0;
}

/**
 * What the app remembers between runs: the session token, the signed-in customer, the cart and
 * the favourite product ids of this device. Loaded once at start-up; every change made through
 * it rewrites "data.json". On a device with a secret store the token lives there and the file
 * holds "token": null.
 */
export class LocalData {
  /** Bearer token of the signed-in customer; set by the sign-in screens just before `signIn`. */
  static token: string | undefined = undefined;
  static savedProductsIds: string[] = [];
  /** The newest base page's navigation, used by `signOut` to start over from a fresh base page. */
  static _context: NavigatorHandle | undefined = undefined;

  private static _user: Person | undefined = undefined;
  private static _productCart: OrderItem[] = [];
  private static _listeners = new Map<string, Listener>();
  private static _sessionListeners = new Set<Listener>();
  private static _subscribers = new Set<Listener>();
  private static _version = 0;
  private static _writes: Promise<void> = Promise.resolve();
  private static _storedToken: string | undefined = undefined;
  /** The state file's text as this copy of the app last read or wrote it. */
  private static _seen: string | undefined = undefined;
  private static _unwatch: (() => void) | undefined = undefined;

  static get isSignedIn(): boolean {
    return LocalData._user !== undefined;
  }

  static get user(): Person | undefined {
    return LocalData._user;
  }

  // ---- change notification ----

  /** Grows by one with every change of what the store holds; screens redraw when it moves. */
  static getVersion = (): number => LocalData._version;

  /** Called after every change; returns the unsubscribe function. `useLocalData` is built on it. */
  static subscribe = (listener: Listener): (() => void) => {
    LocalData._subscribers.add(listener);
    return () => {
      LocalData._subscribers.delete(listener);
    };
  };

  private static _changed(): void {
    LocalData._version += 1;
    for (const listener of [...LocalData._subscribers]) listener();
  }

  // ---- the state file ----

  static async loadData(): Promise<void> {
    const folder = await documentsFolder();
    const json = await LocalData._readStateFile(folder);
    if (json) LocalData._takeValues(json);
    await LocalData._loadToken();
    LocalData._unwatch?.();
    LocalData._unwatch = folder.watch?.(fileName, () => void LocalData._takeInOtherWrites());
    LocalData._sessionChanged();
  }

  /** Rewrites the state file from memory, after any write already under way. Never fails. */
  static writeData(): Promise<void> {
    const write = LocalData._writes.then(() => LocalData._writeNow());
    LocalData._writes = write.catch((error: unknown) => {
      console.error('data.json: write failed:', String(error));
    });
    return LocalData._writes;
  }

  /** Completes once every write started so far has finished. */
  static whenSaved(): Promise<void> {
    return LocalData._writes;
  }

  /** The state file's text: keys in this order, compact, never the customer's password. */
  static _encode(): string {
    const user = LocalData._user?.toJson();
    if (user) delete user.password;
    return JSON.stringify({
      token: secureStore() ? null : (LocalData.token ?? null),
      user: user ?? null,
      cart: LocalData._productCart.map((line) => line.toJson()),
      'saved-products-ids': LocalData.savedProductsIds,
    });
  }

  private static async _writeNow(): Promise<void> {
    const folder = await documentsFolder();
    await LocalData._mergeOtherWrites(folder);
    // A secret store that fails must not keep the cart and favourites from being saved.
    await LocalData._saveToken().catch((error: unknown) => console.error('token store: write failed:', String(error)));
    const text = LocalData._encode();
    await folder.write(tempName, text);
    await folder.move(tempName, fileName);
    LocalData._seen = text;
  }

  // ---- other copies of the app on one folder (browser tabs) ----

  /** Another tab wrote the state file: take in its changes, after any write of ours under way. */
  private static _takeInOtherWrites(): Promise<void> {
    const step = LocalData._writes.then(async () => {
      const folder = await documentsFolder();
      const theirs = await LocalData._mergeOtherWrites(folder);
      // Changes of ours the other tab has not seen are written back with theirs.
      if (theirs !== undefined && theirs !== LocalData._encode()) await LocalData._writeNow();
    });
    LocalData._writes = step.catch((error: unknown) => {
      console.error('data.json: taking in another tab failed:', String(error));
    });
    return LocalData._writes;
  }

  /**
   * Where other copies of the app share the folder, a file that changed since this copy last saw
   * it is merged into memory before anything is written over it: what this copy changed since
   * then stays, everything else is taken from the file. Returns the file's text when it merged.
   */
  private static async _mergeOtherWrites(folder: DocumentsFolder): Promise<string | undefined> {
    if (!folder.watch) return undefined;
    const text = await folder.read(fileName).catch(() => undefined);
    if (text === undefined || text === LocalData._seen) return undefined;
    let theirs: unknown;
    try {
      theirs = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isJsonObject(theirs)) return undefined;
    const base = parsedState(LocalData._seen);
    LocalData._seen = text;
    LocalData._mergeState(base, theirs);
    return text;
  }

  private static _mergeState(base: JsonObject, theirs: JsonObject): void {
    const before = LocalData._encode();
    const ours = parsedState(before);
    const session = (state: JsonObject) => JSON.stringify([state.token ?? null, state.user ?? null]);
    const sessionTaken = session(ours) === session(base) && session(theirs) !== session(ours);
    if (sessionTaken) {
      // Signed in or out in the other tab, while this one kept its session as it was.
      if (!secureStore()) LocalData.token = typeof theirs.token === 'string' ? theirs.token : undefined;
      LocalData._user = undefined;
      if (isJsonObject(theirs.user)) {
        try {
          LocalData._user = Person.fromJson(theirs.user);
        } catch (error) {
          console.error('data.json: "user" unreadable:', String(error));
        }
      }
    }

    // Lines this tab still holds keep their objects, so screens showing them stay in step.
    const ownKeys = LocalData._productCart.map((line) => JSON.stringify(line.toJson()));
    const ownLines = new Map<string, OrderItem[]>();
    ownKeys.forEach((key, index) => ownLines.set(key, [...(ownLines.get(key) ?? []), LocalData._productCart[index]]));
    LocalData._productCart = mergeLists(keysOf(base.cart), ownKeys, keysOf(theirs.cart)).flatMap((key) => {
      const own = ownLines.get(key)?.shift();
      if (own) return [own];
      try {
        const json: unknown = JSON.parse(key);
        return isJsonObject(json) ? [OrderItem.fromJson(json)] : [];
      } catch (error) {
        console.error('data.json: a cart line of another tab skipped:', String(error));
        return [];
      }
    });

    const texts = (value: unknown) => listOf(value, 'saved-products-ids').filter((id): id is string => typeof id === 'string');
    LocalData.savedProductsIds = mergeLists(texts(base['saved-products-ids']), texts(ours['saved-products-ids']), texts(theirs['saved-products-ids']));

    if (LocalData._encode() === before) return;
    if (sessionTaken) LocalData._sessionChanged();
    else LocalData._changed();
  }

  private static async _readStateFile(folder: DocumentsFolder): Promise<JsonObject | undefined> {
    const main = await readJson(folder, fileName);
    LocalData._seen = main.text;
    if (main.json) return main.json;
    const temp = await readJson(folder, tempName);
    if (main.unreadable) {
      // Kept for a person to look at; the next write would otherwise replace it.
      const aside = `data.json.unreadable-${Date.now()}`;
      await folder.move(fileName, aside).catch((error: unknown) => console.error('data.json: cannot set aside:', String(error)));
      console.error(`data.json: unreadable, kept as ${aside}`);
    }
    return temp.json;
  }

  /**
   * Each of the four values is read on its own, and a cart line that cannot be decoded is
   * skipped alone, so one bad entry never costs the rest (the next write would make that final).
   */
  private static _takeValues(json: JsonObject): void {
    const token = json.token;
    if (typeof token === 'string') LocalData.token = token;
    else if (token !== null && token !== undefined) console.error('data.json: "token" is not a text');

    if (isJsonObject(json.user)) {
      try {
        LocalData._user = Person.fromJson(json.user);
      } catch (error) {
        console.error('data.json: "user" unreadable:', String(error));
      }
    } else if (json.user !== null && json.user !== undefined) {
      console.error('data.json: "user" is not an object');
    }

    LocalData._productCart = listOf(json.cart, 'cart').flatMap((entry, index) => {
      try {
        if (!isJsonObject(entry)) throw new Error('not an object');
        return [OrderItem.fromJson(entry)];
      } catch (error) {
        console.error(`data.json: cart line ${index} skipped:`, String(error));
        return [];
      }
    });

    LocalData.savedProductsIds = listOf(json['saved-products-ids'], 'saved-products-ids').filter(
      (id): id is string => typeof id === 'string',
    );
  }

  private static async _loadToken(): Promise<void> {
    const store = secureStore();
    if (!store) return;
    try {
      if (LocalData.token !== undefined) {
        // A file from before the token moved to the secret store: move it now.
        await LocalData.writeData();
      } else {
        LocalData.token = await store.get(tokenKey);
        LocalData._storedToken = LocalData.token;
      }
    } catch (error) {
      console.error('token store unavailable:', String(error));
    }
  }

  private static async _saveToken(): Promise<void> {
    const store = secureStore();
    const token = LocalData.token;
    if (!store || token === LocalData._storedToken) return;
    await store.set(tokenKey, token);
    LocalData._storedToken = token;
  }

  // ---- session ----

  static signIn(person: Person): void {
    LocalData._user = person;
    void LocalData.writeData();
    LocalData._sessionChanged();
  }

  /** Keeps the customer signed in with the new token the shop gave for this device (after a password change). */
  static renewToken(token: string): void {
    LocalData.token = token;
    void LocalData.writeData();
  }

  /** Forgets the customer and the token (the cart and favourites stay) and starts over from a fresh base page. */
  static async signOut(): Promise<void> {
    LocalData._user = undefined;
    LocalData.token = undefined;
    void LocalData.writeData();
    LocalData._sessionChanged();
    const navigation = LocalData._context ?? (navigationRef.isReady() ? navigationRef : undefined);
    if (navigation) void CustomNavigator.pushReplacement(navigation, 'BasePage');
  }

  /**
   * Screens that show something of the session (the account tab, the drawer) subscribe here to
   * redraw on sign-in, sign-out and refresh. Returns the unsubscribe function.
   */
  static onSessionChange(listener: Listener): () => void {
    LocalData._sessionListeners.add(listener);
    return () => LocalData._sessionListeners.delete(listener);
  }

  private static _sessionChanged(): void {
    LocalData._changed();
    for (const listener of [...LocalData._sessionListeners]) listener();
  }

  // ---- cart ----

  /** The live list: screens may change a line's fields in place; that reaches the file with the next write. */
  static getCart(): OrderItem[] {
    return LocalData._productCart;
  }

  static addToCart(item: OrderItem): void {
    LocalData._productCart.push(item);
    LocalData._saveAndNotify();
  }

  static removeFromCart(index: number): void {
    LocalData._productCart.splice(index, 1);
    LocalData._saveAndNotify();
  }

  static clearCart(): void {
    LocalData._productCart = [];
    LocalData._saveAndNotify();
  }

  /** Sets a cart line's count and stores it at once. */
  static setCount(line: OrderItem, count: number): void {
    line.count = count;
    LocalData._saveAndNotify();
  }

  private static _saveAndNotify(): void {
    void LocalData.writeData();
    LocalData._changed();
  }

  /** False when a cart line is already the same product (and, for a product with options, the same choices). */
  static canPurchase(item: OrderItem): boolean {
    return !LocalData._productCart.some(
      (line) =>
        line.product?._id === item.product?._id &&
        (!hasOptions(line) || LocalData._matchVariants(line.varient ?? {}, item.varient ?? {})),
    );
  }

  /** Every key of `a` holds the same value in `b`; keys only `b` has do not count. */
  static _matchVariants(a: JsonObject, b: JsonObject): boolean {
    return Object.keys(a).every((key) => key in b && b[key] === a[key]);
  }

  // ---- favourites ----

  static canSaveProductId(id: string): boolean {
    return !LocalData.savedProductsIds.includes(id);
  }

  static saveProductId(id: string): void {
    LocalData.savedProductsIds.push(id);
    LocalData._saveAndNotify();
  }

  static removeFromSavedProductIds(id: string): void {
    const index = LocalData.savedProductsIds.indexOf(id);
    if (index >= 0) LocalData.savedProductsIds.splice(index, 1);
    LocalData._saveAndNotify();
  }

  // ---- the cart icon's listener ----

  /** The single "cartCount" slot: the first caller holds it, later calls are ignored. */
  static registerCartCountListener(listener: Listener): void {
    if (!LocalData._listeners.has(cartCountKey)) LocalData._listeners.set(cartCountKey, listener);
  }

  static unRegisterCartCountListener(): void {
    LocalData._listeners.delete(cartCountKey);
  }

  static cartCountChanged(): void {
    LocalData._listeners.get(cartCountKey)?.();
  }

  /** Back to the state before `loadData`; for tests. */
  static _reset(): void {
    LocalData.token = undefined;
    LocalData.savedProductsIds = [];
    LocalData._context = undefined;
    LocalData._user = undefined;
    LocalData._productCart = [];
    LocalData._listeners.clear();
    LocalData._sessionListeners.clear();
    LocalData._subscribers.clear();
    LocalData._writes = Promise.resolve();
    LocalData._storedToken = undefined;
    LocalData._seen = undefined;
    LocalData._unwatch?.();
    LocalData._unwatch = undefined;
  }
}

type ReadOutcome = { json?: JsonObject; text?: string; unreadable?: boolean };

async function readJson(folder: DocumentsFolder, name: string): Promise<ReadOutcome> {
  let text: string | undefined;
  try {
    text = await folder.read(name);
  } catch (error) {
    console.error(`${name}: cannot read:`, String(error));
    return { unreadable: true };
  }
  if (text === undefined) return {};
  try {
    const json: unknown = JSON.parse(text);
    if (isJsonObject(json)) return { json, text };
    console.error(`${name}: not a JSON object`);
  } catch {
    // The parser's message quotes the text, which may hold the token.
    console.error(`${name}: not JSON`);
  }
  return { unreadable: true };
}

function listOf(value: unknown, key: string): unknown[] {
  if (Array.isArray(value)) return value;
  if (value !== null && value !== undefined) console.error(`data.json: "${key}" is not a list`);
  return [];
}

/** The state in a text this store wrote, or the empty state of a first run. */
function parsedState(text: string | undefined): JsonObject {
  try {
    const json: unknown = text === undefined ? undefined : JSON.parse(text);
    if (isJsonObject(json)) return json;
  } catch {
    // Treated as a first run: every entry of the other file counts as theirs.
  }
  return { token: null, user: null, cart: [], 'saved-products-ids': [] };
}

function keysOf(cart: unknown): string[] {
  return (Array.isArray(cart) ? cart : []).map((line) => JSON.stringify(line));
}

/**
 * Both sides' changes to a list since `base`: the other side's list, less the entries this side
 * removed, plus the entries this side added that it does not hold yet. Entries are compared by
 * text and counted, so a line whose count changed is one removed and one added.
 */
function mergeLists(base: string[], ours: string[], theirs: string[]): string[] {
  const kept = without(theirs, without(base, ours));
  return [...kept, ...without(without(ours, base), kept)];
}

/** `list` less one occurrence of each entry of `remove`, in the order of `list`. */
function without(list: string[], remove: string[]): string[] {
  const counts = new Map<string, number>();
  for (const entry of remove) counts.set(entry, (counts.get(entry) ?? 0) + 1);
  return list.filter((entry) => {
    const left = counts.get(entry) ?? 0;
    if (left === 0) return true;
    counts.set(entry, left - 1);
    return false;
  });
}
