/*
 * These tests pin down how Person reads and writes its JSON and what PersonsRegistration sends.
 * Person cases mostly start from one fixture, varied by a small helper, and check the value read,
 * the key an error names, or the order of the written keys.
 */
import personFixture from './fixtures/person.json';
import type { JsonObject } from './json-reader';
import { Person } from './persons-Model';
import { PersonsRegistration } from './personsRegistration';

/**
 * The spread makes a shallow copy, so changing or deleting a top-level key leaves the imported
 * fixture intact for the other cases. Removals come after changes, so a key given in both ends up
 * absent.
 */
const person = (changes: JsonObject = {}, without: string[] = []): JsonObject => {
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
    // The key is matched with its double quotes, so an error that doesn't name the failing member
    // doesn't pass.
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
    // Object.keys lists these keys in the order toJson assigned them, so moving an assignment
    // there fails this test.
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
    // Going through text gives what a real reader would get. In the bare profile the absent texts
    // are written as null and have to read back as they did when missing, because toEqual tells
    // null from undefined.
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
    // Comparing text makes key order count, which toEqual on two objects would ignore.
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
