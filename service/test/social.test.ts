// Social sign-in believes only what the provider vouches for, and the derived password opens one
// sign-in right after it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { hashPassword } from '../src/auth';
import { usernameKey } from '../src/credentials';
import { newId } from '../src/ids';
import { SocialGrants } from '../src/social-grants';
import { clientIds, startTestProviders, type TestProviders } from './social-providers';
import { demo, startShop, type TestShop } from './support';

/**
 * Set once in the before hook and shared by the tests below, so accounts and stored rows carry
 * over from one test to the next. That is why the tests use usernames of their own; reusing one
 * could turn an expected 401 into a 200.
 */
let providers: TestProviders;
let shop: TestShop;

before(async () => {
  // The providers must be listening first: their settings hold the port the system picked, and the
  // shop needs those addresses when it is built.
  providers = await startTestProviders();
  shop = await startShop({ socialProviders: providers.settings });
});
after(async () => {
  // The reverse of the start order, so the providers are still there for as long as the shop could
  // ask them.
  await shop.close();
  await providers.close();
});

/**
 * Makes a password of exactly 40 characters: 'a1' becomes a1 and 38 zeros, and a longer seed is
 * cut. Seeds that differ only in trailing zeros give the same password ('a1' and 'a10'), so keep
 * them distinct in another way.
 */
const derived = (seed: string) => seed.padEnd(40, '0').slice(0, 40);

/**
 * The test's body is spread last, so it can replace the scope and the name. No providerToken is
 * added here, which is how the case without any proof is made.
 */
function socialSignIn(body: Record<string, unknown>) {
  return shop.request('POST', 'persons/social-sign-in', { json: { scope: 'customer', name: 'Someone', ...body } });
}

/**
 * Returns the whole answer, where the shop's own signIn helper throws on anything but 200; the
 * tests here need to look at the 401 as well.
 */
const signIn = (username: string, password: string) => shop.request('POST', 'auth/sign-in', { json: { username, password } });

describe('a verified proof', () => {
  test('Google: creates the customer once, and each verified sign-in opens exactly one sign-in', async () => {
    const body = { username: 'gamer@gmail.com', provider: 'google', password: derived('a1') };
    // Valid for ten minutes by default, and sent twice below: the proof may be repeated while it
    // lasts, but each use gives a single password sign-in.
    const providerToken = await providers.idToken('google', { sub: 'g-1', email: 'gamer@gmail.com', email_verified: true });

    assert.equal((await signIn(body.username, body.password)).status, 401, 'no account yet');
    const first = await socialSignIn({ ...body, providerToken });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal(first.body.provider, 'google');
    assert.equal((await signIn(body.username, body.password)).status, 200);
    // Same username and password as on the line before. The first sign-in used up what the proof
    // had opened, so the repeat has to fail.
    assert.equal((await signIn(body.username, body.password)).status, 401, 'the derived password is no password of its own');

    const second = await socialSignIn({ ...body, providerToken });
    // The same id shows that the second proof found the existing account and did not make another.
    assert.equal(second.body._id, first.body._id);
    assert.equal((await signIn(body.username, body.password)).status, 200);
  });

  test('Apple: its "email_verified" written as text counts; the e-mail is compared without regard to case', async () => {
    // Two differences at once: email_verified is the text 'true' and not a boolean, and the e-mail
    // has a capital O while the username sent below is all lower case.
    const providerToken = await providers.idToken('apple', { sub: 'a-1', email: 'Orchard@privaterelay.example', email_verified: 'true' });
    const answer = await socialSignIn({
      username: 'orchard@privaterelay.example',
      provider: 'apple',
      password: derived('b2'),
      providerToken,
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal((await signIn('orchard@privaterelay.example', derived('b2'))).status, 200);
  });

  test("Facebook: the access token passes Facebook's check for the shop's app; a Limited Login token by its signature", async () => {
    const checked = await socialSignIn({
      username: '1001',
      provider: 'facebook',
      password: derived('c3'),
      providerToken: providers.facebookToken('1001'),
    });
    assert.equal(checked.status, 200, JSON.stringify(checked.body));
    // A signed token with no e-mail in it, so the user id in sub is what there is to match with
    // the username. The token above is a plain string that means nothing until /debug_token is
    // asked about it.
    const limited = await providers.idToken('facebook', { sub: '1002' });
    assert.equal(
      (await socialSignIn({ username: '1002', provider: 'facebook', password: derived('c4'), providerToken: limited })).status,
      200,
    );
  });
});

describe('a proof that fails', () => {
  const google = (claims: Record<string, unknown> = {}, options = {}) =>
    providers.idToken('google', { sub: 'g-9', email: 'victim@gmail.com', email_verified: true, ...claims }, options);

  // Each case holds a function and not a token, because this list is built while the tests are
  // being collected, before the before hook has set providers. The stranger's token carries the
  // same key id 'k1' as the published key, so it is the signature that fails. Apple's token is
  // signed with the very key Google's settings point to, so only its issuer and audience give it
  // away. '-1m' puts the expiry 60 seconds in the past.
  const cases: [string, () => Promise<Record<string, unknown>>][] = [
    ['no proof at all (the derived password alone)', async () => ({})],
    ['a token that is no token', async () => ({ providerToken: 'victim@gmail.com' })],
    ['signed with a key the provider never published', async () => ({ providerToken: await google({}, { key: 'stranger' }) })],
    [
      "made for another app's client id",
      async () => ({ providerToken: await google({}, { audience: 'other.apps.googleusercontent.com' }) }),
    ],
    ['expired', async () => ({ providerToken: await google({}, { expiresIn: '-1m' }) })],
    ['for an e-mail the provider has not verified', async () => ({ providerToken: await google({ email_verified: false }) })],
    ["for somebody else's e-mail", async () => ({ providerToken: await google({ email: 'attacker@gmail.com' }) })],
    [
      "Apple's token sent as Google's",
      async () => ({ providerToken: await providers.idToken('apple', { sub: 'g-9', email: 'victim@gmail.com', email_verified: true }) }),
    ],
  ];
  for (const [name, proof] of cases) {
    test(`is refused: ${name}`, async () => {
      // The proof is spread last and may be empty, in which case the request has no providerToken
      // at all.
      const answer = await socialSignIn({ username: 'victim@gmail.com', provider: 'google', password: derived('d5'), ...(await proof()) });
      assert.equal(answer.status, 401, JSON.stringify(answer.body));
      assert.match(answer.body.message, /Google sign-in could not be verified/);
      // A 401 alone would not show that nothing was written, so the row is looked up too;
      // undefined means there is none. All the cases use this one username, so an account left
      // behind by one would also fail the later ones.
      assert.equal(shop.app.shop.storage.q.personByUsername.get('victim@gmail.com'), undefined, 'nobody may claim an e-mail nobody proved');
    });
  }

  test('is refused for Facebook: a token of another app, or of another Facebook user', async () => {
    // The token check reports both tokens as valid. The first has the right user 2001 but app 999,
    // the second the shop's app but user 2002, so the shop has to compare both ids itself.
    for (const providerToken of [providers.facebookToken('2001', '999'), providers.facebookToken('2002')]) {
      const answer = await socialSignIn({ username: '2001', provider: 'facebook', password: derived('e6'), providerToken });
      assert.equal(answer.status, 401, JSON.stringify(answer.body));
    }
  });

  test('a password account stays out of reach, whatever the provider proves', async () => {
    const providerToken = await providers.idToken('google', { sub: 'g-demo', email: demo.username, email_verified: true });
    // The proof is good and matches the username, so the answer is 409 and not 401: the account
    // exists, but it was made with a password.
    const answer = await socialSignIn({ username: demo.username, provider: 'google', password: derived('f7'), providerToken });
    assert.equal(answer.status, 409);
    assert.equal(answer.body.message, 'An account with this email already exists without social authentication');
    // The refused attempt must not leave a usable sign-in behind for the derived password.
    assert.equal((await signIn(demo.username, derived('f7'))).status, 401);
  });
});

describe('accounts made before proofs were asked for', () => {
  // Writes the row straight into storage, because the sign-in route now asks for a proof and could
  // not produce an account with a password hash chosen by the test.
  function storeSocialAccount(username: string, passwordHash: string) {
    const now = new Date().toISOString();
    shop.app.shop.storage.q.insertPerson.run({
      id: newId(),
      username,
      password_hash: passwordHash,
      name: 'Earlier',
      phone: null,
      address: null,
      provider: 'google',
      scope: JSON.stringify(['customer']),
      wallet_points: 0,
      image: null,
      created_at: now,
      updated_at: now,
      username_key: usernameKey(username),
    });
  }

  test('keep signing in through the provider, and no longer with the derived password alone', async () => {
    storeSocialAccount('earlier@gmail.com', await hashPassword(derived('g8')));
    // The stored hash is made from this very password, so the 401 comes from the account belonging
    // to a provider and not from a wrong password.
    assert.equal((await signIn('earlier@gmail.com', derived('g8'))).status, 401);
    const providerToken = await providers.idToken('google', { sub: 'g-8', email: 'earlier@gmail.com', email_verified: true });
    assert.equal(
      (await socialSignIn({ username: 'earlier@gmail.com', provider: 'google', password: derived('g8'), providerToken })).status,
      200,
    );
    assert.equal((await signIn('earlier@gmail.com', derived('g8'))).status, 200);
  });

  test('an e-mail claimed earlier with a made-up password goes to the one the provider vouches for', async () => {
    storeSocialAccount('claimed@gmail.com', await hashPassword('made-up-by-someone-else'));
    const squatter = await signIn('claimed@gmail.com', 'made-up-by-someone-else');
    assert.equal(squatter.status, 401);
    const providerToken = await providers.idToken('google', { sub: 'g-10', email: 'claimed@gmail.com', email_verified: true });
    // The stored hash belongs to a different password than the one sent here. The verified e-mail
    // decides, and the old hash does not stand in the way.
    assert.equal(
      (await socialSignIn({ username: 'claimed@gmail.com', provider: 'google', password: derived('h9'), providerToken })).status,
      200,
    );
    assert.equal((await signIn('claimed@gmail.com', derived('h9'))).status, 200);
  });
});

describe('a shop without the provider', () => {
  test('refuses social sign-in with a message, and has no local identity', async () => {
    // Started without options, so it gets the default settings, which name no provider and leave
    // the local identity off.
    const bare = await startShop();
    try {
      const answer = await bare.request('POST', 'persons/social-sign-in', {
        json: { username: 'x@gmail.com', provider: 'google', scope: 'customer', password: derived('i'), providerToken: 'x'.repeat(20) },
      });
      // The token sent is just twenty x's, yet the answer is 403 and not 401: the missing provider
      // is reported before the token matters.
      assert.equal(answer.status, 403);
      assert.equal(answer.body.message, 'Sign-in with Google is not offered by this shop');
      assert.equal(
        (await bare.request('POST', 'local-identity/token', { json: { provider: 'google', subject: '1', email: 'x@gmail.com' } })).status,
        404,
      );
    } finally {
      await bare.close();
    }
  });

  test('a provider that cannot be asked is reported as such, not as a refusal', async () => {
    // A copy of the working settings in which only the address of Google's keys differs, so the
    // shop cannot fetch them.
    const unreachable = { ...providers.settings, google: { ...providers.settings.google!, keysUrl: 'http://127.0.0.1:9/keys' } };
    const cut = await startShop({ socialProviders: unreachable });
    try {
      // Signed with the published key and in order otherwise, which leaves the failed key fetch as
      // the one reason for the 503.
      const providerToken = await providers.idToken('google', { sub: 'g-11', email: 'cut@gmail.com', email_verified: true });
      const answer = await cut.request('POST', 'persons/social-sign-in', {
        json: { username: 'cut@gmail.com', provider: 'google', scope: 'customer', password: derived('j'), providerToken },
      });
      assert.equal(answer.status, 503, JSON.stringify(answer.body));
    } finally {
      await cut.close();
    }
  });
});

describe('the local identity of a local run', () => {
  test('signs the test identity through the same check, with no provider configured', async () => {
    const local = await startShop({ socialProviders: { localIdentity: true } });
    try {
      // Here the shop itself issues the token, and the sign-in below sends it through the usual
      // route.
      const issued = await local.request('POST', 'local-identity/token', {
        json: { provider: 'google', subject: '77', email: 'tester@zel.om', name: 'Tester' },
      });
      assert.equal(issued.status, 200);
      const body = {
        username: 'tester@zel.om',
        provider: 'google',
        scope: 'customer',
        password: derived('k'),
        providerToken: issued.body.token,
      };
      assert.equal((await local.request('POST', 'persons/social-sign-in', { json: body })).status, 200);
      // Well formed, with an e-mail that matches the username sent, but signed by the test
      // providers and not by this shop's local identity, hence the 401.
      const forged = await providers.idToken('google', { sub: '78', email: 'other@zel.om', email_verified: true });
      assert.equal(
        (await local.request('POST', 'persons/social-sign-in', { json: { ...body, username: 'other@zel.om', providerToken: forged } }))
          .status,
        401,
      );
    } finally {
      await local.close();
    }
  });

  test('cannot be turned on in production', async () => {
    const { socialProvidersFrom } = await import('../src/social-proof');
    // The environment is passed in as an object, so these checks leave process.env alone.
    assert.throws(() => socialProvidersFrom({ ZEL_LOCAL_IDENTITY: '1', NODE_ENV: 'production' }), /production/);
    assert.equal(socialProvidersFrom({ NODE_ENV: 'test', ZEL_GOOGLE_CLIENT_IDS: clientIds.google }).google?.audiences[0], clientIds.google);
    assert.equal(socialProvidersFrom({ NODE_ENV: 'test' }).google, undefined);
  });
});

test('a grant is used once and ends after two minutes', () => {
  // The clock is a plain variable read through the function given to SocialGrants, so the test can
  // move time without waiting.
  let now = 0;
  const grants = new SocialGrants(() => now);
  grants.give('p', 'pw');
  // A wrong password is refused without using up the grant: the next line still takes it.
  assert.equal(grants.take('p', 'other'), false);
  assert.equal(grants.take('p', 'pw'), true);
  assert.equal(grants.take('p', 'pw'), false);
  grants.give('p', 'pw');
  // The new grant was given at time 0, so this is 120,001 ms, one millisecond past the two
  // minutes.
  now = 2 * 60 * 1000 + 1;
  assert.equal(grants.take('p', 'pw'), false);
});
