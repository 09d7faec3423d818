/*
 * Runs the LocalData store against a temporary folder on disk and checks what it keeps in memory,
 * what lands in data.json and what a later load makes of it. LocalData is static, so the tests
 * share one store; it is emptied before each test and given a new folder. A typical test loads,
 * makes changes that each queue a write, awaits whenSaved and only then reads the file. Folders
 * and secret stores that are slow, failing or broken off midway are swapped in through the
 * platform modules to check write order and recovery.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { NavigationState } from '@react-navigation/native';

import productFixture from '../model/fixtures/product-with-options.json';
import { OrderItem } from '../model/orders-Model';
import { Person } from '../model/persons-Model';
import { Product } from '../model/product-Model';
import * as documents from '../platform/documents';
import type { DocumentsFolder } from '../platform/documents';
import { tempDocumentsFolder } from '../../test-support/documents-folders';
import * as secure from '../platform/secure-store';
import { LocalData } from './local-data';

let folder: ReturnType<typeof tempDocumentsFolder>;
let errors: string[];
// With no secret store set, the token belongs in data.json; the tests about a secret store install
// their own afterwards. Console errors are collected as joined text, because LocalData logs a
// failed write instead of throwing it, so the log is where a test can see it.
beforeEach(() => {
  LocalData._reset();
  folder = tempDocumentsFolder();
  documents.setDocumentsFolder(folder);
  secure.setSecureStore(undefined);
  errors = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
});
// Queued writes must finish before the folder is disposed of, or a late one would run against a
// folder that is gone. Waiting before the mocks are restored also keeps its messages out of the
// real console.
afterEach(async () => {
  await LocalData.whenSaved();
  jest.restoreAllMocks();
  folder.dispose();
});

const file = (name = 'data.json') => join(folder.path, name);
const writeState = (text: string, name = 'data.json') => writeFileSync(file(name), text, 'utf8');
const readState = () => readFileSync(file(), 'utf8');
/**
 * The changes are spread last, so a test can override a default field as well as add one.
 */
const customer = (changes: Record<string, unknown> = {}) =>
  Person.fromJson({ walletPoints: '25000', watchList: [], scope: ['customer'], _id: 'u1', name: 'Demo Customer', ...changes });

const plain = (id: string) => Product.fromJson({ _id: id, name: `Product ${id}`, price: 3.25, varient: [] });
const withOptions = (id = productFixture._id) => Product.fromJson({ ...productFixture, _id: id });
const line = (product: Product, varient?: Record<string, unknown>) => new OrderItem({ count: 1, product, varient });

/** Loads a fresh store from whatever the folder holds now. */
async function reload() {
  // _reset replaces the write queue with a resolved promise and empties memory. A write still
  // pending at that point could no longer be awaited, and since writes encode memory when they
  // run, it would save the emptied state.
  await LocalData.whenSaved();
  LocalData._reset();
  // Puts the plain folder back when a test had installed a slow or failing one. The secret store
  // is left in place, so a token kept there survives the reload.
  documents.setDocumentsFolder(folder);
  await LocalData.loadData();
}

describe('the state file', () => {
  test('a first run is a guest with an empty cart, and the first change creates the file', async () => {
    await LocalData.loadData();
    expect([LocalData.isSignedIn, LocalData.token, LocalData.getCart(), LocalData.savedProductsIds]).toEqual([false, undefined, [], []]);
    // Loading alone must not create the file; without a secret store, loadData queues no write.
    expect(existsSync(file())).toBe(false);
    LocalData.saveProductId('p1');
    await LocalData.whenSaved();
    expect(readState()).toBe('{"token":null,"user":null,"cart":[],"saved-products-ids":["p1"]}');
  });

  test('is written compactly with the four keys in order, never the password', async () => {
    await LocalData.loadData();
    LocalData.token = 'tok-1';
    LocalData.signIn(customer({ password: 'hash', image: { _id: 'i', name: 'me.png', path: 'p' } }));
    LocalData.addToCart(line(plain('p2')));
    LocalData.addToCart(line(withOptions(), { Colour: 'Red', Size: '41', price: 18.5, commissionPrice: 20.35 }));
    LocalData.saveProductId('p2');
    await LocalData.whenSaved();
    const text = readState();
    // Parsing and stringifying again gives the same text only if the file has no extra whitespace.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(text).not.toContain('password');
    const json = JSON.parse(text);
    expect(Object.keys(json)).toEqual(['token', 'user', 'cart', 'saved-products-ids']);
    expect(json.token).toBe('tok-1');
    // toEqual treats an undefined property like a missing one, so password: undefined here asserts
    // that the parsed customer has no password value.
    expect(json.user).toEqual({ ...customer().toJson(), image: { _id: 'i', name: 'me.png', path: 'p' }, password: undefined });
    expect(json.cart[0]).toEqual({ count: 1, product: plain('p2').toJson() });
    expect(json.cart[1].varient).toEqual({ Colour: 'Red', Size: '41', price: 18.5, commissionPrice: 20.35 });
  });

  test('reads back everything it wrote', async () => {
    await LocalData.loadData();
    LocalData.token = 'tok-1';
    LocalData.signIn(customer());
    // The zero prices matter: code that took 0 for a missing value would lose them on the way out
    // or back in.
    LocalData.addToCart(line(withOptions(), { Colour: 'Blue', Size: '42', price: 0, commissionPrice: 0 }));
    LocalData.saveProductId('p9');
    // The lists are copied so that the snapshot stays apart from the live ones; saveProductId, for
    // one, pushes into its array in place.
    const before = { token: LocalData.token, user: LocalData.user, cart: [...LocalData.getCart()], ids: [...LocalData.savedProductsIds] };
    await reload();
    expect({ token: LocalData.token, user: LocalData.user, cart: LocalData.getCart(), ids: LocalData.savedProductsIds }).toEqual(before);
  });

  test('"cart": null gives an empty cart and the other keys as written', async () => {
    writeState(`{"token":"t","user":${JSON.stringify(customer().toJson())},"cart":null,"saved-products-ids":["a","b"]}`);
    await LocalData.loadData();
    expect(LocalData.token).toBe('t');
    expect(LocalData.user?._id).toBe('u1');
    expect(LocalData.getCart()).toEqual([]);
    expect(LocalData.savedProductsIds).toEqual(['a', 'b']);
  });

  test('one unreadable cart line is skipped alone; the other lines and the ids stay', async () => {
    const good = line(plain('p1')).toJson();
    const broken = { count: 1, product: { _id: 'p2' } }; // a product without "varient"
    writeState(
      JSON.stringify({
        token: null,
        user: null,
        cart: [good, broken, 'junk', line(plain('p3')).toJson()],
        'saved-products-ids': ['p1', 7, 'p3'],
      }),
    );
    await LocalData.loadData();
    expect(LocalData.getCart().map((l) => l.product?._id)).toEqual(['p1', 'p3']);
    expect(LocalData.savedProductsIds).toEqual(['p1', 'p3']);
    expect(errors.join('\n')).toContain('cart line 1 skipped');
  });

  test('an unreadable customer costs neither the cart nor the ids', async () => {
    // This customer has an _id but none of the other fields, so it does not decode and _user stays
    // undefined, which is what isSignedIn looks at.
    writeState(JSON.stringify({ token: 't', user: { _id: 'u1' }, cart: [line(plain('p1')).toJson()], 'saved-products-ids': ['p1'] }));
    await LocalData.loadData();
    expect(LocalData.isSignedIn).toBe(false);
    expect(LocalData.getCart()).toHaveLength(1);
    expect(LocalData.savedProductsIds).toEqual(['p1']);
  });

  // The second case is valid JSON, so a successful parse is not enough: the top-level value must
  // also be an object.
  test.each([
    ['text that is not JSON', '{"token":nul'],
    ['a JSON value that is not an object', '[1,2]'],
    ['an empty file', ''],
  ])('%s: everything at its start value, and the file set aside before the next write', async (_name, text) => {
    writeState(text);
    await LocalData.loadData();
    expect([LocalData.isSignedIn, LocalData.token, LocalData.getCart(), LocalData.savedProductsIds]).toEqual([false, undefined, [], []]);
    LocalData.saveProductId('p1');
    await LocalData.whenSaved();
    // The name is matched by its prefix since the rest of it is not fixed. Exactly one such file
    // must exist and hold the original text unchanged, so the unreadable state can still be
    // recovered after data.json was rewritten.
    const aside = readdirSync(folder.path).filter((name) => name.startsWith('data.json.unreadable-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(file(aside[0]), 'utf8')).toBe(text);
    expect(JSON.parse(readState())['saved-products-ids']).toEqual(['p1']);
  });

  test.each([
    ['missing', undefined],
    ['cut short', '{"token":null,"user":null,"ca'],
  ])('falls back to the temporary copy when the state file is %s', async (_name, main) => {
    // In the "missing" case no main file is written at all, which differs from the empty file
    // tested above.
    if (main !== undefined) writeState(main);
    writeState('{"token":null,"user":null,"cart":[],"saved-products-ids":["from-temp"]}', 'data.json.tmp');
    await LocalData.loadData();
    expect(LocalData.savedProductsIds).toEqual(['from-temp']);
  });

  test('an unreadable temporary copy does not hide a good state file', async () => {
    writeState('{"token":null,"user":null,"cart":[],"saved-products-ids":["main"]}');
    writeState('{"tok', 'data.json.tmp');
    await LocalData.loadData();
    expect(LocalData.savedProductsIds).toEqual(['main']);
  });
});

describe('writes', () => {
  /** A folder whose writes take a while, to let changes pile up behind each other. */
  function slowFolder(inner: DocumentsFolder) {
    let active = 0;
    let mostAtOnce = 0;
    const slow = async <T>(work: () => Promise<T>) => {
      active += 1;
      mostAtOnce = Math.max(mostAtOnce, active);
      await new Promise((resolve) => setTimeout(resolve, 5));
      try {
        return await work();
      } finally {
        active -= 1;
      }
    };
    return {
      folder: {
        ...inner,
        write: (n: string, t: string) => slow(() => inner.write(n, t)),
        move: (a: string, b: string) => slow(() => inner.move(a, b)),
      },
      // A function, because a plain property would copy the number as it was when the folder was
      // built, which is 0.
      mostAtOnce: () => mostAtOnce,
    };
  }

  test('are serialised: the file ends with the newest state', async () => {
    await LocalData.loadData();
    const slow = slowFolder(folder);
    documents.setDocumentsFolder(slow.folder);
    // These changes run without an await between them, so 22 writes are queued before the first
    // one starts. Each encodes memory when its turn comes: p0 to p19 without p3 makes 19 ids, plus
    // one cart line.
    for (let i = 0; i < 20; i++) LocalData.saveProductId(`p${i}`);
    LocalData.removeFromSavedProductIds('p3');
    LocalData.addToCart(line(plain('x')));
    await LocalData.whenSaved();
    // Exactly 1 shows both that no two operations overlapped and that the slow folder was really
    // used; unused, it would report 0.
    expect(slow.mostAtOnce()).toBe(1);
    const json = JSON.parse(readState());
    expect(json['saved-products-ids']).toHaveLength(19);
    expect(json['saved-products-ids']).not.toContain('p3');
    expect(json.cart).toHaveLength(1);
  });

  test('a failed write leaves memory as it is and the next change writes the full state', async () => {
    await LocalData.loadData();
    let failNext = true;
    documents.setDocumentsFolder({
      ...folder,
      write: async (name, text) => {
        if (failNext) {
          // Cleared before the throw, so just the first write fails and the next one goes through
          // to the real folder.
          failNext = false;
          throw new Error('disk full');
        }
        return folder.write(name, text);
      },
    });
    LocalData.saveProductId('a');
    // This resolves although the write failed: writeData catches and logs the error, which also
    // keeps the queue usable for later writes. The lost change is not replayed; "a" reaches the
    // file because the next write encodes the whole of memory.
    await LocalData.whenSaved();
    expect(errors.join('\n')).toContain('disk full');
    expect(LocalData.savedProductsIds).toEqual(['a']);
    LocalData.saveProductId('b');
    await LocalData.whenSaved();
    expect(JSON.parse(readState())['saved-products-ids']).toEqual(['a', 'b']);
  });

  // The last column is what a reload must find. Broken off during the write, the old state file is
  // untouched and gives "old". Broken off during the move, the old file is already removed but the
  // temporary copy is complete, so loading falls back to it and finds both ids.
  test.each([
    ['while the new copy is written', 'write', ['old']],
    ['after the old file is gone and before the new one is in place', 'move', ['old', 'new']],
  ])('a crash %s leaves a readable state', async (_name, crashIn, expected) => {
    writeState('{"token":null,"user":null,"cart":[],"saved-products-ids":["old"]}');
    await LocalData.loadData();
    documents.setDocumentsFolder({
      ...folder,
      write: async (name, text) => {
        if (crashIn === 'write') {
          // The first 20 characters are {"token":null,"user" and do not parse, so the reload has
          // to pass over this partial copy and use the old file.
          await folder.write(name, text.slice(0, 20));
          throw new Error('power lost');
        }
        return folder.write(name, text);
      },
      move: async (from, to) => {
        await folder.remove(to);
        throw new Error('power lost');
      },
    });
    LocalData.saveProductId('new');
    // The reload first waits out the failed write, then puts the working folder back before
    // loading.
    await reload();
    expect(LocalData.savedProductsIds).toEqual(expected);
  });
});

describe('session', () => {
  test('sign-out keeps the cart and ids, writes null token and user, and starts over from a fresh base page', async () => {
    await LocalData.loadData();
    // A stack that takes a reset as its new state, as the app's navigator does.
    const dispatched: { type: string; payload?: unknown }[] = [];
    let state: NavigationState | undefined;
    LocalData._context = {
      dispatch: (action) => {
        dispatched.push(action);
        // Other actions are recorded but leave the state alone. The assertion on the recorded list
        // expects a single entry, so an extra action would fail the test.
        if (action.type !== 'RESET') return;
        const reset = action.payload as NavigationState;
        state = { ...reset, routes: reset.routes.map((route) => ({ ...route, key: route.key ?? `${route.name}-fresh` })) };
      },
      getState: () => state,
    };
    const seen: boolean[] = [];
    // Subscribed after loadData, which notifies as well and would add an entry. Setting the token
    // notifies nobody, so the entries come from signIn, addToCart, saveProductId and signOut. The
    // last is false because signOut clears the customer before it notifies.
    LocalData.subscribe(() => seen.push(LocalData.isSignedIn));
    LocalData.token = 'tok';
    LocalData.signIn(customer());
    LocalData.addToCart(line(plain('p1')));
    LocalData.saveProductId('p1');
    await LocalData.signOut();
    await LocalData.whenSaved();
    expect(LocalData.isSignedIn).toBe(false);
    expect(LocalData.token).toBeUndefined();
    expect(LocalData.getCart()).toHaveLength(1);
    const json = JSON.parse(readState());
    expect([json.token, json.user, json.cart.length, json['saved-products-ids']]).toEqual([null, null, 1, ['p1']]);
    expect(dispatched).toEqual([
      expect.objectContaining({
        type: 'RESET',
        payload: expect.objectContaining({ index: 0, routes: [expect.objectContaining({ name: 'BasePage' })] }),
      }),
    ]);
    expect(seen).toEqual([true, true, true, false]);
  });

  describe('with a secret store', () => {
    const vault = () => {
      const entries = new Map<string, string>();
      return {
        entries,
        async get(key: string) {
          return entries.get(key);
        },
        async set(key: string, value: string | undefined) {
          // LocalData passes undefined to drop the token on sign-out, so the entry is deleted and
          // the map's size shows whether anything is left.
          if (value === undefined) entries.delete(key);
          else entries.set(key, value);
        },
      };
    };

    test('the token is kept there and the file holds "token": null', async () => {
      const store = vault();
      secure.setSecureStore(store);
      await LocalData.loadData();
      LocalData.token = 'tok-secret';
      LocalData.signIn(customer());
      await LocalData.whenSaved();
      expect(readState()).not.toContain('tok-secret');
      expect(JSON.parse(readState()).token).toBeNull();
      expect([...store.entries.values()]).toEqual(['tok-secret']);
      // The file holds a null token, so this load fetches it from the secret store and remembers
      // it as the stored value. Without that memory, the sign-out below would compare undefined
      // with undefined, see no change and leave the old token in the store.
      await reload();
      expect(LocalData.token).toBe('tok-secret');
      await LocalData.signOut();
      await LocalData.whenSaved();
      expect(store.entries.size).toBe(0);
    });

    // _writeNow catches the token error by itself and then still writes the file. The token stays
    // null there, because a secret store is set even though it fails.
    test('a failing secret store does not keep the cart from being saved', async () => {
      secure.setSecureStore({
        get: async () => undefined,
        set: async () => {
          throw new Error('keychain locked');
        },
      });
      await LocalData.loadData();
      LocalData.token = 'tok';
      LocalData.signIn(customer());
      LocalData.addToCart(line(plain('p1')));
      await LocalData.whenSaved();
      const json = JSON.parse(readState());
      expect([json.token, json.user?._id, json.cart.length]).toEqual([null, 'u1', 1]);
      expect(errors.join('\n')).toContain('keychain locked');
    });

    test('a file written with the token in it is still read, and the token moved out of it', async () => {
      const store = vault();
      secure.setSecureStore(store);
      writeState(JSON.stringify({ token: 'tok-old', user: customer().toJson(), cart: [], 'saved-products-ids': [] }));
      // The token found in the file makes the load queue a write, which first saves it to the
      // secret store and then rewrites the file without it. That is why whenSaved is awaited
      // without any change being made.
      await LocalData.loadData();
      await LocalData.whenSaved();
      expect(LocalData.token).toBe('tok-old');
      expect([...store.entries.values()]).toEqual(['tok-old']);
      expect(JSON.parse(readState()).token).toBeNull();
    });
  });
});

describe('cart-line identity', () => {
  const red = { Colour: 'Red', Size: '41', price: 18.5, commissionPrice: 20.35 };
  const blue = { ...red, Colour: 'Blue' };

  // Each row gives the expected answer, the lines already in the cart and the item offered.
  // Without options the product id alone decides; with options the stored line's choices must
  // match too. Price is one of the compared keys, so 18.5 against 19 counts as a different line.
  // The copied choices in the fourth row show that values are compared, not object identity.
  test.each([
    ['the same product without options again', false, [line(plain('p1'))], line(plain('p1'))],
    ['another product without options', true, [line(plain('p1'))], line(plain('p2'))],
    ['the same product with another colour', true, [line(withOptions(), red)], line(withOptions(), blue)],
    [
      'the same product with the same choices',
      false,
      [line(withOptions(), red), line(withOptions(), blue)],
      line(withOptions(), { ...red }),
    ],
    ['another product with equal choices', true, [line(withOptions('a'), red)], line(withOptions('b'), red)],
    ['the same choices at another variant price', true, [line(withOptions(), red)], line(withOptions(), { ...red, price: 19 })],
  ])('%s: canPurchase is %p', async (_name, expected, cart, item) => {
    await LocalData.loadData();
    cart.forEach((l) => LocalData.addToCart(l));
    expect(LocalData.canPurchase(item)).toBe(expected);
  });

  // The check runs over the keys of the first argument only, so it is not symmetric: Colour alone
  // matches Colour with Size, but not the other way round. Values are compared strictly, so 18.5
  // differs from '18.5'. A key holding undefined still has to exist in the second object, hence
  // the last row is false.
  test.each([
    [{}, { Colour: 'Red' }, true],
    [{ Colour: 'Red' }, { Colour: 'Red', Size: '41' }, true],
    [{ Colour: 'Red', Size: '41' }, { Colour: 'Red' }, false],
    [{ price: 18.5 }, { price: 18.5 }, true],
    [{ price: 18.5 }, { price: '18.5' }, false],
    [{ Colour: undefined }, {}, false],
  ])('_matchVariants(%p, %p) is %p', (a, b, expected) => {
    expect(LocalData._matchVariants(a, b)).toBe(expected);
  });
});

describe('cart, favourites and the cart-count slot', () => {
  test('add, remove and clear hand out a new cart list, never change the old one, and write it', async () => {
    await LocalData.loadData();
    ['a', 'b', 'c'].forEach((id) => LocalData.addToCart(line(plain(id))));
    const cart = LocalData.getCart();
    LocalData.removeFromCart(1);
    expect(cart.map((l) => l.product?._id)).toEqual(['a', 'b', 'c']);
    expect(LocalData.getCart().map((l) => l.product?._id)).toEqual(['a', 'c']);
    const counted = LocalData.getCart();
    LocalData.setCount(counted[0], 3);
    // setCount changes the line object in place but puts it in a new list. A screen comparing
    // lists sees the change, while code holding the line keeps the same object.
    expect(LocalData.getCart()).not.toBe(counted);
    expect(LocalData.getCart()[0]).toBe(counted[0]);
    await LocalData.whenSaved();
    expect(JSON.parse(readState()).cart).toHaveLength(2);
    LocalData.clearCart();
    expect(LocalData.getCart()).toEqual([]);
    await LocalData.whenSaved();
    expect(JSON.parse(readState()).cart).toEqual([]);
  });

  test('favourite ids: saved once, removed by first occurrence', async () => {
    await LocalData.loadData();
    LocalData.saveProductId('a');
    LocalData.saveProductId('b');
    // saveProductId appends without looking for duplicates; canSaveProductId is the check for
    // that. The list is now a, b, a, and removing "a" once leaves b, a.
    LocalData.saveProductId('a');
    expect(LocalData.canSaveProductId('a')).toBe(false);
    expect(LocalData.canSaveProductId('z')).toBe(true);
    LocalData.removeFromSavedProductIds('a');
    // An unknown id must leave the list alone. Without the index check, splice(-1, 1) would remove
    // the last entry.
    LocalData.removeFromSavedProductIds('missing');
    expect(LocalData.savedProductsIds).toEqual(['b', 'a']);
  });

  test('the first listener holds the single slot until someone empties it, and hears every change', async () => {
    await LocalData.loadData();
    // The mock records what it returns at each call, so its results show the cart length at the
    // moment it was told.
    const first = jest.fn(() => LocalData.getCart().length);
    const second = jest.fn(() => LocalData.getCart().length);
    LocalData.registerCartCountListener(first);
    LocalData.registerCartCountListener(second);
    LocalData.addToCart(line(plain('a')));
    expect([first.mock.results.map((r) => r.value), second.mock.calls.length]).toEqual([[1], 0]);
    LocalData.unRegisterCartCountListener();
    // The slot is empty here, so nobody hears this change. The cart now has two lines, and the
    // second listener, registered next, hears 1 after the removal and 0 after the clearing.
    LocalData.addToCart(line(plain('b')));
    LocalData.registerCartCountListener(second);
    LocalData.removeFromCart(0);
    LocalData.clearCart();
    expect([first.mock.calls.length, second.mock.results.map((r) => r.value)]).toEqual([1, [1, 0]]);
  });
});
