/*
 * Tests the password reset by mail against two running shops, one started with the defaults and
 * one with a web origin of its own. The mail tests make a fresh account, ask for a reset and read
 * greeting, link and code out of the outbox; the code is then spent on `persons/resetpassword`.
 * Both shops live from `before` to `after`, so the tests share them and must not share accounts.
 * The last group calls `webOriginSetting` directly and needs no shop.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { webOriginSetting } from '../src/reset-mail';
import { mailCount, mailTo as newestMailTo, startShop, type TestShop } from './support';

let shop: TestShop;
let linked: TestShop;

before(async () => {
  shop = await startShop();
  // The origin ends in a slash here, while the link test expects a single slash before
  // `reset-password`, so the setting has to drop it.
  linked = await startShop({ webOrigin: 'https://shop.zel.om/' });
});
after(async () => {
  await shop.close();
  await linked.close();
});

/**
 * One counter serves both shops, so a username is never used twice in this run: the first call
 * gives reset1, the next reset2.
 */
let accounts = 0;
async function newAccount(on: TestShop, name = 'Maryam Al Said'): Promise<string> {
  const username = `reset${++accounts}@zel.om`;
  const form = new FormData();
  // An empty `name` is still appended, as an empty field, which the test of the greeting without a
  // name relies on.
  for (const [key, value] of Object.entries({ 'scope[]': 'customer', username, password: 'Start#12345', name })) form.append(key, value);
  assert.equal((await on.request('POST', 'persons', { form })).status, 201);
  return username;
}

/** The newest mail to `username` in the outbox, without its header. */
async function mailTo(on: TestShop, username: string, headers: Record<string, string> = {}): Promise<{ subject: string; body: string }> {
  // Must be counted before the request. Counted afterwards, the new mail could already be
  // included, and waiting for one beyond that number would miss it.
  const before = mailCount(on, username);
  assert.equal((await on.request('POST', 'persons/forgotpassword', { json: { email: username }, headers })).status, 200);
  // The mail is written a little after the answer.
  const mail = await newestMailTo(on, username, { after: before });
  // The first blank line ends the header. The body has blank lines of its own, so the remaining
  // pieces are joined again: "H", "A", "B" give the head "H" and the body "A", blank line, "B".
  const [head, ...rest] = mail.split('\r\n\r\n');
  return { subject: /^Subject: (.*)$/m.exec(head)![1], body: rest.join('\r\n\r\n') };
}

/**
 * Group 1 is the whole link, group 2 the code of 48 hex digits. The link must fill its line;
 * otherwise the result is null.
 */
const linkIn = (body: string) => /^(\S+\/reset-password\?code=([0-9a-f]{48}))$/m.exec(body);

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

    const again = await shop.request('POST', 'persons/resetpassword', { json: { token: code, password: 'Again#12345' } });
    assert.equal(again.status, 410);
    assert.equal(again.body.message, 'This reset link has expired or has already been used');
    // A code of the right length and alphabet that was not taken from a mail gets the same status
    // as a used one.
    assert.equal(
      (await shop.request('POST', 'persons/resetpassword', { json: { token: 'f'.repeat(48), password: 'Again#12345' } })).status,
      410,
    );
    // The refused attempts carried a different password, so this sign-in shows that the first
    // reset still holds.
    await shop.signIn(username, 'Found#12345');
  });
});

describe('the web origin setting', () => {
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
  // The error has to name the setting, so that whoever starts the service knows what to correct.
  for (const value of ['shop.zel.om', 'ftp://shop.zel.om', 'https://shop.zel.om/app', 'https://shop.zel.om/?a=1', 'javascript:alert(1)']) {
    test(`${JSON.stringify(value)} is refused at start`, () => assert.throws(() => webOriginSetting(value), /ZEL_WEB_ORIGIN/));
  }
});
