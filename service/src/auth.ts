// Passwords, access tokens and who may touch which customer's data.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { forbidden, unauthorized } from './errors';
import type { Storage, PersonRow } from './storage';

declare module '@fastify/jwt' {
  interface FastifyJWT {
    /** `gen`: the account's token generation when the token was issued; tokens from before it are 0. */
    payload: { sub: string; gen?: number };
    user: { sub: string; gen?: number };
  }
}

const keyLength = 64;
const cost: ScryptOptions = { N: 16384, r: 8, p: 1 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, keyLength, cost, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** "scrypt$<salt>$<key>", hex, with a fresh salt per account. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'hex');
  const actual = await derive(password, Buffer.from(salt, 'hex'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Compares two secrets without telling by its timing how much of them matched. */
export function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The customer the bearer token names; 401 when the token is missing, bad, expired or for a removed account. */
export async function signedInCustomer(request: FastifyRequest, storage: Storage): Promise<PersonRow> {
  try {
    await request.jwtVerify();
  } catch {
    throw unauthorized('Session expired. Please login again');
  }
  const person = storage.q.personById.get(request.user.sub);
  if (!person || !isCurrent(request, person)) throw unauthorized('Session expired. Please login again');
  return person;
}

/** A password change or reset ends every token issued before it. */
function isCurrent(request: FastifyRequest, person: PersonRow): boolean {
  return (request.user.gen ?? 0) === person.token_generation;
}

/** The signed-in customer when a valid token came along; requests that anybody may make ignore a bad one. */
export async function optionalCustomer(request: FastifyRequest, storage: Storage): Promise<PersonRow | undefined> {
  if (!request.headers.authorization) return undefined;
  try {
    await request.jwtVerify();
  } catch {
    return undefined;
  }
  const person = storage.q.personById.get(request.user.sub);
  return person && isCurrent(request, person) ? person : undefined;
}

/** A customer may only read and change their own records. */
export function requireSelf(person: PersonRow, id: string): void {
  if (person.id !== id) throw forbidden();
}
