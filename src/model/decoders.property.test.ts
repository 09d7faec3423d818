/**
 * Whatever the service or a damaged state file hands a record, decoding either gives a record
 * whose every member has its declared type, or fails with the reader's `JsonDecodeError`. Any
 * other error (a TypeError from poking into a value of the wrong kind) would escape the
 * request's failure handling, and a record with a wrongly typed member would break a screen later.
 */
import * as fc from 'fast-check';

import { ZelService } from '../services/zel-services';
import { Coupon } from './coupons-Model';
import orderFixture from './fixtures/order-pending.json';
import personFixture from './fixtures/person.json';
import productFixture from './fixtures/product-with-options.json';
import { ImageModel } from './image-model';
import { JsonDecodeError, type JsonObject } from './json-reader';
import { MainCategoryModel } from './main_category-Model';
import { OrderItem, OrderModel, Shipping } from './orders-Model';
import { PersonOrder } from './person-orders';
import { Person } from './persons-Model';
import { Product } from './product-Model';
import { ProductOption } from './product-option_model';
import { SubCategoryModel } from './sub_categories-Model';
import { TransformedOption } from './transformed-option';

beforeEach(() => {
  // Coupon and cart-line code write diagnostics; thousands of runs would flood the output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Gives `console.log` back, so the silencing does not reach beyond each test.
afterEach(() => jest.restoreAllMocks());

// ---- what a well-formed record looks like ----

type Kind =
  | 'text'
  | 'bool'
  | 'int'
  | 'number'
  | 'amount' // never empty: a finite number
  | 'object'
  | 'absent'
  | { list: Kind | Decoder; required?: boolean }
  | { record: Decoder };

/**
 * Ties a record class to what the checks need: a way to build it, the members it must end up with,
 * and one well-formed JSON sample that the generators damage. The keys of `shape` are the record's
 * member names, which can differ from the JSON keys, as `basePriceRange` does from `priceRange`.
 */
interface Decoder {
  name: string;
  /**
   * Used for `instanceof` alone; `never[]` lets a class with any constructor parameters fit.
   */
  type: abstract new (...args: never[]) => object;
  /**
   * The static methods are stored as plain functions and called on the decoder object, so `this`
   * inside them is not the record class.
   */
  fromJson(json: JsonObject): object;
  shape: Record<string, Kind>;
  fixture: JsonObject;
  /** `toJson` output reads back as the same record (true where the state file or the service relies on it). */
  roundTrip?: (record: object) => JsonObject;
}

const image: Decoder = {
  name: 'ImageModel',
  type: ImageModel,
  fromJson: ImageModel.fromJson,
  shape: { _id: 'text', name: 'text', path: 'text' },
  fixture: productFixture.images[0],
  roundTrip: (r) => (r as ImageModel).toJson(),
};

const option: Decoder = {
  name: 'ProductOption',
  type: ProductOption,
  fromJson: ProductOption.fromJson,
  shape: { _id: 'text', optionName: 'text', optionValues: 'text', optionImages: 'text' },
  fixture: productFixture.options[0],
  roundTrip: (r) => (r as ProductOption).toJson(),
};

/**
 * `basePrice` may be missing, but `basePriceRange` and `adminCommission` are amounts and must hold
 * a finite number whatever the JSON says. `varient` is the one list that has to be present.
 */
const product: Decoder = {
  name: 'Product',
  type: Product,
  fromJson: Product.fromJson,
  shape: {
    supplierId: 'text',
    isFeatured: 'bool',
    isKillerDeal: 'bool',
    approved: 'bool',
    status: 'text',
    hideWarranty: 'bool',
    _id: 'text',
    mainCategoryId: 'text',
    subCategoryId: 'text',
    warrantyMonths: 'text',
    description: 'text',
    basePrice: 'number',
    basePriceRange: 'amount',
    adminCommission: 'amount',
    name: 'text',
    images: { list: image },
    options: { list: option },
    selectedVariantImage: 'text',
    createdAt: 'text',
    updatedAt: 'text',
    __v: 'int',
    varient: { list: 'object', required: true },
  },
  fixture: productFixture,
  roundTrip: (r) => (r as Product).toJson(),
};

const mainCategory: Decoder = {
  name: 'MainCategoryModel',
  type: MainCategoryModel,
  fromJson: MainCategoryModel.fromJson,
  shape: { status: 'bool', _id: 'text', name: 'text' },
  fixture: { status: true, _id: '64b0000000000000000000c1', name: 'Sports' },
  roundTrip: (r) => (r as MainCategoryModel).toJson(),
};

/**
 * `parents` is required: JSON without it has to fail, since a record lacking the list would count
 * as misshapen.
 */
const subCategory: Decoder = {
  name: 'SubCategoryModel',
  type: SubCategoryModel,
  fromJson: SubCategoryModel.fromJson,
  shape: { parents: { list: 'text', required: true }, _id: 'text', name: 'text', status: 'bool', __v: 'int' },
  fixture: { parents: ['64b0000000000000000000c1'], _id: '64b0000000000000000000d1', name: 'Running', status: true, __v: 0 },
  roundTrip: (r) => (r as SubCategoryModel).toJson(),
};

const shipping: Decoder = {
  name: 'Shipping',
  type: Shipping,
  fromJson: Shipping.fromJson,
  shape: { _id: 'text', location: 'text', charges: 'amount', createdAt: 'text', updatedAt: 'text', __v: 'int' },
  fixture: orderFixture.shipping,
  roundTrip: (r) => (r as Shipping).toJson(),
};

/**
 * The fixture carries `isValid`, which the shape leaves out because the decoder checks it without
 * keeping it. `discount` is text in the fixture and a number in the record, so the round trip also
 * covers reading it back as a number.
 */
const coupon: Decoder = {
  name: 'Coupon',
  type: Coupon,
  fromJson: Coupon.fromJson,
  shape: {
    oneTimeUse: 'bool',
    _id: 'text',
    name: 'text',
    discount: 'amount',
    usage: 'int',
    startDate: 'text',
    endDate: 'text',
    createdAt: 'text',
    updatedAt: 'text',
    __v: 'int',
  },
  fixture: {
    oneTimeUse: false,
    _id: '64b000000000000000000081',
    name: 'ZEL10',
    discount: '10',
    usage: 3,
    startDate: '2026-01-01T00:00:00.000Z',
    endDate: '2027-01-01T00:00:00.000Z',
    isValid: true,
    __v: 0,
  },
  roundTrip: (r) => (r as Coupon).toJson(),
};

/**
 * `product` and `varient` may be undefined, but a product that is present is checked against the
 * full product shape, down to its pictures and options.
 */
const orderItem: Decoder = {
  name: 'OrderItem',
  type: OrderItem,
  fromJson: OrderItem.fromJson,
  shape: { count: 'int', product: { record: product }, varient: 'object' },
  fixture: orderFixture.items[0],
  // The cart line as the state file keeps it.
  roundTrip: (r) => (r as OrderItem).toJson(),
};

/**
 * `person` and `coupon` are marked absent: the record must leave them undefined even when the JSON
 * supplies a value. There is no `roundTrip` here, so an order is checked for its shape and not for
 * reading its own output.
 */
const order: Decoder = {
  name: 'OrderModel',
  type: OrderModel,
  fromJson: OrderModel.fromJson,
  shape: {
    items: { list: orderItem },
    suppliers: { list: 'text', required: true },
    walletAmountUsed: 'amount',
    showToSupplier: 'bool',
    _id: 'text',
    person: 'absent',
    status: 'text',
    reason: 'text',
    total: 'amount',
    outletName: 'text',
    orderAmount: 'amount',
    orderType: 'text',
    contact: 'text',
    address: 'text',
    note: 'text',
    coupon: 'absent',
    orderNo: 'text',
    shipping: { record: shipping },
    createdAt: 'text',
    updatedAt: 'text',
    __v: 'int',
  },
  fixture: orderFixture,
};

/**
 * The six status lists share one kind, so the shape is built from their names. None is required;
 * the fixture gives three, one of them empty, and the others stay undefined.
 */
const personOrder: Decoder = {
  name: 'PersonOrder',
  type: PersonOrder,
  fromJson: PersonOrder.fromJson,
  shape: Object.fromEntries(
    ['pending', 'completed', 'cancelled', 'onhold', 'processing', 'cancelled_by_customer'].map((key) => [key, { list: order }]),
  ),
  fixture: { pending: [orderFixture], completed: [{ ...orderFixture, status: 'Completed' }], cancelled: [] },
};

/**
 * `watchList` and `scope` must be present, while `image` may be missing. `walletPoints` is an
 * amount, so it has to be a number even if the JSON lacks it.
 */
const person: Decoder = {
  name: 'Person',
  type: Person,
  fromJson: Person.fromJson,
  shape: {
    walletPoints: 'amount',
    watchList: { list: 'text', required: true },
    image: { record: image },
    scope: { list: 'text', required: true },
    _id: 'text',
    address: 'text',
    name: 'text',
    provider: 'text',
    phone: 'text',
    username: 'text',
    password: 'text',
    createdAt: 'text',
    updatedAt: 'text',
  },
  fixture: personFixture,
  roundTrip: (r) => (r as Person).toJson(),
};

const decoders = [product, option, image, mainCategory, subCategory, orderItem, order, shipping, coupon, personOrder, person];
/**
 * Pairs each decoder with its name, because `describe.each` prints the first item for `%s` and
 * hands both to the callback.
 */
const byName = decoders.map((d) => [d.name, d] as const);

/** Where a record breaks its shape, or undefined when every member has its declared type. */
function misshapen(record: unknown, decoder: Decoder, at = decoder.name): string | undefined {
  if (!(record instanceof decoder.type)) return `${at} is not a ${decoder.name}`;
  const members = record as Record<string, unknown>;
  // Walks the declared shape and not the record, so a member that the shape does not list goes
  // unnoticed; a new field on a record needs an entry there to be covered.
  for (const [member, kind] of Object.entries(decoder.shape)) {
    const problem = wrongKind(members[member], kind, `${at}.${member}`);
    if (problem) return problem;
  }
  return undefined;
}

/**
 * Returns the first problem with its path, such as `Product.images[0].name`, or undefined if there
 * is none. The order of the tests matters: a list may name a decoder directly as the kind of its
 * items, and that has to be recognised by `fromJson` before the remaining objects are taken for
 * list kinds.
 */
function wrongKind(value: unknown, kind: Kind | Decoder, at: string): string | undefined {
  if (typeof kind === 'object' && 'fromJson' in kind) return misshapen(value, kind, at);
  // A nested record may be missing, but null is not accepted in its place, since `misshapen` fails
  // it on `instanceof`.
  if (typeof kind === 'object' && 'record' in kind) return value === undefined ? undefined : misshapen(value, kind.record, at);
  if (typeof kind === 'object') {
    if (value === undefined) return kind.required ? `${at} is missing` : undefined;
    if (!Array.isArray(value)) return `${at} is not a list`;
    for (let i = 0; i < value.length; i++) {
      const problem = wrongKind(value[i], kind.list, `${at}[${i}]`);
      if (problem) return problem;
    }
    return undefined;
  }
  // Undefined passes for each plain kind except `amount`, and null passes for none. The finite
  // checks matter because NaN and Infinity are numbers to `typeof` and would otherwise slip
  // through into prices.
  const fine: Record<typeof kind, (v: unknown) => boolean> = {
    text: (v) => v === undefined || typeof v === 'string',
    bool: (v) => v === undefined || typeof v === 'boolean',
    int: (v) => v === undefined || Number.isInteger(v),
    number: (v) => v === undefined || (typeof v === 'number' && Number.isFinite(v)),
    amount: (v) => typeof v === 'number' && Number.isFinite(v),
    object: (v) => v === undefined || (typeof v === 'object' && v !== null && !Array.isArray(v)),
    absent: (v) => v === undefined,
  };
  // `JSON.stringify` prints NaN and Infinity as null, so a report that a member "holds null" can
  // mean one of those.
  return fine[kind](value) ? undefined : `${at} holds ${JSON.stringify(value)}`;
}

type Outcome = { record: object } | { error: unknown };

/**
 * Turns a thrown error into a value, so callers can tell the two outcomes apart by which key is
 * present, whatever was thrown.
 */
function decode(decoder: Decoder, json: JsonObject): Outcome {
  try {
    return { record: decoder.fromJson(json) };
  } catch (error) {
    return { error };
  }
}

/** The property every decoding must keep; throws what went wrong, for fast-check's report. */
function checkOutcome(decoder: Decoder, json: JsonObject): void {
  const outcome = decode(decoder, json);
  // A `JsonDecodeError` is an accepted result and ends the check; another kind of error is
  // reported together with the decoder's name.
  if ('error' in outcome) {
    if (!(outcome.error instanceof JsonDecodeError)) {
      throw new Error(`${decoder.name}.fromJson failed with ${String(outcome.error)} instead of a JsonDecodeError`);
    }
    return;
  }
  const problem = misshapen(outcome.record, decoder);
  if (problem) throw new Error(`${decoder.name}.fromJson built a half-right record: ${problem}`);
  if (decoder.roundTrip) {
    // The output is decoded again through the same path, so a `toJson` that writes something its
    // own reader refuses is caught here, before the two records are compared.
    const again = decode(decoder, decoder.roundTrip(outcome.record));
    if ('error' in again) throw new Error(`${decoder.name} cannot read its own toJson: ${String(again.error)}`);
    expect(again.record).toEqual(outcome.record);
  }
}

// ---- generators ----

/** Values that sit on the edges of the readers' rules, mixed with arbitrary JSON. */
const awkward = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    true,
    false,
    0,
    -1,
    1.5,
    1e21,
    '',
    ' ',
    '12.500',
    '7.2x',
    'null',
    'NaN',
    'Infinity',
    '1e400',
    [],
    {},
    [null],
    ['x'],
    [1],
    [{}],
    { a: 1 },
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * The keys and list positions leading from the top of a JSON value to one place inside it.
 */
type Path = (string | number)[];

/**
 * Lists the path of each value below the top, a parent before its children: `{ a: [5] }` gives
 * `['a']` and `['a', 0]`. A plain value has nothing below it and gives an empty list, which ends
 * the recursion.
 */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => [[...prefix, i], ...pathsOf(item, [...prefix, i])]);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, item]) => [[...prefix, key], ...pathsOf(item, [...prefix, key])]);
  }
  return [];
}

/**
 * `at` is any natural number, because how many places there are to choose from is known only when
 * the mutation is applied.
 */
type Mutation = { at: number; op: 'drop' | 'replace'; value: unknown };
const mutation: fc.Arbitrary<Mutation> = fc.record({ at: fc.nat(), op: fc.constantFrom('drop', 'replace'), value: awkward });

/** The fixture with some of its values, at any depth, removed or replaced. */
function mutate(fixture: JsonObject, mutations: Mutation[]): JsonObject {
  // The fixtures are shared by all runs, so the damage must be done to a copy.
  const copy = structuredClone(fixture);
  for (const { at, op, value } of mutations) {
    // Worked out afresh for each mutation, since the one before may have removed or added places;
    // an old path could lead through a value that is gone.
    const paths = pathsOf(copy);
    // Earlier drops can empty the object, and a remainder by zero would give no usable index.
    if (paths.length === 0) break;
    // The remainder maps any number onto an existing place: with 3 paths, 7 picks index 1.
    const path = paths[at % paths.length];
    // Walks to the container of the chosen value. For a top-level key the sliced path is empty and
    // `reduce` returns `copy` itself.
    const parent = path.slice(0, -1).reduce<any>((node, key) => node[key], copy);
    const last = path[path.length - 1];
    // Cloned because a later mutation may reach inside the inserted value; writing into the
    // generated one would alter the example fast-check replays and reports.
    if (op === 'replace') parent[last] = structuredClone(value);
    else if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  }
  return copy;
}

/** A random object whose keys are mostly the record's own. */
function randomObject(decoder: Decoder): fc.Arbitrary<JsonObject> {
  // The added names make sure that price, variant and validity keys turn up for decoders whose
  // fixtures lack them, and `other` brings in one more key. A name that is already in the fixture
  // stands twice in the list and is drawn more often.
  const keys = [...Object.keys(decoder.fixture), 'price', 'priceRange', 'isValid', 'varient', 'other'];
  return fc.dictionary(fc.constantFrom(...keys), awkward, { maxKeys: keys.length }) as fc.Arbitrary<JsonObject>;
}

// ---- the properties ----

describe.each(byName)('%s.fromJson', (_name, decoder) => {
  test('reads its fixture into a well-formed record', () => {
    checkOutcome(decoder, structuredClone(decoder.fixture));
    // `checkOutcome` also accepts a `JsonDecodeError`, so without this line a fixture that no
    // longer decodes would still pass, and the mutation test would start from a refused record.
    expect('record' in decode(decoder, structuredClone(decoder.fixture))).toBe(true);
  });

  test('given a random object, builds a well-formed record or fails with a JsonDecodeError', () => {
    fc.assert(
      fc.property(randomObject(decoder), (json) => checkOutcome(decoder, json)),
      { numRuns: 300 },
    );
  });

  // Random objects tend to fail at an early key. Starting from a valid record and spoiling one to
  // four places lets decoding get further, into nested products, options and pictures.
  test('given its fixture with values dropped or replaced at any depth, does the same', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) =>
        checkOutcome(decoder, mutate(decoder.fixture, mutations)),
      ),
      { numRuns: 400 },
    );
  });
});

describe('an option prepared for the product page', () => {
  test('any decoded option gives its values and picture numbers without failing', () => {
    fc.assert(
      fc.property(fc.option(fc.string(), { nil: undefined }), fc.option(fc.string(), { nil: undefined }), (values, images) => {
        // Both texts may be undefined as well as arbitrary, which covers an option whose keys are
        // missing.
        const decoded = ProductOption.fromJson({ optionName: 'Colour', optionValues: values, optionImages: images });
        const prepared = TransformedOption.fromOption(decoded);
        // The same split and trim as expected of the code: `a, b` gives `a` and `b`, an empty text
        // gives one empty value, and undefined gives no values.
        expect(prepared.values).toEqual(values === undefined ? [] : values.split(',').map((v) => v.trim()));
        // Pieces that are not numbers must still come out as integers, so code using them as list
        // positions never meets NaN.
        expect(prepared.imageIndexes.every(Number.isInteger)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

// ---- text of list answers ----

/** A list answer as the client reads it: the text parsed off the drawing thread, then each record built. */
async function readListAnswer(decoder: Decoder, text: string): Promise<Outcome> {
  try {
    const list = await ZelService._decodeData(text);
    // Records are built inside the same `try`, so one bad record turns the whole answer into an
    // error and no partial list is returned.
    return { record: list.map((json) => decoder.fromJson(json)) };
  } catch (error) {
    return { error };
  }
}

/** The failures a list answer may end in: bad JSON text, a list item that is not an object, a bad record. */
function isDefinedFailure(error: unknown): boolean {
  // `SyntaxError` is what `JSON.parse` throws for text that is not JSON. The pattern below accepts
  // the list decoder's own message word for word, so rewording that message means changing it here
  // too.
  if (error instanceof JsonDecodeError || error instanceof SyntaxError) return true;
  return error instanceof Error && /^list answer item \d+ is not an object$/.test(error.message);
}

async function checkListAnswer(decoder: Decoder, text: string): Promise<void> {
  const outcome = await readListAnswer(decoder, text);
  if ('error' in outcome) {
    if (!isDefinedFailure(outcome.error))
      throw new Error(`reading ${JSON.stringify(text.slice(0, 80))} failed with ${String(outcome.error)}`);
    return;
  }
  // An empty list passes, as there is no record to check.
  for (const record of outcome.record as object[]) {
    const problem = misshapen(record, decoder);
    if (problem) throw new Error(`a list answer built a half-right record: ${problem}`);
  }
}

describe.each(byName)('a list answer of %s', (_name, decoder) => {
  // Two copies of the fixture, so that some cuts fall after a complete first record, where a
  // lenient reader could return a list of one.
  const text = JSON.stringify([decoder.fixture, decoder.fixture]);

  test('cut short anywhere is refused as a whole, never a shorter list', async () => {
    // Stops short of the full length, because the whole text is valid. Each shorter piece, from
    // the empty text on, lacks at least the closing bracket and so cannot be valid JSON.
    for (let end = 0; end < text.length; end++) {
      const outcome = await readListAnswer(decoder, text.slice(0, end));
      // Reaching a record here is the failure: a shortened list would look like a complete answer
      // with fewer entries.
      if (!('error' in outcome)) throw new Error(`the first ${end} characters decoded to ${(outcome.record as object[]).length} records`);
      if (!isDefinedFailure(outcome.error)) throw new Error(`cut at ${end}: ${String(outcome.error)}`);
    }
  });

  test('with characters changed, dropped or added anywhere, fails only in the defined ways', async () => {
    const edit = fc.record({
      at: fc.nat({ max: text.length - 1 }),
      op: fc.constantFrom('change', 'drop', 'add'),
      char: fc.constantFrom('"', ',', ':', '[', ']', '{', '}', '0', '-', '.', 'e', 'n', ' ', '\\', 'x'),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(edit, { minLength: 1, maxLength: 3 }), async (edits) => {
        let damaged = text;
        for (const { at, op, char } of edits) {
          // An earlier drop may have shortened the text, so the position is held to its end.
          // There, `change` and `add` both append the character and `drop` does nothing.
          const i = Math.min(at, damaged.length);
          // With `abc`, position 1 and the character `x`, `change` gives `axc`, `drop` gives `ac`
          // and `add` gives `axbc`; only `add` keeps the character that stood at the position.
          damaged = damaged.slice(0, i) + (op === 'drop' ? '' : char) + damaged.slice(op === 'add' ? i : i + 1);
        }
        // Damaged text can still be valid JSON, for instance with a changed digit, so success is
        // allowed as long as each record keeps its shape.
        await checkListAnswer(decoder, damaged);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the list decoder', () => {
  test('given any JSON text, answers a list of objects or fails with its own errors', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue({ maxDepth: 3 }), async (value) => {
        const text = JSON.stringify(value);
        // Both handlers go into one `then`, so a rejection becomes a value and the property can go
        // on to examine it.
        const outcome = await ZelService._decodeData(text).then(
          (list) => ({ list }),
          (error: unknown) => ({ error }),
        );
        if ('error' in outcome) {
          expect(isDefinedFailure(outcome.error)).toBe(true);
          return;
        }
        // The expectation is parsed from the text and not taken from `value`, because writing JSON
        // can change it: -0 is written as 0, which `toEqual` tells apart.
        const parsed: unknown = JSON.parse(text);
        // A single object counts as a list of one: `{}` gives `[{}]`.
        const expected = Array.isArray(parsed) ? parsed : [parsed];
        expect(outcome.list).toEqual(expected);
        // Rules out a success for text such as `5` or `[null]`, which parses but holds no object
        // and must be refused. An empty list passes, since `every` is true for no items.
        expect(outcome.list.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
