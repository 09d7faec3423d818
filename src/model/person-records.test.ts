/*
 * Checks how account records pass to and from JSON. Person is read from a fixture with single keys
 * changed or removed, and must either give the expected value, fail with the key's name, or come
 * back equal after being written and read again. PersonsRegistration only goes outwards, so its
 * exact text is compared.
 */
import personFixture from './fixtures/person.json';
import socialPersonFixture from './fixtures/person-social.json';
import { ImageModel } from './image-model';
import type { JsonObject } from './json-reader';
import { Person } from './persons-Model';
import { PersonsRegistration } from './personsRegistration';

const person = (changes: JsonObject = {}, without: string[] = []): JsonObject => {
  // The spread makes a new top-level object, so the deletes below leave the imported fixture whole
  // for later cases. They run after `changes`, so a key named in both ends up missing.
  const json: JsonObject = { ...personFixture, ...changes };
  for (const key of without) delete json[key];
  return json;
};

describe('Person.fromJson', () => {
  test.each([
    ['the text "0"', '0', 0],
    ['the number 0', 0, 0],
    ['the text "25000"', '25000', 25000],
    ['a real number', 12.5, 12.5],
  ])('walletPoints as %s reads %p', (_name, value, expected) => {
    expect(Person.fromJson(person({ walletPoints: value })).walletPoints).toBe(expected);
  });

  test.each([
    ['walletPoints missing', person({}, ['walletPoints']), 'walletPoints'],
    ['walletPoints not a number', person({ walletPoints: 'many' }), 'walletPoints'],
    ['watchList missing', person({}, ['watchList']), 'watchList'],
    ['scope missing', person({}, ['scope']), 'scope'],
    ['scope as one text', person({ scope: 'customer' }), 'scope'],
    ['phone as a number', person({ phone: 99000000 }), 'phone'],
    ['image as text', person({ image: 'me.png' }), 'image'],
  ])('fails on %s', (_name, json, key) => {
    // The quotes are part of the match, so the error has to name the key itself in quotes.
    expect(() => Person.fromJson(json)).toThrow(`"${key}"`);
  });

  test('a profile without a picture has none and writes none', () => {
    const p = Person.fromJson(person({}, ['image']));
    expect(p.image).toBeUndefined();
    expect(p.toJson()).not.toHaveProperty('image');
  });
});

describe('Person.toJson', () => {
  test('writes the keys in order, "name" before "address"', () => {
    // Object.keys lists these keys in the order they were added, so comparing arrays pins the
    // order in which toJson writes them.
    expect(Object.keys(Person.fromJson(person()).toJson())).toEqual([
      'walletPoints',
      'watchList',
      'image',
      'scope',
      '_id',
      'name',
      'address',
      'provider',
      'phone',
      'username',
      'password',
      'createdAt',
      'updatedAt',
    ]);
  });

  test.each([
    ['a full profile', person()],
    ['a bare profile', { walletPoints: 0, watchList: [], scope: [] }],
  ])('fromJson reads back every member of %s', (_name, json) => {
    const p = Person.fromJson(json);
    expect(Person.fromJson(JSON.parse(JSON.stringify(p.toJson())))).toEqual(p);
  });
});

describe('PersonsRegistration', () => {
  test('writes twelve keys in order, the six service-owned ones null', () => {
    const registration = Object.assign(new PersonsRegistration(), {
      name: 'Sara',
      phone: '90000001',
      address: 'Sohar',
      username: 'sara@zel.om',
      password: 'Sara@1234',
    });
    // Text is compared because toEqual on objects would ignore key order. `scope` is expected
    // although it is not assigned above: the class sets it itself.
    expect(JSON.stringify(registration.toJson())).toBe(
      JSON.stringify({
        walletPoints: null,
        image: null,
        address: 'Sohar',
        scope: ['customer'],
        _id: null,
        username: 'sara@zel.om',
        password: 'Sara@1234',
        phone: '90000001',
        name: 'Sara',
        createdAt: null,
        updatedAt: null,
        __v: null,
      }),
    );
  });
});

describe('a full account answer', () => {
  // Read once while the tests are being collected and shared by both, which only read from it.
  const read = Person.fromJson(socialPersonFixture);

  test('fills every member from its own key', () => {
    expect({ ...read }).toEqual({
      walletPoints: 1250.5,
      watchList: ['64b0000000000000000000a1', '64b0000000000000000000a2'],
      image: { _id: '64b0000000000000000000e8', name: 'sara.png', path: 'uploads/sara.png' },
      scope: ['customer', 'supplier'],
      _id: '64b000000000000000000012',
      address: 'Way 7, Sohar',
      name: 'Sara Customer',
      provider: 'google',
      phone: '+968 9100 0000',
      username: 'sara@zel.om',
      password: 'hash-of-sara',
      createdAt: '2026-01-03T00:00:00.000Z',
      updatedAt: '2026-01-04T00:00:00.000Z',
    });
    // toEqual does not compare classes, so the check above would also accept a plain object as the
    // picture.
    expect(read.image).toBeInstanceOf(ImageModel);
  });

  test('writes back every key with the value it came with, the balance as a number', () => {
    expect(JSON.parse(JSON.stringify(read.toJson()))).toEqual({ ...socialPersonFixture, walletPoints: 1250.5 });
  });
});
