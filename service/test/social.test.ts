// Social sign-in believes only what the provider vouches for, once per proof; its answer carries the
// session, and the derived password opens none.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { hashPassword } from '../src/auth';
import { usernameKey } from '../src/credentials';
import { newId } from '../src/ids';
import { clientIds, startTestProviders, type TestProviders } from './social-providers';
import { demo, startShop, type TestShop } from './support';

/**
 * Shared by the suites below, and so is what the shop stores: an account made in one test is still
 * there in the next. Tests therefore pick usernames and provider subjects of their own, and a new
 * one has to do the same or it may meet an account already bound to another subject.
 */
let providers: TestProviders;
let shop: TestShop;

before(async () => {
  // The providers come first because their settings carry key and check addresses with a port that
  // is only known once their server listens.
  providers = await startTestProviders();
  shop = await startShop({ socialProviders: providers.settings });
});
after(async () => {
  // The shop is the one calling the providers' server, so it stops first; that server's close
  // resolves only when its connections have ended.
  await shop.close();
  await providers.close();
});

/**
 * Fills the seed with zeros to exactly 40 characters: 'a1' becomes 'a1' followed by 38 zeros.
 * Seeds that differ only in trailing zeros give the same password, so 'g8' and 'g80' would not be
 * two different ones.
 */
const derived = (seed: string) => seed.padEnd(40, '0').slice(0, 40);

function socialSignIn(body: Record<string, unknown>) {
  // The caller's body is spread last, so it can replace the scope or the name. No proof is filled
  // in: a body without providerToken is sent without one, which the first failing case below
  // relies on.
  return shop.request('POST', 'persons/social-sign-in', { json: { scope: 'customer', name: 'Someone', ...body } });
}

const signIn = (username: string, password: string) => shop.request('POST', 'auth/sign-in', { json: { username, password } });

/** A sign-in from a chosen loopback address; its status. */
function signInFrom(from: string, username: string, password: string): Promise<number> {
  // The address is taken from the running shop because its port differs from run to run.
  const { hostname, port } = new URL(shop.url);
  return new Promise((resolve, reject) => {
    // Plain node:http is used for localAddress, which binds the client's end of the connection to
    // the given address; the system must accept other 127.x.x.x addresses as its own. With agent:
    // false each call opens a new connection. The answer's body is drained with resume(), since
    // 'end' does not fire on a body nobody reads and the promise would stay open.
    const req = httpRequest(
      {
        host: hostname,
        port,
        method: 'POST',
        path: '/auth/sign-in',
        localAddress: from,
        agent: false,
        headers: { 'content-type': 'application/json' },
      },
      (res) => res.resume().on('end', () => resolve(res.statusCode!)),
    );
    // A refused connection or an address that cannot be bound arrives here. Without the handler it
    // would be an uncaught error event instead of a failed test.
    req.on('error', reject);
    req.end(JSON.stringify({ username, password }));
  });
}

describe('a verified proof', () => {
  test('Google: creates the customer once; each verified sign-in answers with a session, the derived password opens none', async () => {
    const body = { username: 'gamer@gmail.com', provider: 'google', password: derived('a1') };
    // A function and not a token, because a proof counts once: each call signs a new token with
    // its own jti for the same subject g-1, so the second sign-in is not taken for a replay.
    const proof = () => providers.idToken('google', { sub: 'g-1', email: 'gamer@gmail.com', email_verified: true });

    // Asked before the first social sign-in, so that the account found afterwards must have been
    // created by that sign-in.
    assert.equal((await signIn(body.username, body.password)).status, 401, 'no account yet');
    const first = await socialSignIn({ ...body, providerToken: await proof() });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal(first.body.provider, 'google');
    const profile = await shop.request('GET', 'auth/profile', { token: first.body.access_token });
    assert.equal(profile.status, 200);
    assert.equal(profile.body.user._id, first.body._id);
    assert.equal((await signIn(body.username, body.password)).status, 401, 'the derived password is no password of its own');

    const second = await socialSignIn({ ...body, providerToken: await proof() });
    // Same id as the first time: the second proof finds the account through its subject and e-mail
    // and does not add another one.
    assert.equal(second.body._id, first.body._id);
    assert.equal((await shop.request('GET', 'auth/profile', { token: second.body.access_token })).status, 200);
    assert.equal(
      (await shop.request('GET', 'auth/profile', { token: first.body.access_token })).status,
      200,
      'other devices stay signed in',
    );
  });

  test('Apple: its "email_verified" written as text counts; the e-mail is compared without regard to case', async () => {
    // Both oddities sit in one token: the flag is the text 'true', and the e-mail starts with a
    // capital O while the username sent below is all lower case. A 200 therefore needs both to be
    // accepted.
    const providerToken = await providers.idToken('apple', { sub: 'a-1', email: 'Orchard@privaterelay.example', email_verified: 'true' });
    const answer = await socialSignIn({
      username: 'orchard@privaterelay.example',
      provider: 'apple',
      password: derived('b2'),
      providerToken,
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(typeof answer.body.access_token, 'string');
  });

  test("Facebook: the access token passes Facebook's check for the shop's app; a Limited Login token by its signature", async () => {
    // facebookToken() records the token for user 1001 under the shop's own app id, so the token
    // check reports it valid. The username here is the Facebook user id, which has to match the
    // one the check reports.
    const checked = await socialSignIn({
      username: '1001',
      provider: 'facebook',
      password: derived('c3'),
      providerToken: providers.facebookToken('1001'),
    });
    assert.equal(checked.status, 200, JSON.stringify(checked.body));
    // This one is a signed ID token, checked against the published keys and not through the token
    // check. It has no e-mail claim, so its subject 1002 is what stands against the username.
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

  // The proofs are functions because this list is built while the suites are being declared,
  // before the before hook has assigned providers. Signing here directly would fail on an
  // undefined value, and calling late also counts token lifetimes from the test itself.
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
      // The case's result is spread over a complete request: it either adds a providerToken or,
      // for the empty object, leaves the derived password standing alone.
      const answer = await socialSignIn({ username: 'victim@gmail.com', provider: 'google', password: derived('d5'), ...(await proof()) });
      assert.equal(answer.status, 401, JSON.stringify(answer.body));
      assert.match(answer.body.message, /Google sign-in could not be verified/);
      // Looks straight into the storage, since a 401 by itself would not show whether an account
      // had been created before the refusal.
      assert.equal(shop.app.shop.storage.q.personByUsername.get('victim@gmail.com'), undefined, 'nobody may claim an e-mail nobody proved');
    });
  }

  test('is refused for Facebook: a token of another app, or of another Facebook user', async () => {
    // The token check reports both tokens as valid. The first is for the right user, 2001, but of
    // app 999; the second is of the shop's app but for user 2002. So the app id and the user id
    // each have to be compared.
    for (const providerToken of [providers.facebookToken('2001', '999'), providers.facebookToken('2002')]) {
      const answer = await socialSignIn({ username: '2001', provider: 'facebook', password: derived('e6'), providerToken });
      assert.equal(answer.status, 401, JSON.stringify(answer.body));
    }
  });

  test('a password account stays out of reach, whatever the provider proves', async () => {
    // A complete and valid proof for the demo account's address, so the refusal must come from the
    // account having a password of its own. That is why 409 is expected and not the 401 of a
    // failed proof.
    const providerToken = await providers.idToken('google', { sub: 'g-demo', email: demo.username, email_verified: true });
    const answer = await socialSignIn({ username: demo.username, provider: 'google', password: derived('f7'), providerToken });
    assert.equal(answer.status, 409);
    assert.equal(answer.body.message, 'An account with this email already exists without social authentication');
    // The refused attempt must not have stored its derived password on the account either.
    assert.equal((await signIn(demo.username, derived('f7'))).status, 401);
  });
});

describe('accounts made before proofs were asked for', () => {
  // Writes the row directly, because the service would ask for a proof. The row has a provider and
  // a password hash but names no provider subject, which is the state the tests below start from.
  function storeSocialAccount(username: string, passwordHash: string) {
    const now = new Date().toISOString();
    // The key comes from the service's own usernameKey, so the row is keyed as the service itself
    // would key it.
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
    // The stored hash does match derived('g8'), so the 401 that follows is not a wrong password: a
    // matching one opens no session on a social account.
    storeSocialAccount('earlier@gmail.com', await hashPassword(derived('g8')));
    assert.equal((await signIn('earlier@gmail.com', derived('g8'))).status, 401);
    const proof = (sub: string) => providers.idToken('google', { sub, email: 'earlier@gmail.com', email_verified: true });
    const first = await socialSignIn({
      username: 'earlier@gmail.com',
      provider: 'google',
      password: derived('g8'),
      providerToken: await proof('g-8'),
    });
    assert.equal(first.status, 200);
    assert.equal((await shop.request('GET', 'auth/profile', { token: first.body.access_token })).status, 200);
    // Asked again after the provider sign-in, because that sign-in touches the account and must
    // not make the password usable.
    assert.equal((await signIn('earlier@gmail.com', derived('g8'))).status, 401);
    // The first subject the provider vouched for is the account's from then on.
    const other = await socialSignIn({
      username: 'earlier@gmail.com',
      provider: 'google',
      password: derived('g8'),
      providerToken: await proof('g-80'),
    });
    // 403 and not 401: the proof for g-80 is valid and has the right e-mail, but the account was
    // bound to g-8 by the sign-in before it. Swapping the two sign-ins would swap which subject is
    // refused.
    assert.equal(other.status, 403);
    assert.equal(other.body.code, 'other_provider_account');
  });

  test('an e-mail claimed earlier with a made-up password goes to the one the provider vouches for', async () => {
    // The hash belongs to a password that has nothing to do with the derived one sent later, so
    // the owner's sign-in cannot succeed by matching it and has to rest on the proof alone.
    storeSocialAccount('claimed@gmail.com', await hashPassword('made-up-by-someone-else'));
    const squatter = await signIn('claimed@gmail.com', 'made-up-by-someone-else');
    assert.equal(squatter.status, 401);
    const providerToken = await providers.idToken('google', { sub: 'g-10', email: 'claimed@gmail.com', email_verified: true });
    const owner = await socialSignIn({ username: 'claimed@gmail.com', provider: 'google', password: derived('h9'), providerToken });
    assert.equal(owner.status, 200);
    assert.equal((await shop.request('GET', 'auth/profile', { token: owner.body.access_token })).status, 200);
  });
});

describe('a shop without the provider', () => {
  test('refuses social sign-in with a message, and has no local identity', async () => {
    // Started without socialProviders, unlike the shared shop. It is closed in a finally block so
    // that a failed assertion does not leave its server running and hold up the test process.
    const bare = await startShop();
    try {
      const answer = await bare.request('POST', 'persons/social-sign-in', {
        json: { username: 'x@gmail.com', provider: 'google', scope: 'customer', password: derived('i'), providerToken: 'x'.repeat(20) },
      });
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
    // Copies the working settings and changes just the address of Google's keys to a port where
    // nothing is expected to answer. Issuer and audience stay right.
    const unreachable = { ...providers.settings, google: { ...providers.settings.google!, keysUrl: 'http://127.0.0.1:9/keys' } };
    const cut = await startShop({ socialProviders: unreachable });
    try {
      // Signed with the published key and valid in every claim, so the failed key fetch is the
      // only reason left for the 503. A 401 here would blame the customer's proof for an outage.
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
      // The shop issues this token itself; the separate test providers are not part of its
      // settings.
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
      // Signed by the test providers, whom this shop does not know. The username below is changed
      // to the token's e-mail, so the 401 is about who signed and not about a mismatched address.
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
    // The settings are read from a plain object, so the process's own environment stays as it is.
    // Local identity together with production throws at once, before any shop could start with it.
    assert.throws(() => socialProvidersFrom({ ZEL_LOCAL_IDENTITY: '1', NODE_ENV: 'production' }), /production/);
    // The client id setting becomes the list of accepted audiences; without it, as in the next
    // assertion, Google is left undefined and so is not offered.
    assert.equal(socialProvidersFrom({ NODE_ENV: 'test', ZEL_GOOGLE_CLIENT_IDS: clientIds.google }).google?.audiences[0], clientIds.google);
    assert.equal(socialProvidersFrom({ NODE_ENV: 'test' }).google, undefined);
  });
});

describe('the session of a social sign-in belongs to the one who proved it', () => {
  test('a poller signing in with the derived password from ever new addresses takes nothing; the customer signs in every round', async () => {
    const username = 'raced@gmail.com';
    const password = derived('r1');
    const pollerAnswers: number[] = [];
    const poll = async (round: number) => {
      for (let i = 0; i < 3; i++) pollerAnswers.push(await signInFrom(`127.0.2.${round * 3 + i + 1}`, username, password));
    };
    for (let round = 0; round < 15; round++) {
      const providerToken = await providers.idToken('google', { sub: 'g-race', email: username, email_verified: true });
      // The poller runs beside the sign-in, so its attempts can land before, during or after the
      // moment the session is made. A new token is signed for each round because a used one would
      // be refused.
      const [answer] = await Promise.all([socialSignIn({ username, provider: 'google', password, providerToken }), poll(round)]);
      assert.equal(answer.status, 200, `round ${round}: ${JSON.stringify(answer.body)}`);
      assert.equal((await shop.request('GET', 'auth/profile', { token: answer.body.access_token })).body.user.username, username);
      pollerAnswers.push(await signInFrom(`127.0.3.${round + 1}`, username, password));
    }
    // Holds 15 rounds of 3 + 1 attempts, 60 answers. Comparing whole lists shows in a failure
    // which attempt got something other than 401.
    assert.deepEqual(
      pollerAnswers,
      pollerAnswers.map(() => 401),
    );
  });

  test('ten simultaneous first sign-ins of one customer make one account and sign every one of them in', async () => {
    const username = 'first-race@gmail.com';
    // Ten tokens for one subject, each with its own jti, are signed beforehand. The requests then
    // start together, and none can fail as a replay of another.
    const tokens = await Promise.all(
      Array.from({ length: 10 }, () => providers.idToken('google', { sub: 'g-first', email: username, email_verified: true })),
    );
    const answers = await Promise.all(
      tokens.map((providerToken) => socialSignIn({ username, provider: 'google', password: derived('r2'), providerToken })),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      answers.map(() => 200),
    );
    // Ten answers with one id between them: the requests that lost the race to create the account
    // must have found the winner's.
    assert.equal(new Set(answers.map((a) => a.body._id)).size, 1);
    for (const answer of answers)
      assert.equal((await shop.request('GET', 'auth/profile', { token: answer.body.access_token })).status, 200);
  });
});

describe('a provider token counts once, for its own app and its own account', () => {
  test('a replayed token is refused and ends no session, whatever derived password comes with it', async () => {
    const username = 'replayed@gmail.com';
    const providerToken = await providers.idToken('google', { sub: 'g-replay', email: username, email_verified: true });
    const first = await socialSignIn({ username, provider: 'google', password: derived('s1'), providerToken });
    assert.equal(first.status, 200);
    // The same token is sent once with the password it came with and once with another, so a
    // replay cannot pass by changing what surrounds it.
    for (const password of [derived('s1'), derived('s2')]) {
      const replay = await socialSignIn({ username, provider: 'google', password, providerToken });
      assert.equal(replay.status, 401);
      assert.equal(replay.body.code, 'proof_used');
    }
    assert.equal((await shop.request('GET', 'auth/profile', { token: first.body.access_token })).status, 200, 'the session lives on');
    // A Facebook access token is an opaque string here, without a jti to remember, yet it has to
    // be used up by its first sign-in just the same.
    const facebookToken = providers.facebookToken('3001');
    assert.equal(
      (await socialSignIn({ username: '3001', provider: 'facebook', password: derived('s3'), providerToken: facebookToken })).status,
      200,
    );
    assert.equal(
      (await socialSignIn({ username: '3001', provider: 'facebook', password: derived('s3'), providerToken: facebookToken })).status,
      401,
    );
  });

  // Each entry gives a name, what differs from a usual token, and the status. Two rules show in
  // the table: an azp that is present must be the shop's client id, even with a single audience,
  // and a token with several audiences must have one.
  const audiences: [string, { audience?: string | string[]; azp?: string }, number][] = [
    ['our audience alone', {}, 200],
    ['our audience, handed to our app', { azp: clientIds.google }, 200],
    ['our audience among others, handed to our app', { audience: [clientIds.google, 'other.apps'], azp: clientIds.google }, 200],
    ['our audience among others, handed to no app', { audience: [clientIds.google, 'other.apps'] }, 401],
    ['our audience among others, handed to another app', { audience: [clientIds.google, 'other.apps'], azp: 'other.apps' }, 401],
    ['our audience, handed to another app', { azp: 'other.apps' }, 401],
  ];
  for (const [name, { audience, azp }, status] of audiences) {
    test(`the authorised party: ${name} answers ${status}`, async () => {
      // A new username and subject for each case, so that each one is a first sign-in and no
      // earlier account can decide the status.
      const username = `azp-${newId()}@gmail.com`;
      const claims = { sub: `g-${username}`, email: username, email_verified: true, ...(azp ? { azp } : {}) };
      const providerToken = await providers.idToken('google', claims, audience ? { audience } : {});
      assert.equal((await socialSignIn({ username, provider: 'google', password: derived('t1'), providerToken })).status, status);
    });
  }

  test("another provider's or another subject's token never signs into an account", async () => {
    const username = 'kept@gmail.com';
    // This sign-in binds the account to Google and to the subject g-kept, which both cases below
    // then run into.
    const own = await providers.idToken('google', { sub: 'g-kept', email: username, email_verified: true });
    assert.equal((await socialSignIn({ username, provider: 'google', password: derived('u1'), providerToken: own })).status, 200);
    const cases: [string, 'google' | 'apple', string, string][] = [
      ['Apple, with the same verified e-mail', 'apple', 'a-kept', 'other_provider'],
      ['Google, another account with the e-mail', 'google', 'g-someone-else', 'other_provider_account'],
    ];
    // Both proofs are valid and carry the account's verified e-mail, so the refusals are 403 with
    // a code telling a different provider from a different subject. The answer must not carry a
    // session either.
    for (const [name, provider, sub, code] of cases) {
      const providerToken = await providers.idToken(provider, { sub, email: username, email_verified: true });
      const answer = await socialSignIn({ username, provider, password: derived('u1'), providerToken });
      assert.equal(answer.status, 403, name);
      assert.equal(answer.body.code, code, name);
      assert.equal(answer.body.access_token, undefined, name);
    }
  });
});
