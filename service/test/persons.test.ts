/*
 * Exercises customer accounts end to end against one shop started for the whole file. Requests go
 * through the shop's helper, and a few checks read its database rows or upload folder directly
 * where an answer would not show the effect. The before hook signs in two customers, demo and
 * Sara, whose sessions many tests reuse. Tests run in the order written and share the shop's data,
 * so an early change is seen later: Sara's starting name is checked before the profile tests
 * rename her. Tests that do change a password register accounts of their own, which keeps the two
 * shared logins valid.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { Person } from '../../src/model/persons-Model';
import { demo, mailTo, sara, startShop, type TestShop } from './support';

let shop: TestShop;
/**
 * Both sessions stay unset until the before hook has finished, while the describe bodies run
 * earlier to register their tests. A table in a describe body that needs a token or an id
 * therefore holds a function, not the value.
 */
let demoSession: { token: string; user: any };
let saraSession: { token: string; user: any };

before(async () => {
  shop = await startShop();
  demoSession = await shop.signIn(demo.username, demo.password);
  saraSession = await shop.signIn(sara.username, sara.password);
});
after(() => shop.close());

/**
 * Keys go out exactly as written, brackets of 'scope[]' included, and in the order of the object.
 * Callers append a photo to the returned form when they need one.
 */
function registration(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

/** A well-formed token signed with a secret the service does not know. */
function signedWith(secret: string, payload: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The signature covers the encoded header and payload joined by a dot, and iat counts whole
  // seconds, as JWT requires. The token is in proper form, which leaves the foreign secret as the
  // point under test.
  const unsigned = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ ...payload, iat: Math.floor(Date.now() / 1000) })}`;
  return `${unsigned}.${createHmac('sha256', secret).update(unsigned).digest('base64url')}`;
}

const png = () =>
  sharp({ create: { width: 8, height: 8, channels: 3, background: '#f16122' } })
    .png()
    .toBuffer();

describe('accounts', () => {
  test("a customer registers with the app's form, signs in and reads the profile", async () => {
    const form = registration({
      address: '',
      'scope[]': 'customer',
      username: 'new@zel.om',
      password: 'Secret#1',
      phone: '+968 1111',
      name: 'New Customer',
    });
    const created = await shop.request('POST', 'persons', { form });
    assert.equal(created.status, 201);
    // Reading the answer through the app's own model checks that the service and the app agree on
    // the field names, not just that some JSON came back.
    const person = Person.fromJson(created.body);
    assert.deepEqual(
      [person.username, person.name, person.walletPoints, person.scope, person.address],
      ['new@zel.om', 'New Customer', 0, ['customer'], ''],
    );
    // Tests for the key itself, so even a password field holding null would fail.
    assert.equal('password' in created.body, false, 'the password never leaves the service');
    const { user } = await shop.signIn('new@zel.om', 'Secret#1');
    assert.equal(Person.fromJson(user)._id, person._id);
  });

  test('the stored password is a salted scrypt hash', () => {
    const row = shop.app.shop.storage.q.personByUsername.get('demo@zel.om')!;
    // The stored text carries its own salt: 32 hex digits are 16 bytes of salt, and 128 hex digits
    // are 64 bytes of derived key. A change to either length breaks this pattern.
    assert.match(row.password_hash, /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    assert.notEqual(row.password_hash, shop.app.shop.storage.q.personByUsername.get('sara@zel.om')!.password_hash);
  });

  const refusedRegistrations: [string, Record<string, string>, number][] = [
    ['a taken e-mail, in any letter case', { username: 'DEMO@zel.om', password: 'Taken#123', 'scope[]': 'customer' }, 409],
    ['no password', { username: 'a@zel.om', 'scope[]': 'customer' }, 400],
    ['another role than customer', { username: 'b@zel.om', password: 'Admin#123', 'scope[]': 'admin' }, 403],
  ];
  for (const [what, fields, status] of refusedRegistrations) {
    test(`registration with ${what} is refused with ${status}`, async () => {
      const answer = await shop.request('POST', 'persons', { form: registration(fields) });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  const badSignIns: [string, unknown][] = [
    ['a wrong password', { username: demo.username, password: 'demo@1234' }],
    ['an unknown user', { username: 'nobody@zel.om', password: 'x' }],
  ];
  for (const [what, body] of badSignIns) {
    test(`sign-in with ${what} gets 401 and no token`, async () => {
      const answer = await shop.request('POST', 'auth/sign-in', { json: body });
      assert.equal(answer.status, 401);
      // Both rows must get the same words, so the answer does not tell whether the username
      // exists.
      assert.equal(answer.body.message, 'Incorrect username or password');
      assert.equal(answer.body.access_token, undefined);
    });
  }

  // The tokens are built inside each test because demoSession and shop.app are not there yet when
  // this table is created. The expired one is signed by the service's own signer with a lifetime
  // of minus ten seconds, so its signature is right and only its time is over.
  const badTokens: [string, () => Promise<string>][] = [
    ['no token', async () => 'null'],
    ['a token of another secret', async () => signedWith('other-secret', { sub: demoSession.user._id })],
    ['an expired token', async () => shop.app.jwt.sign({ sub: demoSession.user._id }, { expiresIn: -10 })],
    ['a tampered token', async () => `${demoSession.token.slice(0, -3)}abc`],
  ];
  for (const [what, token] of badTokens) {
    test(`the profile with ${what} is 401`, async () => {
      const answer = await shop.request('GET', '/auth/profile', { token: await token() });
      assert.equal(answer.status, 401);
      assert.equal(typeof answer.body.message, 'string');
    });
  }
});

describe('a token reaches only its own customer', () => {
  // The third entry builds the body from Sara's id once she is signed in; the GET rows return
  // undefined and so have no body. Some routes name the customer in the path and others in the
  // body as id, _id or personId, and ownership has to be checked in every one of these places.
  const otherCustomersRequests: [string, string, (saraId: string) => unknown][] = [
    ['GET', 'persons/:id', () => undefined],
    ['GET', 'persons/user-favorites/:id', () => undefined],
    ['GET', 'orders/get-all/:id', () => undefined],
    ['PATCH', 'persons/admin-changepassword', (id) => ({ id, old: sara.password, new: 'taken!' })],
    ['PATCH', 'persons', (id) => ({ _id: id, token: 'device-token' })],
    ['PATCH', 'persons', (id) => ({ _id: id, name: 'Not Sara', phone: '1', address: 'x' })],
    ['POST', 'persons/favorite', (id) => ({ personId: id, productId: '000000000000000000000000' })],
  ];
  for (const [method, path, body] of otherCustomersRequests) {
    test(`${method} ${path} for another customer is 403 and changes nothing`, async () => {
      const saraId = saraSession.user._id;
      // Demo's valid token is paired with Sara's id, so 403 and not 401 is the right refusal: the
      // caller is known but not entitled. For paths without ':id' the replace changes nothing.
      const answer = await shop.request(method, path.replace(':id', saraId), { token: demoSession.token, json: body(saraId) });
      assert.equal(answer.status, 403);
      assert.equal(typeof answer.body.message, 'string');
      // Sara's own token is used for the reading, since demo's would be refused here too. The
      // local name hides the imported after hook inside this test.
      const after = await shop.request('GET', `persons/${saraId}`, { token: saraSession.token });
      assert.equal(after.body.name, 'Sara Al Harthy');
      // The old password has to work still, which covers the row that tried to set 'taken!'.
      await shop.signIn(sara.username, sara.password);
    });
  }
});

describe('profile', () => {
  test('an update without a photo keeps the picture and changes the fields', async () => {
    const { token, user } = await shop.signIn(sara.username, sara.password);
    const form = registration({ _id: user._id, phone: '+968 2222', address: '', name: 'Sara H.' });
    const answer = await shop.request('PATCH', 'persons', { token, form });
    assert.equal(answer.status, 200);
    // An empty address is a real value and must come back as '', not be skipped as missing. Sara
    // has no picture at this point, so image stays undefined.
    assert.deepEqual(
      [answer.body.name, answer.body.phone, answer.body.address, answer.body.image],
      ['Sara H.', '+968 2222', '', undefined],
    );
  });

  test("a photo is stored under a name of the service's own and served from the upload area", async () => {
    const form = registration({ _id: demoSession.user._id });
    // The client's file name climbs out of its folder and holds colons. The image also comes
    // before the phone, address and name fields, so the service has to read on after the file
    // part.
    form.append('image', new Blob([await png()], { type: 'image/png' }), '../../2026-12-22T10:00:00.000.png');
    form.append('phone', '+968 9123 4567');
    form.append('address', 'Way 3021');
    form.append('name', 'Demo Customer');
    const answer = await shop.request('PATCH', 'persons', { token: demoSession.token, form });
    assert.equal(answer.status, 200);
    const image = Person.fromJson(answer.body).image!;
    // Only 32 hex digits and the extension may appear, so nothing of the sent name can reach the
    // disk path or the address it is served from.
    assert.match(image.name!, /^[0-9a-f]{32}\.png$/);
    const served = await fetch(`${shop.url}/uploads/${image.name}`);
    assert.equal(served.status, 200);
  });

  test('a photo is served drawn anew: turned as the camera meant, without its metadata', async () => {
    // 40 x 20 as stored, to be shown turned a quarter (orientation 6), with a place and an author.
    const camera = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#2266aa' } })
      .jpeg()
      .withExif({ IFD0: { Artist: 'Somebody Private', Make: 'PhoneMaker' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '23/1 35/1 0/1' } })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Guards the checks below: if the fixture carried no EXIF, finding none in the served picture
    // would prove nothing.
    assert.ok((await sharp(camera).metadata()).exif, 'the fixture carries EXIF');
    const form = registration({ _id: demoSession.user._id });
    form.append('image', new Blob([camera], { type: 'image/jpeg' }), 'camera.jpg');
    form.append('name', 'Demo Customer');
    const answer = await shop.request('PATCH', 'persons', { token: demoSession.token, form });
    assert.equal(answer.status, 200);
    const served = Buffer.from(await (await fetch(`${shop.url}/uploads/${Person.fromJson(answer.body).image!.name}`)).arrayBuffer());
    const metadata = await sharp(served).metadata();
    assert.equal(metadata.format, 'jpeg');
    // Orientation 6 asks viewers for a quarter turn, so the stored 40 x 20 becomes 20 x 40 once
    // the turn is drawn into the pixels. The orientation tag must then be gone, or a viewer would
    // turn the picture a second time.
    assert.deepEqual([metadata.width, metadata.height], [20, 40]);
    assert.equal(metadata.exif, undefined);
    assert.equal(metadata.orientation, undefined);
    // Searching the raw bytes also finds these texts if they were left in a part of the file that
    // the metadata reader does not report as EXIF.
    assert.equal(served.includes('Somebody Private'), false);
    assert.equal(served.includes('PhoneMaker'), false);
  });

  // The large blob is 5,242,890 bytes, ten more than 5 MB. It is filled with zeros and is no
  // picture either, so 413 instead of 400 shows that the size is what decided.
  const badPhotos: [string, () => Promise<Blob>, number][] = [
    ['a text file named like a picture', async () => new Blob(['not a picture'], { type: 'image/png' }), 400],
    ['a picture over 5 MB', async () => new Blob([Buffer.alloc(5 * 1024 * 1024 + 10)], { type: 'image/png' }), 413],
  ];
  for (const [what, blob, status] of badPhotos) {
    test(`${what} is refused with ${status} and the profile stays`, async () => {
      // Counting the files before and after shows whether a refused upload left anything behind.
      // This relies on no other test uploading at the same time.
      const before = readdirSync(join(shop.dataDir, 'uploads')).length;
      const form = registration({ _id: saraSession.user._id });
      form.append('image', await blob(), 'photo.png');
      form.append('name', 'Changed');
      const answer = await shop.request('PATCH', 'persons', { token: saraSession.token, form });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(readdirSync(join(shop.dataDir, 'uploads')).length, before);
      // The name field was valid, but the bad photo must stop the whole update. The check is
      // against 'Changed' because an earlier test has already altered Sara's name.
      assert.notEqual((await shop.request('GET', `persons/${saraSession.user._id}`, { token: saraSession.token })).body.name, 'Changed');
    });
  }

  test('the push token is stored and never sent back', async () => {
    const answer = await shop.request('PATCH', 'persons', {
      token: demoSession.token,
      json: { _id: demoSession.user._id, token: 'fcm-device-1' },
    });
    assert.equal(answer.status, 200);
    // The whole answer is searched as text, so the token is found under whatever key it might
    // appear. The row is then read from storage, because no answer may show it.
    assert.equal(JSON.stringify(answer.body).includes('fcm-device-1'), false);
    assert.equal(shop.app.shop.storage.q.personById.get(demoSession.user._id)!.push_token, 'fcm-device-1');
  });
});

describe('password', () => {
  test('a change needs the old password; a wrong one is a refusal that keeps the session', async () => {
    const form = registration({ 'scope[]': 'customer', username: 'pw@zel.om', password: 'Old#1234', name: 'Pw' });
    await shop.request('POST', 'persons', { form });
    const { token, user } = await shop.signIn('pw@zel.om', 'Old#1234');
    const wrong = await shop.request('PATCH', 'persons/admin-changepassword', {
      token,
      json: { id: user._id, old: 'nope', new: 'New#2345' },
    });
    // A wrong old password is 400, not the 401 that bad tokens get, so it is not mistaken for a
    // lost session. The next request uses the same token again and has to succeed.
    assert.equal(wrong.status, 400);
    const right = await shop.request('PATCH', 'persons/admin-changepassword', {
      token,
      json: { id: user._id, old: 'Old#1234', new: 'New#2345' },
    });
    assert.equal(right.status, 200);
    await shop.signIn('pw@zel.om', 'New#2345');
    assert.equal((await shop.request('POST', 'auth/sign-in', { json: { username: 'pw@zel.om', password: 'Old#1234' } })).status, 401);
  });

  test('a reset writes a mail with a one-time code to the outbox and answers a fresh id', async () => {
    const created = await shop.request('POST', 'persons', {
      form: registration({ 'scope[]': 'customer', username: 'forgot@zel.om', password: 'Lost#123' }),
    });
    const answer = await shop.request('POST', 'persons/forgotpassword', { json: { email: 'forgot@zel.om' } });
    assert.equal(answer.status, 200);
    assert.match(answer.body._id, /^[0-9a-f]{24}$/);
    // The id has the usual form but must not be the account's own, so whoever asks for a reset
    // learns no customer's id.
    assert.notEqual(answer.body._id, created.body._id, 'the answer names no account');
    // The code is only available from the mailed link, so the test takes it from there as the
    // customer would. Its first use below spends it, and the second gets 410.
    const code = /\/reset-password\?code=([0-9a-f]+)/.exec(await mailTo(shop, 'forgot@zel.om'))![1];
    assert.equal((await shop.request('POST', 'persons/resetpassword', { json: { token: code, password: 'Found#23' } })).status, 200);
    assert.equal(
      (await shop.request('POST', 'persons/resetpassword', { json: { token: code, password: 'again-again' } })).status,
      410,
      'the code works once',
    );
    // The first new password must be the one in force, so the refused second try with
    // 'again-again' changed nothing.
    await shop.signIn('forgot@zel.om', 'Found#23');
  });
});

describe('favourites', () => {
  test('a toggle adds and removes; the list keeps the order they were added in', async () => {
    const { token, user } = await shop.signIn(demo.username, demo.password);
    const deals = (await shop.request('GET', 'products/killer-deals')).body;
    // Taken in the reverse of the order in the deals list, so a result sorted like the catalog
    // would fail. The requests below are awaited one by one because the order of adding is what is
    // tested.
    const [a, b] = [deals[1]._id, deals[0]._id];
    for (const productId of [a, b]) await shop.request('POST', 'persons/favorite', { token, json: { personId: user._id, productId } });
    const listed = await shop.request('GET', `persons/user-favorites/${user._id}`, { token });
    assert.deepEqual(
      listed.body.map((p: any) => p._id),
      [a, b],
    );
    // The second request for the same product takes it off again: [a, b] becomes [b]. The profile
    // is read afterwards to show that the change was stored and not just answered.
    const removed = await shop.request('POST', 'persons/favorite', { token, json: { personId: user._id, productId: a } });
    assert.deepEqual(removed.body.watchList, [b]);
    assert.deepEqual((await shop.request('GET', `persons/${user._id}`, { token })).body.watchList, [b]);
  });

  test("a guest's list follows the ids in the query, skipping unknown ones", async () => {
    const deals = (await shop.request('GET', 'products/killer-deals')).body;
    const [a, b] = [deals[2]._id, deals[0]._id];
    const unknown = '000000000000000000000000';
    // The unknown id sits between two known ones, so skipping it must neither end the list early
    // nor leave a gap.
    const two = await shop.request('GET', `persons/guest-favorites?products[]=${a}&products[]=${unknown}&products[]=${b}`);
    assert.deepEqual(
      two.body.map((p: any) => p._id),
      [a, b],
    );
    // A query parser may hand over a single value as a text and not as a list of one, so one id is
    // tested apart from several.
    const one = await shop.request('GET', `persons/guest-favorites?products[]=${a}`);
    assert.deepEqual(
      one.body.map((p: any) => p._id),
      [a],
    );
    assert.deepEqual((await shop.request('GET', 'persons/guest-favorites')).body, []);
    // An id in the wrong form is an error, unlike a well-formed id that matches nothing, which is
    // skipped.
    assert.equal((await shop.request('GET', "persons/guest-favorites?products[]=1' OR '1")).status, 400);
  });

  test('favouriting an unknown product is 404', async () => {
    // The id is well formed, so the refusal comes from the missing product and not from a format
    // check.
    const answer = await shop.request('POST', 'persons/favorite', {
      token: demoSession.token,
      json: { personId: demoSession.user._id, productId: '000000000000000000000000' },
    });
    assert.equal(answer.status, 404);
  });
});
