// Registration, sign-in with a password, the signed-in profile, and sign-in through a provider.
import { randomBytes } from 'node:crypto';

import { hashPassword, signedInCustomer, verifyPassword } from './auth';
import { usernameKey, usernameProblem } from './credentials';
import { forbidden, HttpError, unauthorized } from './errors';
import { AccountExists, type PersonsArea } from './persons';
import { personSchema, refusals } from './schemas';
import { providerName, socialProviders, type ProvenIdentity, type SocialProvider } from './social-proof';
import type { PersonRow } from './storage';

const text = (max = 200) => ({ type: 'string', maxLength: max }) as const;
const required = (max = 200) => ({ type: 'string', minLength: 1, maxLength: max }) as const;
const oneOrMany = <T extends object>(item: T) => ({ anyOf: [item, { type: 'array', items: item, maxItems: 200 }] }) as const;
const signedIn = [{ bearer: [] }];

const asList = (value: string | string[] | undefined): string[] => (value === undefined ? [] : Array.isArray(value) ? value : [value]);

/** The customer's record with the session of the sign-in it answers. */
const signedInPersonSchema = {
  ...personSchema,
  required: [...personSchema.required, 'access_token'],
  properties: { ...personSchema.properties, access_token: { type: 'string' } },
} as const;

export default async function personAccounts(area: PersonsArea) {
  const { app, shop, signIns, findPerson, publicPerson, accessToken } = area;
  const { storage } = shop;
  const q = storage.q;
  // Unknown user names are checked against this, so a sign-in costs one hash whether the account exists or not.
  const noAccountHash = await hashPassword(randomBytes(32).toString('hex'));

  app.post(
    '/auth/sign-in',
    {
      schema: {
        body: { type: 'object', required: ['username', 'password'], properties: { username: text(), password: text() } },
        response: {
          200: { type: 'object', required: ['access_token'], properties: { access_token: { type: 'string' } } },
          ...refusals([401, 429], { body: true }),
        },
      },
    },
    async (request) => {
      const { username, password } = request.body;
      await signIns.attempt(request, username);
      const person = findPerson(username);
      const matches = await verifyPassword(password, person?.password_hash ?? noAccountHash);
      // A social account's password is derived from values anyone can know: it never opens a
      // session. The session of a social sign-in comes with the answer to the provider's proof.
      if (!person || !matches || person.provider) throw new HttpError(401, 'Incorrect username or password', 'wrong_sign_in');
      await signIns.succeeded(request, username);
      return { access_token: accessToken(person) };
    },
  );

  app.get(
    '/auth/profile',
    {
      schema: {
        response: { 200: { type: 'object', required: ['user'], properties: { user: personSchema } }, ...refusals([401]) },
        security: signedIn,
      },
    },
    async (request) => ({ user: publicPerson(await signedInCustomer(request, storage)) }),
  );

  app.post(
    '/persons',
    {
      schema: {
        consumes: ['multipart/form-data', 'application/json'],
        response: { 201: personSchema, ...refusals([400, 403, 409, 429], { body: true }) },
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: {
            username: required(),
            password: required(),
            name: text(),
            phone: text(40),
            address: text(500),
            'scope[]': oneOrMany(text(40)),
            scope: oneOrMany(text(40)),
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const scope = [...asList(body['scope[]']), ...asList(body.scope)];
      if (scope.some((role) => role !== 'customer')) throw forbidden('Only customer accounts can be registered here');
      await signIns.limit(request, 'registration');
      const problem = usernameProblem(body.username);
      if (problem) throw new HttpError(400, problem.message, problem.code);
      area.refuseWeakPassword(body.password);
      if (findPerson(body.username)) throw new AccountExists();
      // Only the form's own fields are stored: a password account never becomes a social one here.
      const { username, password, name, phone, address } = body;
      const person = await area.createPerson({ username, password, name, phone, address });
      return reply.status(201).send(publicPerson(person));
    },
  );

  const notVerified = (provider: SocialProvider) =>
    unauthorized(`Your ${providerName(provider)} sign-in could not be verified. Please try again.`);

  /**
   * The account of a proven identity: the one its user name names, which must be a social account
   * of this provider and, once it has one, of this subject.
   */
  function socialAccount(provider: SocialProvider, proven: ProvenIdentity, existing: PersonRow): PersonRow {
    if (!existing.provider)
      throw new HttpError(409, 'An account with this email already exists without social authentication', 'account_exists');
    // Another provider's or another subject's word for the same e-mail is no claim to the account.
    if (existing.provider !== provider)
      throw new HttpError(403, `This account signs in with ${providerName(existing.provider)}`, 'other_provider');
    // Accounts from before the subject was kept take the first one the provider vouches for.
    if (!existing.provider_subject) q.setProviderSubject.run(proven.subject, existing.id);
    const person = q.personById.get(existing.id)!;
    if (person.provider_subject !== proven.subject)
      throw new HttpError(403, `This account signs in with another ${providerName(provider)} account`, 'other_provider_account');
    return person;
  }

  app.post(
    '/persons/social-sign-in',
    {
      schema: {
        description:
          'Finds or creates the customer of a social sign-in and signs them in. "providerToken" is the provider\'s own proof: ' +
          "Google's ID token, Apple's identity token, Facebook's access token or Limited Login token, each accepted once. " +
          'The service checks it with the provider and believes only the identity the provider vouches for. The answer ' +
          'carries the session ("access_token"); the derived password opens none.',
        response: { 200: signedInPersonSchema, ...refusals([401, 403, 409, 429, 503], { body: true }) },
        body: {
          type: 'object',
          required: ['username', 'provider', 'password'],
          properties: {
            username: required(),
            name: text(),
            provider: { type: 'string', enum: [...socialProviders] },
            scope: { type: 'string', enum: ['customer'] },
            password: required(),
            providerToken: required(8192),
          },
        },
      },
    },
    async (request) => {
      const { username, name, provider, password, providerToken } = request.body;
      // A verified sign-in gives its count back, as a sign-in with the right password does.
      const giveBack = await signIns.limit(request, 'social sign-in');
      if (!shop.socialProofs.offers(provider)) throw forbidden(`Sign-in with ${providerName(provider)} is not offered by this shop`);
      if (providerToken === undefined)
        throw unauthorized(`Your ${providerName(provider)} sign-in could not be verified. Please update the app and try again.`);
      const proven = await shop.socialProofs.verify(provider, providerToken);
      if (!vouchesFor(provider, proven, username)) throw notVerified(provider);
      // A proof is used once: a token seen again, by whoever sends it, opens nothing.
      const now = Date.now();
      q.deleteExpiredProviderTokens.run(new Date(now).toISOString());
      const expires = new Date(Math.max(proven.expiresAt, now + 60_000)).toISOString();
      if (q.useProviderToken.run(`${provider}|${proven.tokenKey}`, expires).changes === 0)
        throw new HttpError(401, `This ${providerName(provider)} sign-in has already been used. Please sign in again.`, 'proof_used');
      const existing = findPerson(username);
      let person: PersonRow;
      if (existing) person = socialAccount(provider, proven, existing);
      else {
        try {
          person = await area.createPerson({ username, password, name, provider, providerSubject: proven.subject });
        } catch (error) {
          // A first sign-in of the same customer on another device got there first: theirs is the account.
          const created = error instanceof AccountExists ? findPerson(username) : undefined;
          if (!created) throw error;
          person = socialAccount(provider, proven, created);
        }
      }
      await giveBack();
      return { ...publicPerson(person), access_token: accessToken(person) };
    },
  );
}

/** The user name a social sign-in claims is the one the provider vouched for: its e-mail, or for Facebook its user id. */
function vouchesFor(provider: SocialProvider, proven: ProvenIdentity, username: string): boolean {
  if (provider === 'facebook') return proven.subject === username;
  return proven.email !== undefined && usernameKey(proven.email) === usernameKey(username);
}
