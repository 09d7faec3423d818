/*
 * Tests how tabs sharing one browser storage come to agree on the cart, the saved products and the
 * sign-in. `browser()` plays the origin: each `open()` loads a separate copy of the store over the
 * same entries, and a write queues events that reach the other tabs only on `deliver()`. A test
 * thus decides when tabs hear of each other, either by leaving events queued or by calling
 * `settle`, which alternates between waiting for saves and delivering.
 */
import { OrderItem } from '../model/orders-Model';
import { Person } from '../model/persons-Model';
import { Product } from '../model/product-Model';
import type * as DocumentsModule from '../platform/documents';
import { browserDocumentsFolder } from '../platform/documents-folder.web';
import type * as LocalDataModule from './local-data';

type Store = typeof LocalDataModule.LocalData;

/**
 * One origin's local storage seen from several tabs, as a browser keeps it: a write in one tab
 * reaches the others as a "storage" event, later, never the tab that wrote.
 */
function browser() {
  const entries = new Map<string, string>();
  const tabs: { area: Storage; window: EventTarget }[] = [];
  const queued: (() => void)[] = [];
  // The writer is recognised by its Storage object, so each tab needs one of its own even though
  // all of them read the same `entries`.
  const changed = (writer: Storage, key: string, newValue: string | null) => {
    for (const tab of tabs) {
      if (tab.area === writer) continue;
      queued.push(() => tab.window.dispatchEvent(Object.assign(new Event('storage'), { key, newValue, storageArea: tab.area })));
    }
  };
  const area = (): Storage => {
    const self: Storage = {
      get length() {
        return entries.size;
      },
      key: (index) => [...entries.keys()][index] ?? null,
      getItem: (key) => entries.get(key) ?? null,
      setItem: (key, value) => {
        entries.set(key, value);
        changed(self, key, value);
      },
      removeItem: (key) => {
        entries.delete(key);
        changed(self, key, null);
      },
      clear: () => entries.clear(),
    };
    return self;
  };
  return {
    /** A tab with its own copy of the app loaded on this origin. */
    async open(): Promise<Store> {
      const tab = { area: area(), window: new EventTarget() };
      tabs.push(tab);
      let store!: Store;
      // Gives each tab its own module registry, and with it its own store and documents folder.
      // Both modules are required in the same call so that the store finds the folder just set for
      // this tab.
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        (require('../platform/documents') as typeof DocumentsModule).setDocumentsFolder(browserDocumentsFolder(tab.area, tab.window));
        store = (require('./local-data') as typeof LocalDataModule).LocalData;
        /* eslint-enable @typescript-eslint/no-require-imports */
      });
      // Loads what earlier tabs have saved, so a tab opened later starts from their state.
      await store.loadData();
      return store;
    },
    /** Lets the browser hand out the storage events of the writes so far. */
    deliver() {
      // Empties the queue before running the events, so a write made in response to one waits for
      // the next `deliver()`.
      queued.splice(0).forEach((event) => event());
    },
    file: () => JSON.parse(entries.get('zel-documents/data.json') ?? '{}'),
  };
}

const product = (id: string) => Product.fromJson({ _id: id, name: `Product ${id}`, price: 3.25, varient: [] });
const line = (id: string, count = 1) => new OrderItem({ count, product: product(id) });
const customer = Person.fromJson({ walletPoints: '25000', watchList: [], scope: ['customer'], _id: 'u1', name: 'Demo Customer' });
/**
 * Writes a line as id and count: two of product a read "ax2".
 */
const cartOf = (store: Store) => store.getCart().map((l) => `${l.product?._id}x${l.count}`);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** Both tabs finish their writes and take in each other's, as often as it takes to settle. */
async function settle(b: ReturnType<typeof browser>, ...stores: Store[]) {
  // A delivered event may lead a tab to write its merged state, which queues events in turn, so a
  // single round may not be enough.
  for (let round = 0; round < 3; round++) {
    await Promise.all(stores.map((store) => store.whenSaved()));
    b.deliver();
    await Promise.all(stores.map((store) => store.whenSaved()));
  }
}

test('a line added in one tab survives a count changed in the other', async () => {
  const b = browser();
  const first = await b.open();
  first.addToCart(line('a'));
  await first.whenSaved();
  const second = await b.open();

  first.addToCart(line('b'));
  await settle(b, first, second);
  expect(cartOf(second)).toEqual(['ax1', 'bx1']);
  second.setCount(second.getCart()[0], 2);
  await settle(b, first, second);

  expect(b.file().cart.map((l: { product: { _id: string }; count: number }) => `${l.product._id}x${l.count}`)).toEqual(['ax2', 'bx1']);
  expect([cartOf(first), cartOf(second)]).toEqual([
    ['ax2', 'bx1'],
    ['ax2', 'bx1'],
  ]);
});

test('a sign-out in one tab is not undone by the other tab writing', async () => {
  const b = browser();
  const first = await b.open();
  first.token = 'tok';
  first.signIn(customer);
  await first.whenSaved();
  const second = await b.open();
  expect(second.isSignedIn).toBe(true);
  const told: boolean[] = [];
  second.subscribe(() => told.push(second.isSignedIn));

  await first.signOut();
  await settle(b, first, second);
  // A single entry means the second tab told its subscribers once, already signed out by then.
  expect(told).toEqual([false]);
  // A save writes the token and the user along with the ids, so a customer still held by this tab
  // would return to the file here.
  second.saveProductId('p1');
  await settle(b, first, second);

  expect([b.file().token, b.file().user, b.file()['saved-products-ids']]).toEqual([null, null, ['p1']]);
  expect([second.isSignedIn, second.token, first.isSignedIn]).toEqual([false, undefined, false]);
});

test('changes made in both tabs before either hears of the other are all kept', async () => {
  const b = browser();
  const first = await b.open();
  ['a', 'b'].forEach((id) => first.addToCart(line(id)));
  first.saveProductId('p0');
  await first.whenSaved();
  const second = await b.open();

  // Neither tab has been told of the other's write when it makes its own.
  first.addToCart(line('c'));
  first.saveProductId('p1');
  await first.whenSaved();
  // Index 0 is product a: this tab loaded a and b, and has not heard of c.
  second.removeFromCart(0);
  second.removeFromSavedProductIds('p0');
  second.addToCart(line('d'));
  await settle(b, first, second);

  // By the rule of mergeLists, the second tab starts from a, b and now holds b, d, while the file
  // holds a, b, c. Taking out the removed a leaves b, c, and the added d goes last. For the ids,
  // p0 is removed from p0, p1, which leaves p1.
  const expected = [['bx1', 'cx1', 'dx1'], ['p1']];
  expect([cartOf(first), first.savedProductsIds]).toEqual(expected);
  expect([cartOf(second), second.savedProductsIds]).toEqual(expected);
  expect(b.file()['saved-products-ids']).toEqual(['p1']);
});

test('a tab redraws when it takes in another tab, and not for its own writes', async () => {
  const b = browser();
  const first = await b.open();
  const second = await b.open();
  const before = second.getVersion();
  first.addToCart(line('a'));
  await first.whenSaved();
  // The event is still queued at this point, so the second tab cannot have taken anything in.
  expect(second.getVersion()).toBe(before);
  await settle(b, first, second);
  expect(second.getVersion()).toBeGreaterThan(before);
  expect(cartOf(second)).toEqual(['ax1']);
});
