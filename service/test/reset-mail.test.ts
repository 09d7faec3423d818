/*
 * Exercises the password reset by mail end to end: an account is made, a reset is asked for, and
 * the mail that lands in the outbox is parsed and its code used. Two services run for the whole
 * file, one with no web origin set and one with a fixed origin, and the tests share both. Tests
 * therefore keep apart by making accounts under fresh usernames, and the mail helper hands back
 * only what arrived after its own request. The last group needs no service and calls the origin
 * parser directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ar } from '../../src/i18n/ar';
import { en } from '../../src/i18n/en';
import { usernameKey } from '../src/credentials';
import { seededId } from '../src/ids';
import { webOriginSetting } from '../src/reset-mail';
import { mailCount, mailTo as newestMailTo, startShop, type TestShop } from './support';

let shop: TestShop;
/**
 * Started with a trailing slash in the origin, so the link test also covers its removal.
 */
let linked: TestShop;

before(async () => {
  shop = await startShop();
  linked = await startShop({ webOrigin: 'https://shop.zel.om/' });
});
after(async () => {
  await shop.close();
  await linked.close();
});

/**
 * Shared by newAccount and the social account test, so that no two accounts in this file get the
 * same username or read each other's mail.
 */
let accounts = 0;
/**
 * Registers a customer through the public form and returns the username, which is also the mail
 * address. An empty `name` is accepted too and gives an account without one.
 */
async function newAccount(on: TestShop, name = 'Maryam Al Said'): Promise<string> {
  const username = `reset${++accounts}@zel.om`;
  const form = new FormData();
  for (const [key, value] of Object.entries({ 'scope[]': 'customer', username, password: 'Start#12345', name })) form.append(key, value);
  assert.equal((await on.request('POST', 'persons', { form })).status, 201);
  return username;
}

/** The newest mail to `username` in the outbox, without its header. */
async function mailTo(on: TestShop, username: string, headers: Record<string, string> = {}): Promise<{ subject: string; body: string }> {
  // Counted before the request: a count taken afterwards could already include the new mail. It
  // matters for an account that is mailed twice, where the older mail must not be taken for the
  // answer to the second request.
  const before = mailCount(on, username);
  assert.equal((await on.request('POST', 'persons/forgotpassword', { json: { email: username }, headers })).status, 200);
  // The mail is written a little after the answer.
  const mail = await newestMailTo(on, username, { after: before });
  // Only the first blank line ends the header. The letter has blank lines of its own, so the
  // remaining pieces are joined again with the same separator.
  const [head, ...rest] = mail.split('\r\n\r\n');
  return { subject: /^Subject: (.*)$/m.exec(head)![1], body: rest.join('\r\n\r\n') };
}

/**
 * Group 1 is the whole link, group 2 the code of 48 hex digits, group 3 the language. With the `m`
 * flag the link must fill a line by itself, so text before or after it on that line makes this
 * null, as does a mail without a link.
 */
const linkIn = (body: string) => /^(\S+\/reset-password\?code=([0-9a-f]{48})&lang=(en|ar))$/m.exec(body);

describe('the reset mail', () => {
  test('greets the customer, links to the reset page of the shop and reads as a letter', async () => {
    const username = await newAccount(shop);
    const { subject, body } = await mailTo(shop, username);
    assert.equal(subject, 'Reset your ZEL Shopping password');
    assert.match(body, /^Hello Maryam Al Said,\r\n/);
    const link = linkIn(body);
    assert.ok(link, body);
    assert.equal(new URL(link[1]).origin, shop.url);
    assert.match(body, /works once, within 60 minutes/);
    assert.match(body, /ignore this mail: your password stays as it is/);
    // Nothing a customer cannot act on: no JSON, no request path, no field names.
    for (const developerText of ['{', '}', 'persons/', '"token"', '"password"', 'JSON'])
      assert.ok(!body.includes(developerText), developerText);
  });

  test('links to the configured web origin; a Host header the asker names never goes into it', async () => {
    const username = await newAccount(linked);
    const { body } = await mailTo(linked, username, { host: 'evil.example', 'x-forwarded-host': 'evil.example' });
    assert.ok(linkIn(body)?.[1].startsWith('https://shop.zel.om/reset-password?code='), body);
    assert.ok(!body.includes('evil.example'));
  });

  test("asked for in Arabic, reads in Arabic, names the Arabic app's button and opens the app in Arabic", async () => {
    const username = await newAccount(shop);
    const { subject, body } = await mailTo(shop, username, { 'accept-language': 'ar-OM,ar;q=0.9,en;q=0.5' });
    assert.equal(subject, 'إعادة تعيين كلمة المرور في ZEL للتسوق');
    assert.match(body, /^مرحبًا Maryam Al Said،\r\n/);
    // The label comes from the app's own texts, so renaming the button without the mail following
    // fails here.
    assert.ok(body.includes(`«${ar.account.login.forgot}»`), body);
    assert.match(body, /خلال 60 دقيقة/);
    const link = linkIn(body)!;
    assert.equal(new URL(link[1]).searchParams.get('lang'), 'ar');
    // Beside the link, the customer's name and the shop's name, every word is Arabic.
    const words = body.replace(link[1], '').replace('Maryam Al Said', '').replaceAll('ZEL', '');
    assert.doesNotMatch(words, /[A-Za-z]/);
  });

  test("asked for in English, or in no language, names the English app's button and opens the app in English", async () => {
    // No header at all, English ranked above Arabic (an implied 1 against 0.3), and a language the
    // shop does not have: each must end in English.
    const requests: Record<string, string>[] = [{}, { 'accept-language': 'en-GB, ar;q=0.3' }, { 'accept-language': 'de' }];
    for (const headers of requests) {
      const username = await newAccount(shop);
      const { subject, body } = await mailTo(shop, username, headers);
      assert.equal(subject, 'Reset your ZEL Shopping password');
      assert.ok(body.includes(`"${en.account.login.forgot}"`), body);
      assert.equal(new URL(linkIn(body)![1]).searchParams.get('lang'), 'en');
    }
  });

  test('a social account is told in the language asked in which button to sign in with, and gets no code', async () => {
    const username = `social${++accounts}@zel.om`;
    const now = new Date().toISOString();
    // Inserted straight into the running service's storage, because the form newAccount sends
    // cannot set a provider.
    shop.app.shop.storage.q.insertPerson.run({
      id: seededId(`reset test ${username}`),
      username,
      password_hash: 'x',
      name: 'Salim',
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
    const arabic = await mailTo(shop, username, { 'accept-language': 'ar' });
    assert.equal(arabic.subject, 'تسجيل الدخول إلى ZEL للتسوق');
    assert.ok(arabic.body.includes(`«${ar.account.login.google}»`), arabic.body);
    assert.equal(linkIn(arabic.body), null);
    // The second mail to this account: one is already in the outbox, and mailTo waits for the
    // next.
    const english = await mailTo(shop, username);
    assert.equal(english.subject, 'Signing in to ZEL Shopping');
    assert.ok(english.body.includes(`"${en.account.login.google}"`), english.body);
  });

  test('an account without a name is greeted without one', async () => {
    const username = await newAccount(shop, '');
    assert.match((await mailTo(shop, username)).body, /^Hello,\r\n/);
  });
});

describe('the reset with the mailed code', () => {
  test('signs the customer in: the answer carries a token of the account; the code then is gone (410)', async () => {
    const username = await newAccount(shop);
    const code = linkIn((await mailTo(shop, username)).body)![2];
    const reset = await shop.request('POST', 'persons/resetpassword', { json: { token: code, password: 'Found#12345' } });
    assert.equal(reset.status, 200);
    const profile = await shop.request('GET', '/auth/profile', { token: reset.body.access_token });
    assert.equal(profile.status, 200);
    assert.equal(profile.body.user.username, username);
    assert.equal(profile.body.user._id, reset.body._id);

    // A different password this time, so the sign-in at the end can tell which of the two took
    // effect.
    const again = await shop.request('POST', 'persons/resetpassword', { json: { token: code, password: 'Again#12345' } });
    assert.equal(again.status, 410);
    assert.equal(again.body.message, 'This reset link has expired or has already been used');
    // The right shape but never issued: an unknown code gets the same status as a used one.
    assert.equal(
      (await shop.request('POST', 'persons/resetpassword', { json: { token: 'f'.repeat(48), password: 'Again#12345' } })).status,
      410,
    );
    // The first new password still works, so the refused second attempt did not overwrite it.
    await shop.signIn(username, 'Found#12345');
  });
});

describe('the web origin setting', () => {
  // Unset and empty both mean no configured origin. Otherwise surrounding spaces and a trailing
  // slash are dropped, and a port is kept.
  for (const [value, expected] of [
    [undefined, undefined],
    ['', undefined],
    ['https://shop.zel.om', 'https://shop.zel.om'],
    [' https://shop.zel.om/ ', 'https://shop.zel.om'],
    ['http://127.0.0.1:4100', 'http://127.0.0.1:4100'],
  ] as const) {
    test(`${JSON.stringify(value)} gives ${JSON.stringify(expected)}`, () => assert.equal(webOriginSetting(value), expected));
  }
  // In turn: no scheme, a scheme other than http or https, a path, a query, and a script address.
  // The error must name the setting, so whoever starts the service knows which value to correct.
  for (const value of ['shop.zel.om', 'ftp://shop.zel.om', 'https://shop.zel.om/app', 'https://shop.zel.om/?a=1', 'javascript:alert(1)']) {
    test(`${JSON.stringify(value)} is refused at start`, () => assert.throws(() => webOriginSetting(value), /ZEL_WEB_ORIGIN/));
  }
});
