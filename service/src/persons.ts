// Customers: registration, sign-in, profile, password, favourites, push token and password reset.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyBaseLogger } from 'fastify';

import { hashPassword, requireSelf, signedInCustomer, verifyPassword } from './auth';
import type { AreaOptions, ShopApp } from './context';
import { passwordProblem, storedUsername, usernameKey } from './credentials';
import { badRequest, conflict, forbidden, gone, HttpError, notFound, unauthorized } from './errors';
import { idPattern, newId } from './ids';
import { sendMail } from './outbox';
import { sendAnswer } from './product-answers';
import { personJson } from './records';
import { resetLifetimeMinutes, resetMail, resetPageAddress, webOrigin } from './reset-mail';
import { createdSchema, personSchema, productListSchema, refusals } from './schemas';
import { installSignInLimits } from './sign-in-limits';
import { providerName, socialProviders, type ProvenIdentity, type SocialProvider } from './social-proof';
import { personByName, type PersonRow, type Storage } from './storage';
import { isUploadName, storeImage } from './uploads';

/**
 * Registers the routes through which a customer account is created, opened, changed and recovered.
 * Password and social accounts share one table and one sign-in route; the provider column tells
 * them apart, and a social sign-in first leaves a grant that the sign-in route then uses up.
 * Access tokens carry the account's token generation, so routes that change a password read the
 * row again before signing a new token. Slow hashing is awaited outside the storage transactions,
 * which run synchronously and repeat any check that must still hold when they write.
 */
const text = (max = 200) => ({ type: 'string', maxLength: max }) as const;
/**
 * Means not empty, rather than mandatory: whether a field must be present is up to each schema's
 * own required list. The profile's name, for example, uses this and may still be left out.
 */
const required = (max = 200) => ({ type: 'string', minLength: 1, maxLength: max }) as const;
const id = { type: 'string', pattern: idPattern } as const;
/**
 * A form or query that names a field once yields a single value, and one that repeats it yields an
 * array. Both are accepted here, and asList turns either into an array.
 */
const oneOrMany = <T extends object>(item: T) => ({ anyOf: [item, { type: 'array', items: item, maxItems: 200 }] }) as const;
const idParams = { type: 'object', required: ['id'], properties: { id } } as const;
const signedIn = [{ bearer: [] }];

const resetLifetimeMs = resetLifetimeMinutes * 60 * 1000;
/**
 * The upper bound of the random wait before a reset mail is written.
 */
const resetMailDelayMs = 1000;
const tokenLifetime = '30d';

/**
 * Builds the customer as answers show it, from the row given plus the favourites read now. After
 * an update the caller must pass a freshly read row, or the answer shows the old values.
 */
function publicPerson(storage: Storage, row: PersonRow) {
  return personJson(
    row,
    storage.q.favoriteIds.all(row.id).map((f) => f.product_id),
  );
}

const asList = (value: string | string[] | undefined): string[] => (value === undefined ? [] : Array.isArray(value) ? value : [value]);

export default async function persons(app: ShopApp, { shop }: AreaOptions) {
  const { storage } = shop;
  const q = storage.q;
  const signIns = await installSignInLimits(app, shop.signInLimits);
  // Unknown user names are checked against this, so a sign-in costs one hash whether the account exists or not.
  const noAccountHash = await hashPassword(randomBytes(32).toString('hex'));
  const findPerson = (username: string) => personByName(q, username);
  const refuseWeakPassword = (password: string) => {
    const problem = passwordProblem(password);
    if (problem) throw badRequest(problem);
  };

  // Signs whatever generation the given row holds. After a password change the row must be read
  // again first, or the new token would belong to the generation that has just ended.
  const accessToken = (person: PersonRow) => app.jwt.sign({ sub: person.id, gen: person.token_generation }, { expiresIn: tokenLifetime });

  async function createPerson(fields: {
    username: string;
    password: string;
    name?: string;
    phone?: string;
    address?: string;
    provider?: string;
  }) {
    const now = new Date().toISOString();
    // The name is stored as typed apart from normalising and trimming, while username_key beside
    // it holds the form that lookups compare. A null provider marks a password account, and the
    // scope is fixed here, whatever the request said.
    const username = storedUsername(fields.username);
    const row = {
      id: newId(),
      username,
      username_key: usernameKey(username),
      password_hash: await hashPassword(fields.password),
      name: fields.name ?? null,
      phone: fields.phone ?? null,
      address: fields.address ?? null,
      provider: fields.provider ?? null,
      scope: JSON.stringify(['customer']),
      wallet_points: 0,
      image: null,
      created_at: now,
      updated_at: now,
    };
    // The check and the insert are one step, so of two registrations racing for one address only one lands.
    try {
      // The hash above is already finished, as the callback is synchronous and cannot wait for it.
      storage.transaction(() => {
        if (findPerson(username)) throw conflict('An account with this email already exists');
        q.insertPerson.run(row);
      });
    } catch (error) {
      if (error instanceof HttpError) throw error;
      // The database's own unique rule is the last word if an equal name lands in spite of the
      // check; it gives the same 409 as the check does.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw conflict('An account with this email already exists');
      throw error;
    }
    return q.personById.get(row.id)!;
  }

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
      // Comes before the password check, so an attempt refused by the limit costs no hash.
      await signIns.attempt(request, username);
      const person = findPerson(username);
      const matches = await verifyPassword(password, person?.password_hash ?? noAccountHash);
      // An unknown name and a wrong password get the same answer, so the reply does not tell which
      // names have accounts.
      if (!person || !matches) throw unauthorized('Incorrect username or password');
      // A social account's password is derived from values others can know: it counts only right
      // after the provider has vouched for the customer.
      if (person.provider && !shop.socialGrants.take(person.id, password)) throw unauthorized('Incorrect username or password');
      // Reached only when every check has passed, the social grant included.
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
    async (request) => ({ user: publicPerson(storage, await signedInCustomer(request, storage)) }),
  );

  app.post(
    '/persons',
    {
      schema: {
        consumes: ['multipart/form-data', 'application/json'],
        response: { 201: personSchema, ...refusals([403, 409, 429], { body: true }) },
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
      // The role list may come under either field name, so both are joined before the check. No
      // scope at all passes, while a single role other than "customer" refuses the request even
      // beside a valid one.
      const scope = [...asList(body['scope[]']), ...asList(body.scope)];
      if (scope.some((role) => role !== 'customer')) throw forbidden('Only customer accounts can be registered here');
      await signIns.limit(request, 'registration');
      refuseWeakPassword(body.password);
      // Spares the cost of a hash for a name already taken. Two requests can both get past this
      // line, which is why createPerson checks again inside its transaction.
      if (findPerson(body.username)) throw conflict('An account with this email already exists');
      // Only the form's own fields are stored: a password account never becomes a social one here.
      const { username, password, name, phone, address } = body;
      const person = await createPerson({ username, password, name, phone, address });
      return reply.status(201).send(publicPerson(storage, person));
    },
  );

  app.post(
    '/persons/social-sign-in',
    {
      schema: {
        description:
          'Finds or creates the customer of a social sign-in. "providerToken" is the provider\'s own proof: ' +
          "Google's ID token, Apple's identity token, Facebook's access token or Limited Login token. " +
          'The service checks it with the provider and believes only the identity the provider vouches for; ' +
          'afterwards one auth/sign-in with the derived password is let through.',
        response: { 200: personSchema, ...refusals([401, 403, 409, 429, 503], { body: true }) },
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
      await signIns.limit(request, 'social sign-in');
      // Refused before the token is looked at, so a provider the shop has not set up is never
      // asked.
      if (!shop.socialProofs.offers(provider)) throw forbidden(`Sign-in with ${providerName(provider)} is not offered by this shop`);
      // The schema leaves providerToken optional so that an app that does not send it gets this
      // readable message instead of a schema error.
      if (providerToken === undefined)
        throw unauthorized(`Your ${providerName(provider)} sign-in could not be verified. Please update the app and try again.`);
      const proven = await shop.socialProofs.verify(provider, providerToken);
      // A genuine token is not enough: it must also belong to the user name claimed, or one
      // person's proof would open another's account.
      if (!vouchesFor(provider, proven, username))
        throw unauthorized(`Your ${providerName(provider)} sign-in could not be verified. Please try again.`);
      const existing = findPerson(username);
      let person: PersonRow;
      if (!existing) person = await createPerson({ username, password, name, provider });
      else if (!existing.provider) throw conflict('An account with this email already exists without social authentication');
      else {
        // The provider's word outranks a derived password kept from before, however it was made.
        if (!(await verifyPassword(password, existing.password_hash)))
          q.updatePassword.run(await hashPassword(password), new Date().toISOString(), existing.id);
        person = q.personById.get(existing.id)!;
      }
      // Left last, once the account and its hash are in place. The app then calls auth/sign-in
      // with this same password, and that call takes the grant.
      shop.socialGrants.give(person.id, password);
      return publicPerson(storage, person);
    },
  );

  app.post(
    '/persons/forgotpassword',
    {
      schema: {
        body: { type: 'object', required: ['email'], properties: { email: required() } },
        response: { 200: createdSchema, ...refusals([429], { body: true }) },
      },
    },
    async (request) => {
      const { email } = request.body;
      // Counted under the compared form of the name, so changing the case or adding spaces does
      // not start a new count.
      await signIns.limit(request, 'reset request', usernameKey(email));
      // The answer is the same for every e-mail and goes out before any work that would tell by its
      // time whether the e-mail has an account; the mail says the rest. Its id is a fresh one. The
      // work waits a random while, so that it does not slow down the next request either.
      setTimeout(() => {
        // Runs after the answer has gone, so an error has no request to fail. Uncaught in a timer
        // it would end the process, hence the log entry.
        try {
          mailAboutReset(email);
        } catch (error) {
          request.log.error({ err: error }, 'a password reset mail could not be written');
        }
      }, randomInt(resetMailDelayMs)).unref();
      // The wait is between 0 and 999 ms, and unref keeps a pending mail from holding the process
      // open.
      return { _id: newId() };
    },
  );

  /** A reset code to a password account, a word on how to sign in to a social one, nothing to an unknown address. */
  function mailAboutReset(email: string): void {
    const person = findPerson(email);
    if (!person) return;
    // A social account gets no code, because a password set by mail would not open it without a
    // grant from the provider.
    if (person.provider) {
      sendMail(shop.outboxDir, {
        to: person.username,
        subject: 'Signing in to ZEL Shopping',
        text: [
          `Hello ${person.name ?? ''},`.trim(),
          '',
          'Somebody asked to reset the password of your ZEL Shopping account.',
          `Your account has no password: it signs in with ${providerName(person.provider)}. Use the ${providerName(person.provider)} button on the sign-in page.`,
          '',
          'If it was not you, ignore this mail.',
        ].join('\r\n'),
      });
      return;
    }
    // 24 random bytes become 48 hex digits, well within the 100 characters the reset route
    // accepts. Only the hash is stored, so the code itself exists nowhere but in the mail.
    const token = randomBytes(24).toString('hex');
    const expires = new Date(Date.now() + resetLifetimeMs);
    // Earlier codes go first, so only the link in the newest mail works. As one step, a failed
    // insert leaves the older code in place.
    storage.transaction(() => {
      q.deleteResetsOf.run(person.id);
      q.insertReset.run(sha256(token), person.id, expires.toISOString());
    });
    // Written after the transaction, so the link in the mail already has its stored hash.
    sendMail(
      shop.outboxDir,
      resetMail({ to: person.username, name: person.name, link: resetPageAddress(webOrigin(shop.webOrigin, app), token) }),
    );
  }

  app.post(
    '/persons/resetpassword',
    {
      schema: {
        body: { type: 'object', required: ['token', 'password'], properties: { token: required(100), password: required() } },
        response: {
          200: { type: 'object', required: ['_id', 'access_token'], properties: { _id: id, access_token: { type: 'string' } } },
          ...refusals([400, 410], { body: true }),
        },
      },
    },
    async (request) => {
      // Checked before the code is touched: a password that is too weak does not use up the link,
      // and the customer can try again.
      refuseWeakPassword(request.body.password);
      const tokenHash = sha256(request.body.token);
      // Its own status, so that the app can tell a dead link (and offer a new mail) from a refused password.
      const refusal = 'This reset link has expired or has already been used';
      // Lets an unknown code fail without the cost of a hash. It does not settle the matter:
      // expiry, and a use in the meantime, are judged in the transaction below.
      if (!q.resetByHash.get(tokenHash)) throw gone(refusal);
      const hash = await hashPassword(request.body.password);
      // The code is taken and the password set in one step, so only one of racing uses succeeds.
      const personId = storage.transaction(() => {
        const reset = q.takeReset.get(tokenHash);
        // Both times are ISO text in UTC and of one format, so comparing them as text compares
        // them as times. Returning rather than throwing lets the transaction finish normally, so
        // an expired code stays taken.
        if (!reset || reset.expires_at < new Date().toISOString()) return undefined;
        q.updatePassword.run(hash, new Date().toISOString(), reset.person_id);
        // Any other code of the account ends with this one.
        q.deleteResetsOf.run(reset.person_id);
        return reset.person_id;
      });
      if (!personId) throw gone(refusal);
      // The code proved the mailbox, as a sign-in would the password: the customer is signed in
      // with a token of the new generation, which every earlier token of the account is not.
      return { _id: personId, access_token: accessToken(q.personById.get(personId)!) };
    },
  );

  app.get(
    '/persons/:id',
    { schema: { params: idParams, response: { 200: personSchema, ...refusals([401, 403]) }, security: signedIn } },
    async (request) => {
      const person = await signedInCustomer(request, storage);
      requireSelf(person, request.params.id);
      return publicPerson(storage, person);
    },
  );

  app.patch(
    '/persons',
    {
      schema: {
        consumes: ['multipart/form-data', 'application/json'],
        response: { 200: personSchema, ...refusals([401, 403], { body: true }) },
        security: signedIn,
        body: {
          type: 'object',
          required: ['_id'],
          properties: { _id: id, token: required(4096), name: required(), phone: text(40), address: text(500) },
        },
      },
    },
    async (request) => {
      const person = await signedInCustomer(request, storage);
      const body = request.body;
      requireSelf(person, body._id);
      const now = new Date().toISOString();
      // A push token is an update of its own: when one is sent, any profile fields in the same
      // request are ignored.
      if (body.token !== undefined) {
        q.updatePushToken.run(body.token, now, person.id);
        return publicPerson(storage, q.personById.get(person.id)!);
      }
      // The schema cannot demand the name, since a push token update comes without it.
      if (body.name === undefined) throw badRequest('body/name is required');
      let image: string | null = null;
      if (body.image !== undefined) {
        // The schema does not list the image. A file part arrives as a Buffer, so text under this
        // name, as a JSON body could send, is refused.
        if (!Buffer.isBuffer(body.image)) throw badRequest('body/image must be a file');
        image = JSON.stringify(await storeImage(shop.uploadsDir, body.image));
      }
      // A missing phone or address keeps the stored value, while an empty text replaces it,
      // because ?? falls back only on null and undefined.
      q.updateProfile.run(body.name, body.phone ?? person.phone, body.address ?? person.address, image, now, person.id);
      // The old file goes only after the row names the new one, so a failure in between leaves a
      // spare file rather than a profile pointing at a missing picture.
      if (image !== null && person.image) await removePicture(shop.uploadsDir, person.image, request.log);
      return publicPerson(storage, q.personById.get(person.id)!);
    },
  );

  app.patch(
    '/persons/admin-changepassword',
    {
      schema: {
        body: { type: 'object', required: ['id', 'old', 'new'], properties: { id, old: text(), new: required() } },
        response: {
          200: {
            type: 'object',
            required: ['_id', 'message', 'access_token'],
            properties: { _id: id, message: { type: 'string' }, access_token: { type: 'string' } },
          },
          ...refusals([401, 403, 429], { body: true }),
        },
        security: signedIn,
      },
    },
    async (request) => {
      const person = await signedInCustomer(request, storage);
      requireSelf(person, request.body.id);
      if (person.provider) throw badRequest(`This account signs in with ${person.provider}; it has no password to change`);
      refuseWeakPassword(request.body.new);
      // A stolen session must not guess the old password quickly; a right one gives its count back.
      const giveBack = await signIns.limit(request, 'old password', person.id);
      // A wrong old password is a refusal, not an expired session: the app must not sign the customer out.
      if (!(await verifyPassword(request.body.old, person.password_hash))) throw badRequest('Incorrect old password');
      // Only a correct old password gets here, so wrong guesses stay counted.
      await giveBack();
      q.updatePassword.run(await hashPassword(request.body.new), new Date().toISOString(), person.id);
      // Every earlier token of the account has ended; the device that made the change gets a new one.
      return { _id: person.id, message: 'Your password has been changed', access_token: accessToken(q.personById.get(person.id)!) };
    },
  );

  app.post(
    '/persons/favorite',
    {
      schema: {
        body: { type: 'object', required: ['personId', 'productId'], properties: { personId: id, productId: id } },
        response: {
          200: {
            type: 'object',
            required: ['favorite', 'watchList'],
            properties: { favorite: { type: 'boolean' }, watchList: { type: 'array', items: id } },
          },
          ...refusals([401, 403, 404], { body: true }),
        },
        security: signedIn,
      },
    },
    async (request) => {
      const person = await signedInCustomer(request, storage);
      const { personId, productId } = request.body;
      requireSelf(person, personId);
      if (!q.productById.get(productId)) throw notFound('No such product');
      // A toggle: the same request sent twice ends where it began. Reading and writing in one
      // transaction makes the returned state the one this request produced.
      const favorite = storage.transaction(() => {
        if (q.isFavorite.get(person.id, productId)) {
          q.removeFavorite.run(person.id, productId);
          return false;
        }
        q.addFavorite.run({ person: person.id, product: productId });
        return true;
      });
      // Read after the change, so the list already shows it.
      return { favorite, watchList: q.favoriteIds.all(person.id).map((f) => f.product_id) };
    },
  );

  app.get(
    '/persons/user-favorites/:id',
    { schema: { params: idParams, response: { 200: productListSchema, ...refusals([401, 403]) }, security: signedIn } },
    async (request, reply) => {
      const person = await signedInCustomer(request, storage);
      requireSelf(person, request.params.id);
      return sendAnswer(request, reply, shop.products.list(reply, q.favoriteProducts.all(person.id)));
    },
  );

  app.get(
    '/persons/guest-favorites',
    {
      schema: {
        querystring: { type: 'object', properties: { 'products[]': oneOrMany(id) } },
        response: { 200: productListSchema, ...refusals([]) },
      },
    },
    async (request, reply) => {
      const seen = new Set<string>();
      const rows = [];
      // Keeps the order in which the guest's ids came, drops repeats and passes over products that
      // no longer exist: A, B, A with B gone yields only A.
      for (const productId of asList(request.query['products[]'])) {
        if (seen.has(productId)) continue;
        seen.add(productId);
        const row = q.productById.get(productId);
        if (row) rows.push(row);
      }
      return sendAnswer(request, reply, shop.products.list(reply, rows));
    },
  );
}

/** The replaced picture leaves the upload folder; the profile change stands even when it cannot. */
async function removePicture(uploadsDir: string, stored: string, log: FastifyBaseLogger): Promise<void> {
  const { name } = JSON.parse(stored) as { name?: unknown };
  // The stored value is joined to a path and deleted, so it must have the form of an upload's
  // name; a picture recorded in another form is left alone.
  if (typeof name !== 'string' || !isUploadName(name)) return;
  await unlink(join(uploadsDir, name)).catch((error: NodeJS.ErrnoException) => {
    // A file already gone is the result wanted, so it is not logged.
    if (error.code !== 'ENOENT') log.warn({ err: error }, 'a replaced profile picture could not be removed');
  });
}

function sha256(value: string): string {
  // Codes are stored and looked up by this text, so both sides must go through here; a change of
  // the hash would make the links already mailed useless.
  return createHash('sha256').update(value).digest('hex');
}

/** The user name a social sign-in claims is the one the provider vouched for: its e-mail, or for Facebook its user id. */
function vouchesFor(provider: SocialProvider, proven: ProvenIdentity, username: string): boolean {
  // The id must match exactly. For the other providers both e-mails are brought to the form that
  // lookups compare, so case and outer spaces do not matter, and a proof without an e-mail vouches
  // for nobody.
  if (provider === 'facebook') return proven.subject === username;
  return proven.email !== undefined && usernameKey(proven.email) === usernameKey(username);
}
