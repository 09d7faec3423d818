// Accounts that give nothing away: failed sign-ins counted where they come from, one hash for known
// and unknown names, one answer to every forgotten-password request, limits on account requests,
// the password rule, and user names that are one account however they are spelt.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { syncBuiltinESMExports } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { hashPassword } from '../src/auth';
import { newId } from '../src/ids';
import { countedAddress, defaultSignInLimits, WindowStore, type SignInLimits } from '../src/sign-in-limits';
import type { TrustProxy } from '../src/settings';
import { startTestProviders, type TestProviders } from './social-providers';
import { demo, mailCount, mailTo, sara, startShop, type TestShop } from './support';

interface Reply {
  status: number;
  /**
   * Parsed JSON when the answer looks like an object or array, otherwise the plain text, which is
   * an empty string for an empty answer.
   */
  body: any;
}

/** A JSON request from a chosen loopback address, so that tests can stand at several places at once. */
function send(
  shop: TestShop,
  from: string,
  method: string,
  path: string,
  json?: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const { hostname, port } = new URL(shop.url);
  // Leaving out `json` sends neither a body nor a content type.
  const body = json === undefined ? undefined : JSON.stringify(json);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: hostname,
        port,
        method,
        path: `/${path}`,
        localAddress: from,
        agent: false,
        headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...headers },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode!, body: text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : text }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Hands back the reply whatever its status, so that refusals can be checked too.
 */
const signIn = (shop: TestShop, from: string, username: string, password: string, headers?: Record<string, string>) =>
  send(shop, from, 'POST', 'auth/sign-in', { username, password }, headers);

/**
 * Small enough to reach in a few requests, with a window long enough that no count should run out
 * during the tests. `perAddress` is above `perAccount`, so failures on one account meet the
 * account's limit first.
 */
const small: SignInLimits = { perAccount: 3, perAddress: 6, windowMinutes: 15, requestsPerAddress: 3, requestsPerAccount: 2 };

/**
 * `shop` and `limited` serve all suites here, and their counts carry over from test to test. That
 * is why the tests on `limited` use different loopback addresses; reusing one can bring a refusal
 * that another test caused.
 */
let shop: TestShop;
let limited: TestShop;
let providers: TestProviders;

before(async () => {
  providers = await startTestProviders();
  shop = await startShop({ socialProviders: providers.settings });
  limited = await startShop({ signInLimits: small });
});
after(async () => {
  await shop.close();
  await limited.close();
  await providers.close();
});

/**
 * Numbers the names across both shops, so no two accounts made here share one.
 */
let accounts = 0;
async function newAccount(
  target: TestShop,
  from = '127.0.0.1',
  password = 'Start#123',
): Promise<{ username: string; password: string; id: string }> {
  const username = `guess${++accounts}@zel.om`;
  // A registration counts against the address it comes from. On `limited` a fourth from one
  // address is refused, so choose `from` with that in mind.
  const created = await send(target, from, 'POST', 'persons', { username, password, name: 'Guess' });
  assert.equal(created.status, 201, JSON.stringify(created.body));
  return { username, password, id: created.body._id };
}

describe('failed sign-ins are counted per account and address, and per address', () => {
  test("someone else's guesses never keep a customer out on their own device; the guesser is slowed", async () => {
    const account = await newAccount(shop);
    // The failure that reaches the limit is still an ordinary 401; the refusal starts with the
    // attempt after it.
    for (let i = 0; i < defaultSignInLimits.perAccount; i++)
      assert.equal((await signIn(shop, '127.0.0.2', account.username, `guess-${i}`)).status, 401);
    // The right password gets the same 429 as a wrong one would, so the guesser cannot learn from
    // the answer that it was found.
    const guesser = await signIn(shop, '127.0.0.2', account.username, account.password);
    assert.equal(guesser.status, 429, 'the guessing address is refused, the right password too');
    assert.match(guesser.body.message, /^Too many failed sign-ins\. Please try again in \d+ minutes?$/);
    assert.equal((await signIn(shop, '127.0.0.1', account.username, account.password)).status, 200, 'the customer signs in as usual');
    assert.equal(
      (await signIn(shop, '127.0.0.1', account.username.toUpperCase(), 'a typo')).status,
      401,
      'and a typo of theirs is an ordinary refusal',
    );
  });

  test('one address guessing over many accounts is stopped at its own limit; other addresses are not', async () => {
    // Six names with one failure each stay below the limit of three per account, so only the
    // address's own limit can cause the 429 on the seventh attempt.
    for (let i = 0; i < small.perAddress; i++) assert.equal((await signIn(limited, '127.0.0.3', `nobody${i}@zel.om`, 'x')).status, 401);
    assert.equal((await signIn(limited, '127.0.0.3', demo.username, demo.password)).status, 429);
    assert.equal((await signIn(limited, '127.0.0.4', demo.username, demo.password)).status, 200);
  });

  test('a trusted proxy names the client by the entry it appended; what the client wrote before it counts for nothing', async () => {
    // [trust, the header of each guess, the header of the customer's own sign-in afterwards, its status]
    const cases: [string, TrustProxy | undefined, (i: number) => string, string, number][] = [
      ['no proxy trusted: the header changes nothing', undefined, (i) => `127.0.1.${i}`, '127.0.1.99', 429],
      ['one proxy: a spoofed leftmost entry is not the client', true, (i) => `10.0.${i}.1, 127.0.1.7`, '10.0.99.1, 127.0.1.7', 429],
      ['one proxy: another client the proxy named signs in', true, (i) => `10.0.${i}.1, 127.0.1.7`, '127.0.1.8', 200],
      [
        'two proxies: the entry the outer one appended',
        2,
        (i) => `10.0.${i}.1, 127.0.1.9, 127.0.0.5`,
        '10.0.99.1, 127.0.1.9, 127.0.0.5',
        429,
      ],
      ['a list: only the listed proxy may name the client', ['127.0.0.5'], (i) => `127.0.1.${20 + i}`, '127.0.1.99', 200],
    ];
    for (const [name, trustProxy, guess, own, status] of cases) {
      // Each trust setting gets a shop of its own, so its counts start at nothing; two of the
      // cases use the same client, 127.0.1.7.
      const target = trustProxy === undefined ? limited : await startShop({ signInLimits: small, trustProxy });
      try {
        const account = await newAccount(target, '127.0.0.5');
        for (let i = 0; i < small.perAccount; i++) {
          const answer = await signIn(target, '127.0.0.5', account.username, 'wrong', { 'x-forwarded-for': guess(i) });
          assert.equal(answer.status, 401, name);
        }
        const customer = await signIn(target, '127.0.0.5', account.username, account.password, { 'x-forwarded-for': own });
        assert.equal(customer.status, status, name);
      } finally {
        // `limited` is shared with later tests and must stay open.
        if (target !== limited) await target.close();
      }
    }
  });

  test('IPv6 clients are counted by their /64', () => {
    // One IPv6 network gives a client a huge number of addresses, so the first 64 bits are the
    // key: different hosts and different spellings of 2001:db8:1:2 come to one. The zone after `%`
    // is dropped, and an IPv4 address mapped into IPv6 counts as the IPv4 address itself.
    const cases: [string, string][] = [
      ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
      ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002::', '2001:db8:1:2::/64'],
      ['::1', '0:0:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['::ffff:192.0.2.7', '192.0.2.7'],
      ['192.0.2.7', '192.0.2.7'],
    ];
    for (const [ip, counted] of cases) assert.equal(countedAddress(ip), counted, ip);
  });

  test('a count is kept for its whole window, however many other keys are counted meanwhile', () => {
    const store = new WindowStore();
    // Relies on the store calling back before the method returns; a later callback would leave
    // `current` at -1.
    const count = (method: 'incr' | 'read', key: string) => {
      let current = -1;
      store[method](key, (_error, answer) => (current = answer.current), 60_000);
      return current;
    };
    for (let i = 0; i < 3; i++) count('incr', 'account:target');
    // A store that held a limited number of keys and dropped the oldest would lose the target
    // here, and its count would start again from nothing.
    for (let i = 0; i < 50_000; i++) count('incr', `account:flood-${i}`);
    // Exactly 3: the other keys did not push the count out, and reading does not add to it.
    assert.equal(count('read', 'account:target'), 3);
  });
});

describe('nothing tells whether an account exists', () => {
  // A running total. The tests compare it before and after a request, so hashes made while setting
  // up do not matter.
  let hashes = 0;
  const original = crypto.scrypt;
  before(() => {
    // Counts the call, then passes it on unchanged, so passwords are still really hashed and
    // checked.
    crypto.scrypt = ((...args: Parameters<typeof crypto.scrypt>) => {
      hashes += 1;
      return (original as (...a: unknown[]) => void)(...args);
    }) as typeof crypto.scrypt;
    // Named imports of a built-in module do not follow a change to its default export until this
    // runs. A function that had taken its own copy of scrypt earlier would still go uncounted.
    syncBuiltinESMExports();
  });
  after(() => {
    // Put back and synchronised again, so the suites that follow run without the counter.
    crypto.scrypt = original;
    syncBuiltinESMExports();
  });

  test('a sign-in runs one hash whether the name is known, unknown or a social account', async () => {
    const social = { id: newId(), username: `social-${newId()}@zel.om` };
    const now = new Date().toISOString();
    // Written straight into the table, so no provider is needed. Nothing derives the key on this
    // path, so it is filled in by hand with a name already in its compared form.
    shop.app.shop.storage.q.insertPerson.run({
      id: social.id,
      username: social.username,
      username_key: social.username,
      password_hash: await hashPassword('derived-secret-0123456789'),
      name: 'Social',
      phone: null,
      address: null,
      provider: 'google',
      scope: '["customer"]',
      wallet_points: 0,
      image: null,
      created_at: now,
      updated_at: now,
    });
    for (const username of [sara.username, `unknown-${newId()}@zel.om`, social.username]) {
      // Hides the imported `before` hook inside this loop. The sign-ins run one after another, so
      // the difference belongs to this one alone.
      const before = hashes;
      assert.equal((await signIn(shop, '127.0.0.6', username, 'not the password')).status, 401);
      // Hashing takes most of a sign-in's time. With no hash for an unknown name the quicker
      // answer would show that the account does not exist.
      assert.equal(hashes - before, 1, username);
    }
  });

  test('a forgotten-password request answers the same for a password account, a social account and an unknown e-mail', async () => {
    // A shop of its own, so that mails and request counts of other tests do not mix with these.
    const own = await startShop();
    try {
      const now = new Date().toISOString();
      own.app.shop.storage.q.insertPerson.run({
        id: newId(),
        username: 'apple-user@zel.om',
        username_key: 'apple-user@zel.om',
        password_hash: await hashPassword('derived-secret-0123456789'),
        name: 'Apple User',
        phone: null,
        address: null,
        provider: 'apple',
        scope: '["customer"]',
        wallet_points: 0,
        image: null,
        created_at: now,
        updated_at: now,
      });
      const ids = new Set<string>();
      // Read before the requests, to show that the id in an answer belongs to no stored person.
      const personIds = own.app.shop.storage.db
        .prepare<[], { id: string }>('SELECT id FROM persons')
        .all()
        .map((p) => p.id);
      for (const email of [demo.username, 'apple-user@zel.om', 'nobody-here@zel.om']) {
        const answer = await own.request('POST', 'persons/forgotpassword', { json: { email } });
        assert.equal(answer.status, 200, email);
        assert.deepEqual(Object.keys(answer.body), ['_id'], email);
        assert.match(answer.body._id, /^[0-9a-f]{24}$/);
        assert.equal(personIds.includes(answer.body._id), false, 'the answer names no account');
        ids.add(answer.body._id);
      }
      // An id repeated between answers would set one kind of request apart from another.
      assert.equal(ids.size, 3, 'every answer has an id of its own');
      assert.match(await mailTo(own, demo.username), /\/reset-password\?code=[0-9a-f]{48}/);
      const social = await mailTo(own, 'apple-user@zel.om');
      // The difference shows only in the mailbox: the owner of a social account is told which
      // sign-in to use and gets no reset link.
      assert.match(social, /signs in with Apple/);
      assert.doesNotMatch(social, /reset-password/);
      // A mail that must not come cannot be waited for, so the test gives a late one time to
      // arrive before counting.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      assert.equal(mailCount(own, 'nobody-here@zel.om'), 0);
    } finally {
      await own.close();
    }
  });
});

describe('account requests are limited per address, and per account', () => {
  // The wording differs from the refusal of failed sign-ins, so this also checks which of the
  // limits answered.
  const tooMany = (answer: Reply) => {
    assert.equal(answer.status, 429, JSON.stringify(answer.body));
    assert.match(answer.body.message, /^Too many attempts\. Please try again in \d+ minutes?$/);
  };

  test('registrations: the address past its limit is refused, another address registers', async () => {
    // newAccount asserts a 201, so all three registrations succeed before the fourth is refused.
    for (let i = 0; i < small.requestsPerAddress; i++) await newAccount(limited, '127.0.0.40');
    tooMany(await send(limited, '127.0.0.40', 'POST', 'persons', { username: `more-${newId()}@zel.om`, password: 'Start#123' }));
    await newAccount(limited, '127.0.0.41');
  });

  test('social sign-ins: the address past its limit is refused', async () => {
    // A function, so that each request brings a new name and only the address is the same.
    const body = () => ({
      username: `social-${newId()}@zel.om`,
      name: 'S',
      provider: 'google',
      scope: 'customer',
      password: 'derived-0123456789',
    });
    // Whether these sign-ins succeed does not matter here; they count towards the limit either
    // way.
    for (let i = 0; i < small.requestsPerAddress; i++)
      assert.notEqual((await send(limited, '127.0.0.42', 'POST', 'persons/social-sign-in', body())).status, 429);
    tooMany(await send(limited, '127.0.0.42', 'POST', 'persons/social-sign-in', body()));
  });

  test('forgotten-password requests: per address over all e-mails; per account only the mails are capped', async () => {
    // None of these e-mails belongs to an account, and the requests are counted all the same.
    for (let i = 0; i < small.requestsPerAddress; i++)
      assert.equal((await send(limited, '127.0.0.43', 'POST', 'persons/forgotpassword', { email: `x${i}@zel.om` })).status, 200);
    tooMany(await send(limited, '127.0.0.43', 'POST', 'persons/forgotpassword', { email: 'y@zel.om' }));

    // Strangers asking for one customer's reset from many addresses meet no refusal and send the
    // customer only the capped number of mails; the customer's own request is answered alike.
    const account = await newAccount(limited, '127.0.0.44');
    const answers = [];
    for (let i = 0; i < small.requestsPerAccount + 3; i++)
      answers.push(
        await send(limited, `127.0.0.${100 + i}`, 'POST', 'persons/forgotpassword', { email: ` ${account.username.toUpperCase()}` }),
      );
    answers.push(await send(limited, '127.0.0.44', 'POST', 'persons/forgotpassword', { email: account.username }));
    // Compares the whole list, so a failure shows which of the six requests was answered
    // differently.
    assert.deepEqual(
      answers.map((a) => a.status),
      answers.map(() => 200),
    );
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // Two mails for six requests: the cap is on sending, and the answers do not reveal that it was
    // reached.
    assert.equal(mailCount(limited, account.username), small.requestsPerAccount);
  });

  test('wrong old passwords of a password change: per account, and a right one gives its count back', async () => {
    const account = await newAccount(limited, '127.0.0.48');
    const { token } = await limited.signIn(account.username, account.password);
    // The same token is used from different addresses, so a count kept per address would not reach
    // its limit.
    const change = (old: string, from = '127.0.0.48') =>
      send(
        limited,
        from,
        'PATCH',
        'persons/admin-changepassword',
        { id: account.id, old, new: 'Changed#123' },
        { authorization: `Bearer ${token}` },
      );
    assert.equal((await change('wrong-1')).status, 400);
    // The limit per account is two. The answer to the second wrong password is dropped and the
    // third, from yet another address, is refused.
    tooMany(await change('wrong-2', '127.0.0.49').then(() => change('wrong-3', '127.0.0.50')));
    // Once the limit is reached the right old password is refused as well.
    tooMany(await change(account.password, '127.0.0.51'));

    const other = await newAccount(limited, '127.0.0.52');
    const session = await limited.signIn(other.username, other.password);
    const otherChange = (old: string, now: string) =>
      send(
        limited,
        '127.0.0.52',
        'PATCH',
        'persons/admin-changepassword',
        { id: other.id, old, new: now },
        { authorization: `Bearer ${session.token}` },
      );
    assert.equal((await otherChange('wrong', 'Changed#123')).status, 400);
    // Comes after one wrong attempt, so there is a count to give back.
    const changed = await otherChange(other.password, 'Changed#123');
    assert.equal(changed.status, 200);
    // Uses the token that the change answered with, and the password it set is now the old one.
    const renewed = (old: string) =>
      send(
        limited,
        '127.0.0.52',
        'PATCH',
        'persons/admin-changepassword',
        { id: other.id, old, new: 'Changed#456' },
        { authorization: `Bearer ${changed.body.access_token}` },
      );
    // Had the right password been counted too, this would be the third attempt against a limit of
    // two and would get a 429.
    assert.equal((await renewed('wrong')).status, 400, 'the right password gave its count back');
  });
});

describe('the password rule', () => {
  const tooShort = /^The password must have at least 8 characters, not only spaces$/;
  const tooLong = /^The password must have at most 128 characters$/;
  // Seven and 129 characters lie just outside the rule. Eight spaces are long enough but are
  // nothing but spaces, which the rule refuses under the same message.
  const refused: [string, string, RegExp][] = [
    ['one character', 'a', tooShort],
    ['a single space', ' ', tooShort],
    ['eight spaces', '        ', tooShort],
    ['seven characters', 'Abc#123', tooShort],
    ['129 characters', 'x'.repeat(129), tooLong],
  ];
  // Eight and 128 characters are the two ends of the range. The middle one has ten characters with
  // its spaces and six without those at its ends, so it passes only if the password is not trimmed
  // before it is measured.
  const accepted = ['Abc#1234', `  in  ${'ü'.repeat(2)}  `, 'y'.repeat(128)];

  test('registration, change and reset refuse a password outside the rule with a message, and take one inside it', async () => {
    const account = await newAccount(shop);
    // Token, current password and reset code move on together as the attempts below succeed, so
    // each attempt depends on the one before it.
    let { token } = await shop.signIn(account.username, account.password);
    let current = account.password;
    let code: string | undefined;
    const ways = {
      registration: (password: string) => shop.request('POST', 'persons', { json: { username: `rule-${newId()}@zel.om`, password } }),
      change: async (password: string) => {
        const answer = await shop.request('PATCH', 'persons/admin-changepassword', {
          token,
          json: { id: account.id, old: current, new: password },
        });
        // The next change must present the password just set and the token that came with it.
        // After a refusal both stay as they were.
        if (answer.status === 200) [token, current] = [answer.body.access_token, password];
        return answer;
      },
      // A refused password leaves the code as it was; a new one is asked for after each reset.
      reset: async (password: string) => {
        if (!code) {
          // Counted before asking, so that mailTo waits for the new mail and does not pick up an
          // earlier one with a used code.
          const mails = mailCount(shop, account.username);
          await shop.request('POST', 'persons/forgotpassword', { json: { email: account.username } });
          code = /\/reset-password\?code=([0-9a-f]+)/.exec(await mailTo(shop, account.username, { after: mails }))![1];
        }
        const answer = await shop.request('POST', 'persons/resetpassword', { json: { token: code, password } });
        // A reset is followed by a fresh sign-in for the token, which also proves that the new
        // password works. Clearing the code makes the next attempt ask for another.
        if (answer.status === 200) [token, current, code] = [(await shop.signIn(account.username, password)).token, password, undefined];
        return answer;
      },
    };
    // Runs in the order written. The change leaves `current` up to date, while the reset needs
    // only the mailbox.
    for (const [way, attempt] of Object.entries(ways)) {
      for (const [what, password, message] of refused) {
        const answer = await attempt(password);
        assert.equal(answer.status, 400, `${way} with ${what}`);
        assert.match(answer.body.message, message, `${way} with ${what}`);
      }
      for (const password of accepted)
        assert.equal((await attempt(password)).status, way === 'registration' ? 201 : 200, `${way} with ${JSON.stringify(password)}`);
    }
  });

  test('a stored short password still signs in', async () => {
    const now = new Date().toISOString();
    // Registration would refuse these three characters, so the row is written directly. The rule
    // applies where a password is set, not where it is checked.
    shop.app.shop.storage.q.insertPerson.run({
      id: newId(),
      username: 'old-short@zel.om',
      username_key: 'old-short@zel.om',
      password_hash: await hashPassword('abc'),
      name: 'Old',
      phone: null,
      address: null,
      provider: null,
      scope: '["customer"]',
      wallet_points: 0,
      image: null,
      created_at: now,
      updated_at: now,
    });
    assert.equal((await signIn(shop, '127.0.0.1', 'old-short@zel.om', 'abc')).status, 200);
  });
});

describe('an e-mail user name is one account however it is spelt', () => {
  test('spaces, letter case and Unicode forms name the same account at registration, sign-in, reset and social sign-in', async () => {
    // The last one begins with a full-width d, U+FF44, which Unicode compatibility normalisation
    // turns into the plain letter.
    const spellings = [' demo@zel.om', 'demo@zel.om ', 'DEMO@zel.om', 'Demo@ZEL.OM', '\uFF44emo@zel.om'];
    const demoId = (await shop.signIn(demo.username, demo.password)).user._id;
    for (const username of spellings) {
      const registered = await shop.request('POST', 'persons', { json: { username, password: 'Another#123' } });
      assert.equal(registered.status, 409, JSON.stringify(username));
      const signedIn = await shop.request('POST', 'auth/sign-in', { json: { username, password: demo.password } });
      assert.equal(signedIn.status, 200, JSON.stringify(username));
      // The token's subject shows whose session was opened; a 200 alone would not.
      assert.equal(shop.app.jwt.decode<{ sub: string }>(signedIn.body.access_token)!.sub, demoId);
      // The provider vouches for this very e-mail, and the social sign-in is still a conflict,
      // because the name belongs to an account with a password.
      const providerToken = await providers.idToken('google', { sub: 'g-demo', email: username.trim(), email_verified: true });
      const social = await shop.request('POST', 'persons/social-sign-in', {
        json: { username, name: 'D', provider: 'google', scope: 'customer', password: 'derived-0123456789', providerToken },
      });
      assert.equal(social.status, 409, JSON.stringify(username));
    }
    const before = mailCount(shop, demo.username);
    assert.equal((await shop.request('POST', 'persons/forgotpassword', { json: { email: ' DEMO@Zel.om' } })).status, 200);
    assert.match(await mailTo(shop, demo.username, { after: before }), /reset-password\?code=/);

    // Letters outside ASCII, composed or not.
    const created = await shop.request('POST', 'persons', { json: { username: ' Élise@zel.om', password: 'Elise#123' } });
    assert.equal(created.status, 201);
    // Only the spaces go from the stored name; its capital stays. The letter case is set aside for
    // comparing, not for storing.
    assert.equal(created.body.username, 'Élise@zel.om', 'stored without the spaces');
    assert.equal((await shop.request('POST', 'persons', { json: { username: 'ÉLISE@zel.om', password: 'Elise#123' } })).status, 409);
    // Here the accent is a separate character after a plain e. It matches the single letter é only
    // if both are brought to the same form before they are compared.
    assert.equal(
      (await shop.request('POST', 'auth/sign-in', { json: { username: 'e\u0301lise@ZEL.om', password: 'Elise#123' } })).status,
      200,
    );
  });

  test('a new user name is a plain address: no unseen characters, not only digits', async () => {
    const unseen = 'username_unseen_characters';
    // Most of these would look like an ordinary address on screen while being a different string.
    // The byte-order mark stands inside the name because JavaScript's trim() would remove it at
    // either end. The full-width digits are refused as 123 would be.
    const cases: [string, string, string][] = [
      ['a zero-width space after a known address', `${demo.username}\u200B`, unseen],
      ['a zero-width joiner inside', 'de\u200Dmo-new@zel.om', unseen],
      ['a direction override', '\u202Emoc.lez@new', unseen],
      ['a direction isolate', 'new\u2066@zel.om', unseen],
      ['a line break and more headers', 'new@zel.om\r\nBcc: all@zel.om', unseen],
      ['a NUL', 'new@zel.om\u0000', unseen],
      ['a byte-order mark inside', 'new\uFEFF@zel.om', unseen],
      ['a soft hyphen', 'ne\u00ADw@zel.om', unseen],
      ['digits only, as Facebook ids are', '100000000000001', 'username_digits_only'],
      ['full-width digits only', '\uFF11\uFF12\uFF13', 'username_digits_only'],
    ];
    for (const [name, username, code] of cases) {
      const answer = await send(shop, '127.0.0.60', 'POST', 'persons', { username, password: 'Plain#2024' });
      assert.equal(answer.status, 400, name);
      assert.equal(answer.body.code, code, name);
      // The message is meant for the person registering, so it must not speak of the request's
      // body or field names.
      assert.doesNotMatch(answer.body.message, /body|username/, name);
    }
    // An ordinary address with the same password is accepted, so the refusals above were about the
    // name.
    assert.equal(
      (await send(shop, '127.0.0.61', 'POST', 'persons', { username: `plain-${newId()}@zel.om`, password: 'Plain#2024' })).status,
      201,
    );
  });

  test('accounts stored before the rule keep signing in, those that differ only in case or spaces too', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zel-legacy-'));
    try {
      // The first start creates the database with its tables and demo accounts. It is closed
      // before the file is changed from outside.
      await (await startShop({ dataDir })).app.close();
      // The data folder as it was before user names had a key: the column is gone, and it holds
      // accounts that only the new comparison takes for one.
      const db = new Database(join(dataDir, 'shop.sqlite'));
      // The index goes first, because SQLite will not drop a column that an index still uses.
      db.exec('DROP INDEX persons_by_key; ALTER TABLE persons DROP COLUMN username_key');
      const insert = db.prepare(
        'INSERT INTO persons (id, username, password_hash, scope, created_at, updated_at) VALUES (?, ?, ?, \'["customer"]\', ?, ?)',
      );
      // Two pairs, each a single name under the new comparison, with different passwords so that a
      // sign-in shows which account was meant. The first of each pair is a month older.
      const legacy = [
        ['Legacy@zel.om', 'abc', '2024-01-01T00:00:00.000Z'],
        ['legacy@zel.om ', 'Second#123', '2024-02-01T00:00:00.000Z'],
        ['ÅSA@zel.om', 'Upper#123', '2024-01-01T00:00:00.000Z'],
        ['åsa@zel.om', 'Lower#123', '2024-02-01T00:00:00.000Z'],
      ] as const;
      for (const [username, password, at] of legacy) insert.run(newId(), username, await hashPassword(password), at, at);
      db.close();

      // This start meets a table without the key column and names that collide once compared in
      // the new way; it has to come up all the same.
      const reopened = await startShop({ dataDir });
      try {
        for (const [username, password] of legacy) {
          const answer = await reopened.request('POST', 'auth/sign-in', { json: { username, password } });
          assert.equal(answer.status, 200, `${JSON.stringify(username)} signs in as spelt`);
        }
        // Spelt another way, the oldest of them is the one meant; the demo accounts are as they were.
        assert.equal(
          (await reopened.request('POST', 'auth/sign-in', { json: { username: 'LEGACY@zel.om', password: 'abc' } })).status,
          200,
        );
        // `Åsa` is stored in neither spelling, so the older `ÅSA` of January is meant and its
        // password fits; the password of `åsa` would not.
        assert.equal(
          (await reopened.request('POST', 'auth/sign-in', { json: { username: 'Åsa@zel.om', password: 'Upper#123' } })).status,
          200,
        );
        await reopened.signIn(demo.username, demo.password);
        // No stored name is spelt this way, yet it compares equal to two of them, so a new account
        // is refused.
        assert.equal(
          (await reopened.request('POST', 'persons', { json: { username: 'legacy@ZEL.om', password: 'Third#123' } })).status,
          409,
        );
      } finally {
        // Closed before the outer block removes the folder that holds its database.
        await reopened.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
