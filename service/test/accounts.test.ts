// Accounts under attack: racing reset codes, tokens that outlive a password, keys slipped into a
// registration, guessed passwords, and pictures left behind by a profile change.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { defaultSignInLimits } from '../src/sign-in-limits';
import { demo, mailTo, sara, startShop, type TestShop } from './support';

/**
 * Every test here uses this one shop, except the per-address limit test, which starts its own.
 * Accounts, mails and failed sign-ins therefore pile up from test to test, so a test should work
 * on an account it made itself.
 */
let shop: TestShop;

before(async () => {
  shop = await startShop();
});
after(() => shop.close());

let accounts = 0;
/** A fresh password account, so that no test leans on another's sign-ins. */
async function newAccount(password = 'Start#123'): Promise<{ username: string; password: string; id: string }> {
  const username = `account${++accounts}@zel.om`;
  const form = new FormData();
  for (const [key, value] of Object.entries({ address: '', 'scope[]': 'customer', username, password, phone: '', name: 'Test Customer' }))
    form.append(key, value);
  const created = await shop.request('POST', 'persons', { form });
  // The body serves as the assertion's message, so a refused registration shows the service's
  // reason and not just a status.
  assert.equal(created.status, 201, JSON.stringify(created.body));
  return { username, password, id: created.body._id };
}

/**
 * Asks for a reset mail and cuts the code out of its link. Each test calls this once for its own
 * new account. A mail without a link makes the match null, and the test fails here with a
 * TypeError.
 */
async function resetCode(username: string): Promise<string> {
  assert.equal((await shop.request('POST', 'persons/forgotpassword', { json: { email: username } })).status, 200);
  return /\/reset-password\?code=([0-9a-f]+)/.exec(await mailTo(shop, username))![1];
}

/**
 * Gives back the status instead of asserting success, so a test can expect 200, 401 or 429 from
 * the same call.
 */
const signInStatus = async (username: string, password: string) =>
  (await shop.request('POST', 'auth/sign-in', { json: { username, password } })).status;
/**
 * Probes whether a token is still accepted: 200 while it is, 401 once it has been ended.
 */
const profileStatus = async (token: string) => (await shop.request('GET', '/auth/profile', { token })).status;

describe('password reset', () => {
  test('ten racing uses of one code: exactly one succeeds, and its password is the one set', async () => {
    const account = await newAccount();
    const code = await resetCode(account.username);
    // All ten requests are started before any answer is awaited, so they compete for the code.
    // Promise.all keeps their order, so answer i belongs to the password ending in i.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        shop.request('POST', 'persons/resetpassword', { json: { token: code, password: `Racer#12${i}` } }),
      ),
    );
    // Collects the positions of the successful answers. If only the fourth request won, this is
    // [3] and the password to sign in with is Racer#123.
    const winners = answers.flatMap((a, i) => (a.status === 200 ? [i] : []));
    assert.equal(winners.length, 1, answers.map((a) => a.status).join(' '));
    // A losing request must be told that the link is dead, so a server error or a conflict status
    // would fail the test too.
    for (const answer of answers.filter((a) => a.status !== 200)) {
      assert.equal(answer.status, 410);
      assert.equal(answer.body.message, 'This reset link has expired or has already been used');
    }
    assert.equal(await signInStatus(account.username, `Racer#12${winners[0]}`), 200);
    // Tries at most three losing passwords: 0 and 2 if request 1 won, or 0, 1 and 2 if request 7
    // did. Trying all nine would add failed sign-ins to this account, and past its limit the
    // answer is 429, not 401.
    for (const i of [0, 1, 2].filter((n) => n !== winners[0])) assert.equal(await signInStatus(account.username, `Racer#12${i}`), 401);
  });
});

describe('resets that no stranger can block', () => {
  /** Every reset code mailed to `username` so far, oldest first. */
  async function codesTo(username: string, count: number): Promise<string[]> {
    await mailTo(shop, username, { after: count - 1 });
    const outbox = join(shop.dataDir, 'outbox');
    // The outbox holds the mails of every account in the shared shop, so they are narrowed down by
    // recipient. The line breaks on both sides of the To line make the whole header match, not an
    // address that merely contains this one.
    return readdirSync(outbox)
      .sort()
      .map((name) => readFileSync(join(outbox, name), 'utf8'))
      .filter((mail) => mail.includes(`\r\nTo: ${username}\r\n`))
      .map((mail) => /\/reset-password\?code=([0-9a-f]+)/.exec(mail)![1]);
  }
  const check = (token: string) => shop.request('POST', 'persons/resetpassword/check', { json: { token } });
  const reset = (token: string, password: string) => shop.request('POST', 'persons/resetpassword', { json: { token, password } });

  test("the customer's link still works after more requests by others; using one link ends every other", async () => {
    const account = await newAccount();
    const mine = await resetCode(account.username);
    // With the request made by resetCode this makes nine. Each is answered 200 even when the cap
    // keeps a mail from being sent, so the count below only holds while requestsPerAccount is nine
    // or less.
    for (let i = 0; i < 8; i++)
      assert.equal((await shop.request('POST', 'persons/forgotpassword', { json: { email: account.username } })).status, 200);
    const sent = await codesTo(account.username, defaultSignInLimits.requestsPerAccount);
    assert.equal(sent.length, defaultSignInLimits.requestsPerAccount, 'the mails of a window are capped');
    assert.ok(sent.includes(mine));
    // A later request must not close an earlier link, or anyone who knows the address could keep
    // ending the customer's own.
    for (const code of sent) assert.equal((await check(code)).status, 200, 'every mailed link is open');

    assert.equal((await reset(mine, 'Mine#2024x')).status, 200);
    assert.equal(await signInStatus(account.username, 'Mine#2024x'), 200);
    // The list includes the link just used, so this covers both a second use of it and the first
    // use of the others. Checking and resetting must both refuse.
    for (const code of sent) {
      const answer = await check(code);
      assert.equal(answer.status, 410);
      assert.equal(answer.body.code, 'reset_link_dead');
      assert.equal((await reset(code, 'Other#2024x')).status, 410);
    }
  });

  test('checking a code uses nothing up; an unknown or expired code is dead', async () => {
    const account = await newAccount();
    const code = await resetCode(account.username);
    for (let i = 0; i < 3; i++) assert.deepEqual((await check(code)).body, { valid: true });
    // Has the shape of a code, being all hex digits, but was never mailed to anyone.
    assert.equal((await check('f'.repeat(48))).status, 410);
    // There is no WHERE clause, so this expires every code in the shared shop. That does no harm
    // while tests run one after another and each asks for its own code, but it would break a reset
    // test running at the same time.
    shop.app.shop.storage.db.prepare("UPDATE password_resets SET expires_at = '2000-01-01T00:00:00.000Z'").run();
    assert.equal((await check(code)).status, 410);
    assert.equal((await reset(code, 'Late#2024x')).status, 410);
  });
});

describe('a password change or reset ends every earlier token', () => {
  test("a change: the other devices' tokens and the changing one are refused; the answer carries a new one", async () => {
    const account = await newAccount();
    const first = await shop.signIn(account.username, account.password);
    // Waiting longer than a second puts the two sign-ins in different clock seconds, and the
    // assertion below needs two distinct tokens.
    await new Promise((resolve) => setTimeout(resolve, 1100)); // a second device, a second later
    const second = await shop.signIn(account.username, account.password);
    assert.notEqual(first.token, second.token);

    const changed = await shop.request('PATCH', 'persons/admin-changepassword', {
      token: first.token,
      json: { id: account.id, old: account.password, new: 'Changed#2' },
    });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    // Each old token is tried on two routes, the profile and the person's own record, so that a
    // check missing from one of them shows up.
    for (const old of [first.token, second.token]) {
      assert.equal(await profileStatus(old), 401);
      const own = await shop.request('GET', `persons/${account.id}`, { token: old });
      assert.equal(own.status, 401);
      assert.equal(own.body.message, 'Session expired. Please login again');
    }
    // The new token comes from the very request that ends the earlier ones, so the cut-off must
    // not catch it as well.
    assert.equal(typeof changed.body.access_token, 'string');
    assert.equal(await profileStatus(changed.body.access_token), 200);
    assert.equal((await shop.request('GET', `persons/${account.id}`, { token: changed.body.access_token })).body._id, account.id);
    assert.equal(await profileStatus((await shop.signIn(account.username, 'Changed#2')).token), 200);
  });

  test('a reset: every token from before it is refused; a sign-in with the new password works', async () => {
    const account = await newAccount();
    // Within this test `before` is the earlier sign-in and hides the imported hook of that name.
    const before = await shop.signIn(account.username, account.password);
    assert.equal(await profileStatus(before.token), 200);
    const code = await resetCode(account.username);
    assert.equal(await profileStatus(before.token), 200, 'asking for a code alone ends nothing');
    assert.equal((await shop.request('POST', 'persons/resetpassword', { json: { token: code, password: 'Reset#333' } })).status, 200);
    assert.equal(await profileStatus(before.token), 401);
    const orders = await shop.request('GET', `orders/get-all/${account.id}`, { token: before.token });
    assert.equal(orders.status, 401);
    assert.equal(await profileStatus((await shop.signIn(account.username, 'Reset#333')).token), 200);
  });

  test("another customer's tokens are untouched", async () => {
    // Sara signs in before the other account's password changes, so a cut-off applied to the whole
    // shop would end her token and fail the test.
    const other = await shop.signIn(sara.username, sara.password);
    const account = await newAccount();
    const mine = await shop.signIn(account.username, account.password);
    await shop.request('PATCH', 'persons/admin-changepassword', {
      token: mine.token,
      json: { id: account.id, old: account.password, new: 'Other#444' },
    });
    assert.equal(await profileStatus(other.token), 200);
  });
});

describe("registration stores only the form's own fields", () => {
  test('a "provider" part does not make a password account a social one', async () => {
    const form = new FormData();
    const fields = {
      address: '',
      'scope[]': 'customer',
      username: 'sneaky@zel.om',
      password: 'Sneaky#1',
      phone: '',
      name: 'Sneaky',
      provider: 'google',
    };
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const created = await shop.request('POST', 'persons', { form });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    assert.equal('provider' in created.body, false);
    // Reads the stored row as well, because a field left out of the answer could still have been
    // saved.
    assert.equal(shop.app.shop.storage.q.personByUsername.get('sneaky@zel.om')!.provider, null);
    // It behaves as the password account it is: its password can be reset, and social sign-in is refused.
    assert.equal((await shop.request('POST', 'persons/forgotpassword', { json: { email: 'sneaky@zel.om' } })).status, 200);
    // The password is the right one, so the refusal cannot be put down to wrong credentials.
    const social = await shop.request('POST', 'persons/social-sign-in', {
      json: { username: 'sneaky@zel.om', name: 'x', provider: 'google', scope: 'customer', password: 'Sneaky#1' },
    });
    assert.equal(social.status, 403, 'a shop without providers offers no social sign-in');
    assert.equal(social.body._id, undefined);
  });

  test('keys the service keeps for itself are ignored in a JSON registration', async () => {
    // The points are sent in both spellings, so neither the answer's field name nor an underscored
    // one gets through.
    const json = {
      username: 'rich@zel.om',
      password: 'Rich#1234',
      name: 'Rich',
      walletPoints: 999999,
      wallet_points: 999999,
      provider: 'apple',
      image: { _id: 'x', name: '../x.png' },
      _id: '0123456789abcdef01234567',
      __v: 7,
    };
    const created = await shop.request('POST', 'persons', { json });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    // The 999999 points and version 7 that were sent must both come back as 0. A missing key reads
    // as undefined, so image and provider may simply be absent.
    assert.deepEqual(
      [created.body.walletPoints, created.body.image, created.body.provider, created.body.__v],
      [0, undefined, undefined, 0],
    );
    assert.notEqual(created.body._id, json._id);
  });
});

describe('failed sign-ins are limited', () => {
  // Taken from the service's defaults, so the loops and expected counts below follow when a limit
  // is changed.
  const { perAccount, perAddress } = defaultSignInLimits;

  test(`an account takes ${perAccount} wrong passwords, then every sign-in is 429 with a message, the right password too`, async () => {
    const account = await newAccount();
    for (let i = 0; i < perAccount; i++) assert.equal(await signInStatus(account.username, `wrong-${i}`), 401);
    for (const password of ['wrong-again', account.password]) {
      // The upper-case name must meet the same count, or changing letter case would give a fresh
      // set of tries.
      const answer = await shop.request('POST', 'auth/sign-in', { json: { username: account.username.toUpperCase(), password } });
      assert.equal(answer.status, 429);
      assert.match(answer.body.message, /^Too many failed sign-ins\. Please try again in \d+ minutes?$/);
      assert.equal(answer.body.access_token, undefined);
    }
    // Another account from the same address signs in as usual.
    assert.equal(await signInStatus(sara.username, sara.password), 200);
  });

  test('racing wrong passwords: no more than the limit are even tried', async () => {
    const account = await newAccount();
    // All 40 are started together, which only tests something while perAccount is below 40. With a
    // limit of 10, ten answers would be 401 and thirty 429. Counting a failure only after its
    // password was checked could let more than ten through.
    const statuses = await Promise.all(Array.from({ length: 40 }, (_, i) => signInStatus(account.username, `guess-${i}`)));
    assert.equal(statuses.filter((s) => s === 401).length, perAccount, statuses.join(' '));
    assert.equal(statuses.filter((s) => s === 429).length, 40 - perAccount);
  });

  test('successful sign-ins are not counted', async () => {
    const account = await newAccount();
    // With a limit of 10 this is 30 successes followed by 9 failures. If successes counted, the
    // wrong passwords would already be answered 429, and stopping one short of the limit leaves
    // the last sign-in allowed.
    for (let i = 0; i < perAccount * 3; i++) assert.equal(await signInStatus(account.username, account.password), 200);
    for (let i = 0; i < perAccount - 1; i++) assert.equal(await signInStatus(account.username, 'wrong'), 401);
    assert.equal(await signInStatus(account.username, account.password), 200);
  });

  test(`an address takes ${perAddress} failures over all accounts, then its sign-ins are 429`, async () => {
    // Uses up the whole address limit, which in the shared shop would block the sign-ins of the
    // tests that follow.
    const own = await startShop();
    try {
      // Each name is tried once, so no account reaches its own limit and only the address count
      // can cause the refusal below. Names without an account must count as failures too.
      const statuses = await Promise.all(
        Array.from({ length: perAddress }, (_, i) =>
          own.request('POST', 'auth/sign-in', { json: { username: `nobody${i}@zel.om`, password: 'x' } }).then((a) => a.status),
        ),
      );
      assert.deepEqual(new Set(statuses), new Set([401]));
      const refused = await own.request('POST', 'auth/sign-in', { json: demo });
      assert.equal(refused.status, 429);
      assert.equal(typeof refused.body.message, 'string');
    } finally {
      // Runs even when an assertion throws, so the extra shop is not left open.
      await own.close();
    }
  });
});

describe('profile pictures', () => {
  const photo = (background: string) =>
    sharp({ create: { width: 8, height: 8, channels: 3, background } })
      .png()
      .toBuffer();
  // Without a background no image part is added at all, which is how a profile change without a
  // new photo is sent.
  const profileForm = async (id: string, background?: string) => {
    const form = new FormData();
    form.append('_id', id);
    if (background)
      form.append('image', new Blob([new Uint8Array(await photo(background))], { type: 'image/png' }), '2026-12-23T10:00:00.000');
    form.append('phone', '');
    form.append('address', '');
    form.append('name', 'Pictured');
    return form;
  };

  test('a replaced picture leaves the upload folder; a change without a photo keeps the current one', async () => {
    const account = await newAccount();
    const { token } = await shop.signIn(account.username, account.password);
    const uploads = shop.app.shop.uploadsDir;
    const first = await shop.request('PATCH', 'persons', { token, form: await profileForm(account.id, '#0d47a1') });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // Counted after the first upload, as the folder may hold other files. The second upload adds
    // one and must remove one, so the number has to come out the same.
    const filesWithFirst = readdirSync(uploads).length;
    assert.ok(existsSync(join(uploads, first.body.image.name)));

    const second = await shop.request('PATCH', 'persons', { token, form: await profileForm(account.id, '#f16122') });
    assert.equal(second.status, 200);
    assert.notEqual(second.body.image.name, first.body.image.name);
    assert.equal(existsSync(join(uploads, first.body.image.name)), false, 'the replaced picture is gone');
    assert.ok(existsSync(join(uploads, second.body.image.name)));
    assert.equal(readdirSync(uploads).length, filesWithFirst);

    const unchanged = await shop.request('PATCH', 'persons', { token, form: await profileForm(account.id) });
    assert.equal(unchanged.body.image.name, second.body.image.name);
    assert.ok(existsSync(join(uploads, second.body.image.name)));
  });
});
