/*
 * Checks how catalog JSON becomes records and how records are written back: products with their
 * options and pictures, plus main and sub categories. For products, a helper copies one fixture
 * and changes or drops top-level keys; the tests then decode that with `fromJson` and look at a
 * member, an error or the output of `toJson`. The fixture is shared, so tests work on a copy or
 * only read it. Later blocks cover what is derived after decoding: prices with commission, split
 * option lists and the options flag.
 */
import productFixture from './fixtures/product-with-options.json';
import { ImageModel } from './image-model';
import { JsonDecodeError, type JsonObject } from './json-reader';
import { MainCategoryModel } from './main_category-Model';
import { Product } from './product-Model';
import { ProductOption } from './product-option_model';
import { SubCategoryModel } from './sub_categories-Model';
import { TransformedOption } from './transformed-option';

/**
 * Keys in `without` are removed after `changes` are applied, so a key named in both ends up
 * absent. This lets a test tell a missing key from one set to null.
 */
const product = (changes: JsonObject = {}, without: string[] = []): JsonObject => {
  // The spread makes a new top-level object, so the delete below cannot strip keys from the shared
  // fixture. Nested lists are still the fixture's own objects.
  const json: JsonObject = { ...productFixture, ...changes };
  for (const key of without) delete json[key];
  return json;
};

describe('Product.fromJson', () => {
  // Two kinds of "no value" are pinned here. The price range and commission fall back to 0 when
  // null or unreadable, and "7.2x" gives 0, not 7.2, because the text must be a decimal as a
  // whole. A null `price` stays undefined instead, so an unknown price is not mistaken for zero.
  test.each([
    ['priceRange as text 7.250', { priceRange: '7.250' }, 'basePriceRange', 7.25],
    ['priceRange as the number 7', { priceRange: 7 }, 'basePriceRange', 7],
    ['priceRange holding letters', { priceRange: '7.2x' }, 'basePriceRange', 0],
    ['priceRange null', { priceRange: null }, 'basePriceRange', 0],
    ['adminCommission as text', { adminCommission: '12.5' }, 'adminCommission', 12.5],
    ['adminCommission unreadable', { adminCommission: true }, 'adminCommission', 0],
    ['price as a whole number', { price: 12 }, 'basePrice', 12],
    ['price null', { price: null }, 'basePrice', undefined],
    ['an empty variant list', { varient: [] }, 'varient', []],
  ])('%s', (_name, changes, member, expected) => {
    expect(Product.fromJson(product(changes))[member as keyof Product]).toEqual(expected);
  });

  test.each([
    ['priceRange', 'basePriceRange', 0],
    ['adminCommission', 'adminCommission', 0],
    ['price', 'basePrice', undefined],
    ['images', 'images', undefined],
    ['options', 'options', undefined],
  ])('a missing "%s" leaves %s at %p', (key, member, expected) => {
    expect(Product.fromJson(product({}, [key]))[member as keyof Product]).toEqual(expected);
  });

  // The expected key depends on where decoding stops. A list element of the wrong type is named
  // with its index, as in `varient[0]`, while a bad field inside a nested option is named by its
  // own key alone, because the option's decoder sees only its own object.
  test.each([
    ['varient missing', product({}, ['varient']), 'varient'],
    ['varient not a list', product({ varient: {} }), 'varient'],
    ['a variant that is not an object', product({ varient: ['Red'] }), 'varient[0]'],
    ['price as text', product({ price: '12.000' }), 'price'],
    ['warrantyMonths as a number', product({ warrantyMonths: 12 }), 'warrantyMonths'],
    ['isFeatured as text', product({ isFeatured: 'true' }), 'isFeatured'],
    ['__v as a real number', product({ __v: 1.5 }), '__v'],
    ['an image that is not an object', product({ images: ['a.png'] }), 'images[0]'],
    ['optionValues as a list', product({ options: [{ optionName: 'Size', optionValues: ['41'] }] }), 'optionValues'],
    ['optionImages as a number', product({ options: [{ optionName: 'Size', optionImages: 3 }] }), 'optionImages'],
  ])('fails on %s, naming the key', (_name, json, key) => {
    expect(() => Product.fromJson(json)).toThrow(JsonDecodeError);
    // The quotes are part of the match: `"varient"` with its closing quote does not occur in a
    // message about `"varient[0]"`, so a list error and an element error cannot pass for each
    // other.
    expect(() => Product.fromJson(json)).toThrow(`"${key}"`);
  });

  test('reads nested pictures and options in order', () => {
    const p = Product.fromJson(product());
    expect(p.images?.map((i) => i.name)).toEqual(['shoe-red.png', 'shoe-blue.png']);
    expect(p.images?.[0]).toBeInstanceOf(ImageModel);
    expect(p.options?.map((o) => o.optionName)).toEqual(['Colour', 'Size']);
    // A variant stays a plain object whose choice names are its keys. Its values keep their JSON
    // types, so the price remains the text "0" and is not parsed.
    expect(p.varient?.[1]).toEqual({ Colour: 'Blue', Size: '42', price: '0', stock: 4 });
  });
});

describe('Product.toJson', () => {
  test('writes the keys in the fixed order', () => {
    // `Object.keys` returns these names in the order they were added, so the comparison fails on a
    // moved key as well as on a missing or extra one.
    expect(Object.keys(Product.fromJson(product()).toJson())).toEqual([
      'supplierId',
      'isFeatured',
      'isKillerDeal',
      'approved',
      'status',
      'hideWarranty',
      '_id',
      'mainCategoryId',
      'subCategoryId',
      'warrantyMonths',
      'description',
      'priceRange',
      'selectedVariantImage',
      'price',
      'adminCommission',
      'name',
      'options',
      'images',
      'createdAt',
      'updatedAt',
      '__v',
      'varient',
    ]);
  });

  test('leaves out what is absent and writes "price": null', () => {
    const json = Product.fromJson(product({}, ['images', 'options', 'selectedVariantImage', 'price', 'name'])).toJson();
    expect(json).not.toHaveProperty('images');
    expect(json).not.toHaveProperty('options');
    expect(json).not.toHaveProperty('selectedVariantImage');
    expect(json.price).toBeNull();
    expect(json.name).toBeNull();
  });

  // Even the sparse product carries `varient`, the one key here whose absence makes decoding fail.
  test.each([
    ['a product with options', product()],
    ['a product without options or pictures', product({ varient: [] }, ['options', 'images', 'price'])],
    ['a sparse product', { varient: [] }],
  ])('fromJson reads back every member of %s', (_name, json) => {
    const p = Product.fromJson(json);
    // Going through JSON text makes the second read start from what would really be sent, not from
    // live objects.
    expect(Product.fromJson(JSON.parse(JSON.stringify(p.toJson())))).toEqual(p);
  });
});

describe('Product prices', () => {
  // The selling price is the base plus the commission percentage: 20 with 10 % is 20 + 2 = 22, and
  // 12 with 5 % is 12 + 0.6 = 12.6.
  test.each([
    [20, 10, 22],
    [3.25, 0, 3.25],
    [12, 5, 12.6],
  ])('base %p with %p %% commission costs %p', (base, commission, expected) => {
    const p = Product.fromJson(product({ price: base, priceRange: base, adminCommission: commission }));
    expect(p.price).toBeCloseTo(expected, 10);
    expect(p.priceRange).toBeCloseTo(expected, 10);
  });

  test('Product.from shares lists and pictures but leaves __v empty', () => {
    const original = Product.fromJson(product());
    const copy = Product.from(original);
    expect(copy).toBeInstanceOf(Product);
    expect(copy).not.toBe(original);
    // `toBe` compares identity: the copy holds the very same lists, so changing one in place
    // through the copy also changes the original.
    expect(copy.images).toBe(original.images);
    expect(copy.varient).toBe(original.varient);
    expect(copy.__v).toBeUndefined();
    expect({ ...copy, __v: original.__v }).toEqual({ ...original });
  });
});

describe('TransformedOption', () => {
  // Both texts are split at commas and trimmed. "0, 2,x" gives 0, 2 and -1: an unreadable piece
  // keeps its place as -1, so later indexes do not shift. The word "null" means no pictures and
  // gives an empty list.
  test.each([
    ['0, 2,x', 'Red , Blue', ['Red', 'Blue'], [0, 2, -1]],
    ['null', 'S,M,L', ['S', 'M', 'L'], []],
    [' 1 ,', 'Only', ['Only'], [1, -1]],
  ])('optionImages %p and optionValues %p', (images, values, expectedValues, expectedIndexes) => {
    const option = ProductOption.fromJson({ _id: 'o', optionName: 'Colour', optionValues: values, optionImages: images });
    const transformed = TransformedOption.fromOption(option);
    expect(transformed.optionName).toBe('Colour');
    expect(transformed.values).toEqual(expectedValues);
    expect(transformed.imageIndexes).toEqual(expectedIndexes);
  });
});

describe('categories and pictures', () => {
  test('SubCategoryModel needs "parents"', () => {
    expect(() => SubCategoryModel.fromJson({ _id: 's', name: 'Shoes' })).toThrow('"parents"');
    expect(() => SubCategoryModel.fromJson({ parents: [1], _id: 's' })).toThrow('"parents[0]"');
  });

  test.each([
    [MainCategoryModel, { status: true, _id: 'm1', name: 'Running' }],
    [SubCategoryModel, { parents: ['m1'], _id: 's1', name: 'Shoes', status: false, __v: 0 }],
    [ImageModel, { _id: 'i1', name: 'a.png', path: 'uploads/a.png' }],
    [ProductOption, { _id: 'o1', optionName: 'Size', optionValues: '41,42', optionImages: 'null' }],
  ])('%p writes back what it read, keys in order', (record, json) => {
    // Comparing the JSON texts makes key order count, so the literals above must list their keys
    // in the order `toJson` writes them.
    expect(JSON.stringify(record.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  test('MainCategoryModel rejects a status written as text', () => {
    expect(() => MainCategoryModel.fromJson({ status: 'true' })).toThrow('"status"');
  });
});

describe('a full product answer', () => {
  const read = Product.fromJson(productFixture);

  test('fills every member from its own key', () => {
    // The spread copies only the record's own members; `price`, `priceRange` and `hasOptions` are
    // not among them and are checked separately below. `toEqual` ignores classes, which is why the
    // instance checks follow.
    expect({ ...read }).toEqual({
      supplierId: '64b000000000000000000001',
      isFeatured: true,
      isKillerDeal: false,
      approved: true,
      status: 'active',
      hideWarranty: false,
      _id: '64b0000000000000000000a1',
      mainCategoryId: '64b0000000000000000000c1',
      subCategoryId: '64b0000000000000000000d1',
      warrantyMonths: '12',
      description: 'Light shoe for trail runs',
      basePrice: 18.5,
      basePriceRange: 18.5,
      adminCommission: 10,
      name: 'Trail Running Shoe',
      images: productFixture.images,
      options: productFixture.options,
      selectedVariantImage: 'shoe-blue.png',
      createdAt: '2026-01-05T10:00:00.000Z',
      updatedAt: '2026-01-06T10:00:00.000Z',
      __v: 3,
      varient: productFixture.varient,
    });
    expect(read.images?.[1]).toBeInstanceOf(ImageModel);
    expect(read.options?.[1]).toBeInstanceOf(ProductOption);
    expect(read.hasOptions).toBe(true);
    // 18.5 plus 10 % commission is 18.5 + 1.85 = 20.35.
    expect(read.price).toBeCloseTo(20.35, 10);
    expect(read.priceRange).toBeCloseTo(20.35, 10);
  });

  test('writes back every key with the value it came with, the price range as a number', () => {
    expect(JSON.parse(JSON.stringify(read.toJson()))).toEqual({ ...productFixture, priceRange: 18.5 });
  });

  test.each([
    ['no "options" key', product({}, ['options']), false],
    ['an empty option list', product({ options: [] }), false],
    ['one option', product({ options: [productFixture.options[1]] }), true],
  ])('with %s it has options: %p', (_name, json, hasOptions) => {
    expect(Product.fromJson(json).hasOptions).toBe(hasOptions);
  });
});
