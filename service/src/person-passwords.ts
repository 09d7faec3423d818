// Forgotten passwords, reset links and password changes.
import { createHash, randomBytes, randomInt } from 'node:crypto';

import { hashPassword, requireSelf, signedInCustomer, verifyPassword } from './auth';
import { usernameKey } from './credentials';
import { badRequest, HttpError, requestLanguage } from './errors';
import { idPattern, newId } from './ids';
import { sendMail } from './outbox';
import type { PersonsArea } from './persons';
import type { Language } from './refusal-texts';
import { resetLifetimeMinutes, resetMail, resetPageAddress, socialAccountMail, webOrigin } from './reset-mail';
import { createdSchema, refusals } from './schemas';
import { providerName } from './social-proof';

const text = (max = 200) => ({ type: 'string', maxLength: max }) as const;
const required = (max = 200) => ({ type: 'string', minLength: 1, maxLength: max }) as const;
const id = { type: 'string', pattern: idPattern } as const;
const signedIn = [{ bearer: [] }];

const resetLifetimeMs = resetLifetimeMinutes * 60 * 1000;
const resetMailDelayMs = 1000;

// Its own status, so that the app can tell a dead link (and offer a new mail) from a refused password.
const deadLink = () => new HttpError(410, 'This reset link has expired or has already been used', 'reset_link_dead');

const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

export default function personPasswords(area: PersonsArea) {
  const { app, shop, signIns, findPerson, accessToken } = area;
  const { storage } = shop;
  const q = storage.q;

  /** The reset of this code, while it is open: neither used nor expired. */
  const openReset = (code: string) => {
    const reset = q.resetByHash.get(sha256(code));
    return reset && reset.expires_at >= new Date().toISOString() ? reset : undefined;
  };

  app.post(
    '/persons/forgotpassword',
    {
      schema: {
        description:
          'Mails a reset link to a password account, a word on how to sign in to a social one, nothing to an unknown ' +
          'e-mail; the answer is the same for each. Earlier links stay valid until they expire or one of them is used. ' +
          'An account is sent a limited number of mails per window; requests past it are answered all the same.',
        body: { type: 'object', required: ['email'], properties: { email: required() } },
        response: { 200: createdSchema, ...refusals([429], { body: true }) },
      },
    },
    async (request) => {
      const { email } = request.body;
      await signIns.limit(request, 'reset request');
      // The answer is the same for every e-mail and goes out before any work that would tell by its
      // time whether the e-mail has an account; the mail says the rest. Its id is a fresh one. The
      // work waits a random while, so that it does not slow down the next request either.
      // The mail is written in the language the request asked in.
      const language = requestLanguage(request);
      setTimeout(() => {
        mailAboutReset(request, email, language).catch((error: unknown) =>
          request.log.error({ err: error }, 'a password reset mail could not be written'),
        );
      }, randomInt(resetMailDelayMs)).unref();
      return { _id: newId() };
    },
  );

  /** A reset code to a password account, a word on how to sign in to a social one, nothing to an unknown address. */
  async function mailAboutReset(request: Parameters<typeof signIns.mayMail>[0], email: string, language: Language): Promise<void> {
    const person = findPerson(email);
    if (!person) return;
    // Past its mails of the window an account gets no more; the links it was sent still work.
    if (!(await signIns.mayMail(request, usernameKey(person.username)))) return;
    if (person.provider) {
      sendMail(
        shop.outboxDir,
        socialAccountMail({
          to: person.username,
          name: person.name,
          provider: person.provider,
          providerName: providerName(person.provider),
          language,
        }),
      );
      return;
    }
    const token = randomBytes(24).toString('hex');
    const now = Date.now();
    // A new code leaves the earlier ones open: a request by somebody else never voids the customer's link.
    storage.transaction(() => {
      q.deleteExpiredResets.run(new Date(now).toISOString());
      q.insertReset.run(sha256(token), person.id, new Date(now + resetLifetimeMs).toISOString());
    });
    sendMail(
      shop.outboxDir,
      resetMail({
        to: person.username,
        name: person.name,
        link: resetPageAddress(webOrigin(shop.webOrigin, app), token, language),
        language,
      }),
    );
  }

  app.post(
    '/persons/resetpassword/check',
    {
      schema: {
        description:
          'Whether a reset code can still be used, without using it: 200 while it is open, 410 once it has expired or been used.',
        body: { type: 'object', required: ['token'], properties: { token: required(100) } },
        response: {
          200: { type: 'object', required: ['valid'], properties: { valid: { type: 'boolean', enum: [true] } } },
          ...refusals([410], { body: true }),
        },
      },
    },
    async (request) => {
      if (!openReset(request.body.token)) throw deadLink();
      return { valid: true as const };
    },
  );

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
      area.refuseWeakPassword(request.body.password);
      const tokenHash = sha256(request.body.token);
      if (!openReset(request.body.token)) throw deadLink();
      const hash = await hashPassword(request.body.password);
      // The code is taken and the password set in one step, so only one of racing uses succeeds;
      // using one code ends every other code of the account.
      const personId = storage.transaction(() => {
        const reset = q.takeReset.get(tokenHash);
        if (!reset || reset.expires_at < new Date().toISOString()) return undefined;
        q.updatePassword.run(hash, new Date().toISOString(), reset.person_id);
        q.deleteResetsOf.run(reset.person_id);
        return reset.person_id;
      });
      if (!personId) throw deadLink();
      // The code proved the mailbox, as a sign-in would the password: the customer is signed in
      // with a token of the new generation, which every earlier token of the account is not.
      return { _id: personId, access_token: accessToken(q.personById.get(personId)!) };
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
      area.refuseWeakPassword(request.body.new);
      // A stolen session must not guess the old password quickly; a right one gives its count back.
      const giveBack = await signIns.limit(request, 'old password', person.id);
      // A wrong old password is a refusal, not an expired session: the app must not sign the customer out.
      if (!(await verifyPassword(request.body.old, person.password_hash)))
        throw new HttpError(400, 'Incorrect old password', 'wrong_old_password');
      await giveBack();
      q.updatePassword.run(await hashPassword(request.body.new), new Date().toISOString(), person.id);
      // Every earlier token of the account has ended; the device that made the change gets a new one.
      return { _id: person.id, message: 'Your password has been changed', access_token: accessToken(q.personById.get(person.id)!) };
    },
  );
}
