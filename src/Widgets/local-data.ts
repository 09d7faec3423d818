import { isJsonObject, type JsonObject } from '../model/json-reader';
import type { OrderItem } from '../model/orders-Model';
import type { Person } from '../model/persons-Model';
import { documentsFolder, type DocumentsFolder } from '../platform/documents';
import { secureStore } from '../platform/secure-store';
import { startOverFromBasePage, type NavigatorHandle } from '../Utilites/customNavigator';
import {
  decodeState,
  decodeUser,
  encodeState,
  parsedState,
  readStateFile,
  savedIdsOf,
  stateFileName,
  writeStateFile,
} from './local-data-file';
import { mergeCart, mergeLists } from './local-data-merge';
import { log } from '../Utilites/logger';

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

  /**
   * The one way to be told of a change (sign-in, sign-out, a refreshed customer, the cart, the
   * favourites, another tab's write); returns the unsubscribe function. `useLocalData` is built on it.
   */
  static subscribe = (listener: Listener): (() => void) => {
    LocalData._subscribers.add(listener);
    return () => {
      LocalData._subscribers.delete(listener);
    };
  };

  private static _changed(): void {
    LocalData._version += 1;
    for (const listener of [...LocalData._subscribers]) listener();
    LocalData.cartCountChanged();
  }

  // ---- the state file ----

  static async loadData(): Promise<void> {
    const folder = await documentsFolder();
    const { json, text } = await readStateFile(folder);
    LocalData._seen = text;
    if (json) LocalData._takeValues(json);
    await LocalData._loadToken();
    LocalData._unwatch?.();
    LocalData._unwatch = folder.watch?.(stateFileName, () => void LocalData._takeInOtherWrites());
    LocalData._changed();
  }

  /** Rewrites the state file from memory, after any write already under way. Never fails. */
  static writeData(): Promise<void> {
    const write = LocalData._writes.then(() => LocalData._writeNow());
    LocalData._writes = write.catch((error: unknown) => {
      log.error('data.json: write failed:', String(error));
    });
    return LocalData._writes;
  }

  /** Completes once every write started so far has finished. */
  static whenSaved(): Promise<void> {
    return LocalData._writes;
  }

  /** The state file's text for what memory holds; the token only where no secret store keeps it. */
  static _encode(): string {
    const state = {
      token: LocalData.token,
      user: LocalData._user,
      cart: LocalData._productCart,
      savedProductsIds: LocalData.savedProductsIds,
    };
    return encodeState(state, !secureStore());
  }

  private static async _writeNow(): Promise<void> {
    const folder = await documentsFolder();
    await LocalData._mergeOtherWrites(folder);
    // A secret store that fails must not keep the cart and favourites from being saved.
    await LocalData._saveToken().catch((error: unknown) => log.error('token store: write failed:', String(error)));
    const text = LocalData._encode();
    await writeStateFile(folder, text);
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
      log.error('data.json: taking in another tab failed:', String(error));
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
    const text = await folder.read(stateFileName).catch(() => undefined);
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
      LocalData._user = decodeUser(theirs.user);
    }
    LocalData._productCart = mergeCart(base.cart, LocalData._productCart, theirs.cart);
    const ids = (state: JsonObject) => savedIdsOf(state['saved-products-ids']);
    LocalData.savedProductsIds = mergeLists(ids(base), ids(ours), ids(theirs));
    if (LocalData._encode() !== before) LocalData._changed();
  }

  /** Takes the values a state file holds; a value it lacks or cannot decode stays as it was. */
  private static _takeValues(json: JsonObject): void {
    const state = decodeState(json);
    if (state.token !== undefined) LocalData.token = state.token;
    if (state.user) LocalData._user = state.user;
    LocalData._productCart = state.cart;
    LocalData.savedProductsIds = state.savedProductsIds;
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
      log.error('token store unavailable:', String(error));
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
    LocalData._changed();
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
    LocalData._changed();
    startOverFromBasePage(LocalData._context);
  }

  // ---- cart ----

  /**
   * The cart's lines. The list is never changed once handed out: every change of the cart makes a
   * new one, so a screen that kept the old list sees that it changed. A line's fields changed in
   * place reach the file with the next write.
   */
  static getCart(): readonly OrderItem[] {
    return LocalData._productCart;
  }

  static addToCart(item: OrderItem): void {
    LocalData._productCart = [...LocalData._productCart, item];
    LocalData._saveAndNotify();
  }

  static removeFromCart(index: number): void {
    LocalData._productCart = LocalData._productCart.filter((_, at) => at !== index);
    LocalData._saveAndNotify();
  }

  static clearCart(): void {
    LocalData._productCart = [];
    LocalData._saveAndNotify();
  }

  /** Sets a cart line's count and stores it at once. */
  static setCount(line: OrderItem, count: number): void {
    line.count = count;
    LocalData._productCart = [...LocalData._productCart];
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
        line.product?._id === item.product?._id && (!hasOptions(line) || LocalData._matchVariants(line.varient ?? {}, item.varient ?? {})),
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

  /**
   * The single "cartCount" slot: the first caller holds it, later calls are ignored. It is told
   * of every change, after the subscribers.
   */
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
    LocalData._subscribers.clear();
    LocalData._writes = Promise.resolve();
    LocalData._storedToken = undefined;
    LocalData._seen = undefined;
    LocalData._unwatch?.();
    LocalData._unwatch = undefined;
  }
}
