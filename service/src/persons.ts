// Customers: the area that joins their accounts, passwords and profiles, which share the sign-in
// limits, the form of a customer's record and the access tokens.
import { hashPassword } from './auth';
import type { AreaOptions, ShopApp, ShopContext } from './context';
import { passwordProblem, storedUsername, usernameKey } from './credentials';
import { badRequest, HttpError } from './errors';
import { newId } from './ids';
import personAccounts from './person-accounts';
import personPasswords from './person-passwords';
import personProfiles from './person-profiles';
import { personJson } from './records';
import { installSignInLimits, type SignInGuard } from './sign-in-limits';
import { personByName, type PersonRow } from './storage';

const tokenLifetime = '30d';

/** What the parts of the area share. */
export interface PersonsArea {
  app: ShopApp;
  shop: ShopContext;
  signIns: SignInGuard;
  findPerson(username: string): PersonRow | undefined;
  publicPerson(row: PersonRow): ReturnType<typeof personJson>;
  /**
   * Signs the generation found in the row it is given, so after a password change the row must be
   * read again first; the old row would yield a token of the ended generation.
   */
  accessToken(person: PersonRow): string;
  /** 400 with the rule's words when the password may not be set. */
  refuseWeakPassword(password: string): void;
  /**
   * Hashes the password but does not judge its strength, so callers check that first where it
   * matters. Rejects with AccountExists when the user name is taken.
   */
  createPerson(fields: NewPerson): Promise<PersonRow>;
}

interface NewPerson {
  username: string;
  password: string;
  name?: string;
  phone?: string;
  address?: string;
  provider?: string;
  providerSubject?: string;
}

/**
 * A class of its own, so that a social sign-in can tell a lost race from other failures and go on
 * with the account that won; uncaught, it is an ordinary 409.
 */
export class AccountExists extends HttpError {
  constructor() {
    super(409, 'An account with this email already exists', 'account_exists');
  }
}

export default async function persons(app: ShopApp, { shop }: AreaOptions) {
  const { storage } = shop;
  const q = storage.q;
  const signIns = await installSignInLimits(app, shop.signInLimits);
  const findPerson = (username: string) => personByName(q, username);

  async function createPerson(fields: NewPerson): Promise<PersonRow> {
    const now = new Date().toISOString();
    const username = storedUsername(fields.username);
    // The hash is awaited here, before the transaction, whose callback is synchronous and cannot
    // wait for it. The key is derived from the stored form of the user name, not from the raw
    // input.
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
      storage.transaction(() => {
        if (findPerson(username)) throw new AccountExists();
        q.insertPerson.run(row);
        // Set in the same transaction as the insert, so a new social account is never seen without
        // its subject.
        if (fields.providerSubject !== undefined) q.setProviderSubject.run(fields.providerSubject, row.id);
      });
    } catch (error) {
      if (error instanceof HttpError) throw error;
      // A unique constraint that refuses the insert gets the same answer as the check above.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new AccountExists();
      throw error;
    }
    // Read back because the inserted object lacks columns such as token_generation, which
    // accessToken needs.
    return q.personById.get(row.id)!;
  }

  const area: PersonsArea = {
    app,
    shop,
    signIns,
    findPerson,
    publicPerson: (row) =>
      personJson(
        row,
        q.favoriteIds.all(row.id).map((f) => f.product_id),
      ),
    accessToken: (person) => app.jwt.sign({ sub: person.id, gen: person.token_generation }, { expiresIn: tokenLifetime }),
    refuseWeakPassword(password) {
      const problem = passwordProblem(password);
      if (problem) throw badRequest(problem);
    },
    createPerson,
  };
  // Awaited because it hashes a password before it adds its routes; the other two add theirs
  // synchronously.
  await personAccounts(area);
  personPasswords(area);
  personProfiles(area);
}
