/*
 * Sends real requests to a running shop and holds each answer against the OpenAPI document that
 * the shop itself publishes. The document is fetched once before the tests and wrapped in a
 * ContractCheck. The sample function then compares status and body for one request, noting the
 * route as covered and any mismatch as a problem. The last test judges those two collections, so
 * it depends on all the sampling before it. The route tests also hand records on to each other,
 * such as the product found in the catalog, and must run together and in order.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { statusCodes } from '../src/errors';
import { refusalText } from '../src/refusal-texts';
import { ContractCheck, type OpenApiDocument } from './openapi-check';
import { startTestProviders, type TestProviders } from './social-providers';
import { adminKey, demo, sara, startShop, type TestShop } from './support';

let shop: TestShop;
let providers: TestProviders;
let check: ContractCheck;
/**
 * Method and documented path, such as 'GET /orders/get-all/{id}', not the address actually
 * requested. The form has to match what check.operations() lists, since the last test compares the
 * two.
 */
const sampled = new Set<string>();
/**
 * Mismatches are collected instead of thrown, so one run reports them all in the last test.
 */
const problems: string[] = [];

/**
 * The path goes without its leading slash, and status is the one expected. If both json and form
 * are given, json wins.
 */
interface Sample {
  method?: string;
  path: string;
  token?: string;
  json?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
  status: number;
}

/** Sends one request and checks its answer against the published document. */
async function sample({ method = 'GET', path, token, json, form, headers = {}, status }: Sample): Promise<unknown> {
  // Without a token the header reads 'Bearer null', and the service has to take that as signed
  // out: 'auth/profile' must then answer 401. The sample's own headers come last and so override
  // these. fetch unpacks compressed answers, so the body checked is plain text.
  const init: RequestInit = { method, headers: { authorization: `Bearer ${token ?? 'null'}`, 'accept-encoding': 'br, gzip', ...headers } };
  if (json !== undefined) {
    init.body = JSON.stringify(json);
    (init.headers as Record<string, string>)['content-type'] = 'application/json';
  } else if (form) {
    // No content type is set here, because fetch has to write the multipart boundary into it.
    init.body = form;
  }
  // Lets an event stream be dropped after its headers; reading its body as text would never
  // finish.
  const controller = new AbortController();
  const res = await fetch(`${shop.url}/${path}`, { ...init, signal: controller.signal });
  const contentType = res.headers.get('content-type');
  // An event stream stays open: its headers are the answer.
  const body = contentType?.startsWith('text/event-stream') ? '' : await res.text();
  if (contentType?.startsWith('text/event-stream')) controller.abort();
  const found = check.find(method, `/${path}`);
  // A path that the document does not know is not counted as covered.
  if (found) sampled.add(`${method} ${found.path}`);
  // Runs before the status assertion, so a mismatch with the document is recorded even when the
  // status is wrong as well.
  const problem = check.problem(method, `/${path}`, res.status, contentType, body);
  if (problem) problems.push(`${method} ${path}: ${problem}`);
  assert.equal(res.status, status, `${method} ${path}: ${body.slice(0, 300)}`);
  return contentType?.includes('json') ? JSON.parse(body) : body;
}

before(async () => {
  // The providers start first because the shop is configured with their settings.
  providers = await startTestProviders();
  shop = await startShop({ socialProviders: providers.settings });
  const document = await shop.request('GET', 'openapi.json');
  assert.equal(document.status, 200);
  check = new ContractCheck(document.body as OpenApiDocument);
});
after(async () => {
  await shop.close();
  await providers.close();
});

describe('the published document', () => {
  test('is OpenAPI 3 and documents every route with its answer and its refusals', () => {
    const doc = check.document;
    assert.match(doc.openapi, /^3\./);
    const routes = check.operations();
    // A few routes that must be present, so that an almost empty document cannot pass the loop
    // below.
    for (const expected of ['GET /products/search', 'POST /orders', 'PATCH /persons', 'GET /orders/get-all/{id}', 'GET /push/stream']) {
      assert.ok(routes.includes(expected), expected);
    }
    for (const [path, operations] of Object.entries(doc.paths)) {
      for (const [method, operation] of Object.entries(operations)) {
        const statuses = Object.keys(operation.responses);
        assert.ok(
          statuses.some((s) => s.startsWith('2')),
          `${method} ${path} documents its answer`,
        );
        // '4XX' is OpenAPI's key for a whole range of statuses; 400 has to be documented
        // separately beside it.
        assert.ok(statuses.includes('400') && statuses.includes('4XX'), `${method} ${path} documents its refusals`);
        if (['post', 'patch'].includes(method))
          assert.ok(operation.requestBody?.content['application/json'], `${method} ${path} documents its body`);
      }
    }
  });

  test('lists every code a refusal of the service carries', () => {
    // The list of codes is read from a single place, the 400 answer of POST /orders.
    const schema = check.document.paths['/orders'].post.responses['400'].content!['application/json'].schema as {
      properties: { code: { enum: string[] } };
    };
    const documented = new Set(schema.properties.code.enum);
    // The codes the service writes: a refusal's third argument, or a problem's `code`.
    const sources = join(import.meta.dirname, '../src');
    // Starts with the codes from statusCodes; the scan of the sources adds those written out in
    // place.
    const written = new Set<string>(Object.values(statusCodes));
    for (const file of readdirSync(sources, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.ts'))) {
      const source = readFileSync(join(sources, file), 'utf8');
      // Takes a quoted lower-case word that stands last before the closing bracket: HttpError(400,
      // 'Text', 'some_code') yields some_code. Excluding semicolons keeps a match from running on
      // into the next statement. A code passed through a variable is not found, so codes have to
      // be written out as literals for this check to cover them.
      for (const [, code] of source.matchAll(/HttpError\([^;]*?,\s*'([a-z_]+)'\)/g)) written.add(code!);
      for (const [, code] of source.matchAll(/\bcode: '([a-z_]+)'/g)) written.add(code!);
    }
    // Two known codes prove that the scan works. If the patterns stopped matching, only the
    // statusCodes would be compared and the test would still pass.
    assert.ok(written.has('coupon_used') && written.has('wrong_old_password'), 'the scan finds the codes');
    assert.deepEqual(
      [...written].filter((code) => !documented.has(code)),
      [],
    );
    // 'refused' is the one documented code that may lack an Arabic text.
    for (const code of documented) if (code !== 'refused') assert.ok(refusalText(code, 'ar'), `${code} has an Arabic text`);
  });

  test('keeps the records in the shape the app decodes', () => {
    const product = check.find('GET', '/products/search')!.operation.responses['200'].content!['application/json'].schema as {
      items: { properties: Record<string, { type?: string }> };
    };
    const keys = product.items.properties;
    // The types are deliberately uneven: price is a number, while priceRange and warrantyMonths
    // are strings. 'varient' below is the key as it is sent, so correcting its spelling would
    // change the records.
    assert.equal(keys.price.type, 'number');
    assert.equal(keys.priceRange.type, 'string');
    assert.equal(keys.warrantyMonths.type, 'string');
    for (const key of ['_id', '__v', 'varient', 'options', 'images', 'isKillerDeal', 'hideWarranty']) assert.ok(keys[key], key);
  });
});

describe('every route answers as documented', () => {
  // The sign-ins below fill the first of these variables and the catalog test fills main, sub,
  // goggles and shoe. Favourites and orders then use goggles, so they fail when run without the
  // catalog test.
  let token: string;
  let user: { _id: string };
  let sarasId: string;
  let masterId: string;
  let main: { _id: string };
  let sub: { _id: string };
  let goggles: Record<string, unknown> & { _id: string; images?: { name: string }[] };
  let shoe: { images: { name: string }[] };

  before(async () => {
    // The outer brackets are needed: a statement that begins with a brace would be read as a
    // block.
    ({ token, user } = await shop.signIn(demo.username, demo.password));
    sarasId = (await shop.signIn(sara.username, sara.password)).user._id;
    // Taken straight from the database. Ordering by position makes it the first master category,
    // and the catalog test expects to find main categories under it.
    masterId = shop.app.shop.storage.db.prepare<[], { id: string }>('SELECT id FROM master_categories ORDER BY position').get()!.id;
  });

  test('the catalog', async () => {
    // Has the form of an id but matches no record, so it leads to 404, whereas 'not-an-id' is
    // refused with 400 for its form.
    const unknownId = 'f'.repeat(24);
    [main] = (await sample({ path: `main-categories/getbyparentid/${masterId}`, status: 200 })) as { _id: string }[];
    await sample({ path: `main-categories/getbyparentid/${unknownId}`, status: 404 });
    await sample({ path: 'main-categories/getbyparentid/not-an-id', status: 400 });
    [sub] = (await sample({ path: `sub-categories/getbyparent/${main._id}`, status: 200 })) as { _id: string }[];
    await sample({ path: `sub-categories/getbyparent/${unknownId}`, status: 404 });
    await sample({ path: 'products/killer-deals', status: 200 });
    [goggles] = (await sample({ path: 'products/search?name=Swim%20Goggles', status: 200 })) as (typeof goggles)[];
    [shoe] = (await sample({ path: 'products/search?name=Trail', status: 200 })) as (typeof shoe)[];
    await sample({ path: 'products/search?name=e', status: 200 });
    // An empty name is still a search and is answered; leaving the parameter out, as in the next
    // sample, is refused.
    await sample({ path: 'products/search?name=', status: 200 });
    await sample({ path: 'products/search', status: 400 });
    await sample({ path: `products/getbyparent?cat=master&id=${masterId}`, status: 200 });
    await sample({ path: `products/getbyparent?cat=main&id=${main._id}`, status: 200 });
    await sample({ path: `products/getbyparent?cat=other&id=${main._id}`, status: 400 });
    await sample({ path: `products/category?main=${main._id}&sub=${sub._id}`, status: 200 });
    await sample({ path: `products/category?main=${unknownId}&sub=${sub._id}`, status: 404 });
    await sample({ path: `products/${goggles._id}`, status: 200 });
    await sample({ path: `products/${unknownId}`, status: 404 });
    await sample({ path: 'shipping-charges', status: 200 });
    await sample({ path: 'coupons/apply-coupon/ZEL10', status: 200 });
    await sample({ path: 'coupons/apply-coupon/OLD5', status: 400 });
    await sample({ path: 'coupons/apply-coupon/NOPE', status: 404 });
    const arabic = { 'accept-language': 'ar' };
    const unknown = (await sample({ path: 'coupons/apply-coupon/NOPE', headers: arabic, status: 404 })) as {
      code: string;
      message: string;
    };
    // The language changes only the message; the code stays the same for the app to act on.
    // deepEqual also rules out further fields in the refusal.
    assert.deepEqual(unknown, { code: 'coupon_unknown', message: refusalText('coupon_unknown', 'ar') });
    const expired = (await sample({ path: 'coupons/apply-coupon/OLD5', headers: arabic, status: 400 })) as { code: string };
    assert.equal(expired.code, 'coupon_expired');
    await sample({ path: `uploads/${shoe.images[0].name}`, status: 200 });
    await sample({ path: 'uploads/missing.png', status: 404 });
  });

  test('accounts', async () => {
    // The three outcomes of signing in: accepted, wrong password with 401, and a body of the wrong
    // shape with 400.
    await sample({ method: 'POST', path: 'auth/sign-in', json: { username: demo.username, password: demo.password }, status: 200 });
    await sample({ method: 'POST', path: 'auth/sign-in', json: { username: demo.username, password: 'wrong' }, status: 401 });
    await sample({ method: 'POST', path: 'auth/sign-in', json: { username: 7 }, status: 400 });
    await sample({ path: 'auth/profile', token, status: 200 });
    await sample({ path: 'auth/profile', status: 401 });
    await sample({ path: `persons/${user._id}`, token, status: 200 });
    // A valid token for someone else's account gives 403, while the missing token two samples
    // above gives 401.
    await sample({ path: `persons/${sarasId}`, token, status: 403 });

    const form = new FormData();
    for (const [key, value] of [
      ['address', 'Ruwi'],
      ['scope[]', 'customer'],
      ['username', 'contract@zel.om'],
      ['password', 'Contract@1'],
      ['phone', '99'],
      ['name', 'Contract'],
    ])
      form.append(key, value);
    const created = (await sample({ method: 'POST', path: 'persons', form, status: 201 })) as { _id: string };
    // The name differs from the one just registered only in its capitals, so the conflict shows
    // that usernames are compared without regard to case.
    await sample({ method: 'POST', path: 'persons', json: { username: 'CONTRACT@zel.om', password: 'Contract@3' }, status: 409 });
    await sample({ method: 'POST', path: 'persons', json: { username: 'short@zel.om', password: 'x' }, status: 400 });
    // The changes that follow are made to this new account, so the demo account keeps the password
    // and profile that other tests rely on.
    const own = await shop.signIn('contract@zel.om', 'Contract@1');
    await sample({
      method: 'PATCH',
      path: 'persons',
      token: own.token,
      json: { _id: created._id, token: 'device-push-token' },
      status: 200,
    });
    // The same route took JSON just above; it has to accept a multipart form as well.
    const profile = new FormData();
    for (const [key, value] of [
      ['_id', created._id],
      ['phone', '98'],
      ['address', 'Qurum'],
      ['name', 'Contract Two'],
    ])
      profile.append(key, value);
    await sample({ method: 'PATCH', path: 'persons', token: own.token, form: profile, status: 200 });
    // The token belongs to the new account but the id to the demo user, so the change is refused.
    await sample({ method: 'PATCH', path: 'persons', token: own.token, json: { _id: user._id, name: 'x' }, status: 403 });
    await sample({
      method: 'PATCH',
      path: 'persons/admin-changepassword',
      token: own.token,
      json: { id: created._id, old: 'wrong', new: 'N' },
      status: 400,
    });
    await sample({
      method: 'PATCH',
      path: 'persons/admin-changepassword',
      token: own.token,
      json: { id: created._id, old: 'Contract@1', new: 'Contract@2' },
      status: 200,
    });

    const gamer = await providers.idToken('google', { sub: 'g-123', email: 'g-123@gmail.com', email_verified: true });
    const social = {
      username: 'g-123@gmail.com',
      name: 'G',
      provider: 'google',
      scope: 'customer',
      password: 'derived',
      providerToken: gamer,
    };
    await sample({ method: 'POST', path: 'persons/social-sign-in', json: social, status: 200 });
    await sample({ method: 'POST', path: 'persons/social-sign-in', json: { ...social, providerToken: 'forged' }, status: 401 });
    // The token is genuine and its email is verified, yet the address already belongs to an
    // account with a password. The sign-in is answered with a conflict instead of entering that
    // account.
    const demosOwn = await providers.idToken('google', { sub: 'g-demo', email: demo.username, email_verified: true });
    await sample({
      method: 'POST',
      path: 'persons/social-sign-in',
      json: { username: demo.username, provider: 'google', password: 'derived', providerToken: demosOwn },
      status: 409,
    });
    await sample({ method: 'POST', path: 'persons/forgotpassword', json: { email: sara.username }, status: 200 });
    // No account has this address, but the status is the same as for an existing one, so it does
    // not tell which addresses are registered.
    await sample({ method: 'POST', path: 'persons/forgotpassword', json: { email: 'nobody@zel.om' }, status: 200 });
    // The password is a long one, so the refusal is about the code. The check route gives the same
    // 410 without a new password.
    await sample({ method: 'POST', path: 'persons/resetpassword', json: { token: 'not-a-code', password: 'Long-enough-1' }, status: 410 });
    await sample({ method: 'POST', path: 'persons/resetpassword/check', json: { token: 'not-a-code' }, status: 410 });
  });

  test('favourites', async () => {
    await sample({ method: 'POST', path: 'persons/favorite', token, json: { personId: user._id, productId: goggles._id }, status: 200 });
    await sample({ method: 'POST', path: 'persons/favorite', token, json: { personId: user._id, productId: 'f'.repeat(24) }, status: 404 });
    await sample({ path: `persons/user-favorites/${user._id}`, token, status: 200 });
    await sample({ path: `persons/user-favorites/${user._id}`, status: 401 });
    // Guests send ids without signing in. An id that matches no product does not fail the request,
    // but a malformed one does, as the next sample shows.
    await sample({ path: `persons/guest-favorites?products[]=${goggles._id}&products[]=${'e'.repeat(24)}`, status: 200 });
    await sample({ path: 'persons/guest-favorites?products[]=x', status: 400 });
  });

  test('orders', async () => {
    // Amounts travel as strings with three decimals. The price is not taken on trust: the same
    // item with a total of '1.000' is refused below.
    const order = {
      items: [{ count: 1, product: goggles }],
      walletAmountUsed: 0,
      total: '3.250',
      orderAmount: '3.250',
      orderType: 'pick from outlet',
      outletName: 'GHUBRAH',
      contact: '91234567',
    };
    const placed = (await sample({ method: 'POST', path: 'orders', token, json: order, status: 201 })) as { _id: string };
    await sample({ method: 'POST', path: 'orders', json: order, status: 401 });
    await sample({ method: 'POST', path: 'orders', token, json: { ...order, total: '1.000' }, status: 400 });
    await sample({ path: `orders/get-all/${user._id}`, token, status: 200 });
    await sample({ path: `orders/get-all/${sarasId}`, token, status: 403 });
    const cancel = { id: placed._id, status: 'Cancelled by Customer', reason: 'Changed my mind' };
    await sample({ method: 'PATCH', path: 'orders/updatebystatus', token, json: cancel, status: 200 });
    await sample({ method: 'PATCH', path: 'orders/updatebystatus', token, json: { ...cancel, id: 'f'.repeat(24) }, status: 404 });
    // A second order is needed because the first is cancelled by now. This one is completed with
    // the admin key alone, without a user's token.
    const second = (await sample({ method: 'POST', path: 'orders', token, json: order, status: 201 })) as { _id: string };
    await sample({
      method: 'PATCH',
      path: 'orders/updatebystatus',
      headers: { 'x-admin-key': adminKey },
      json: { id: second._id, status: 'Completed' },
      status: 200,
    });
  });

  test('offers, supplier requests and push', async () => {
    await sample({ method: 'POST', path: 'subscribers', json: { email: 'contract-offers@zel.om' }, status: 201 });
    // Repeating the same address is a conflict, so the first request must come before this one.
    // The supplier request below follows the same pattern.
    await sample({ method: 'POST', path: 'subscribers', json: { email: 'contract-offers@zel.om' }, status: 409 });
    await sample({ method: 'POST', path: 'subscribers', json: { email: 'no address' }, status: 400 });
    const request = { name: 'Said', contact: '+968 9', product: 'Dates', address: 'Nizwa', email: 'contract-dates@oman.om' };
    await sample({ method: 'POST', path: 'supplier-registration-requests', json: request, status: 201 });
    await sample({ method: 'POST', path: 'supplier-registration-requests', json: request, status: 409 });
    await sample({
      method: 'POST',
      path: 'admin/push',
      headers: { 'x-admin-key': adminKey },
      json: { title: 'Offers', body: 'Today' },
      status: 200,
    });
    // Without the admin key the same message is refused with 403.
    await sample({ method: 'POST', path: 'admin/push', json: { title: 'Offers', body: 'Today' }, status: 403 });
    await sample({ path: 'push/stream?topic=news', status: 200 });
    await sample({ path: 'openapi.json', status: 200 });
    await sample({ path: 'push/stream?topic=no%20spaces', status: 400 });
    await sample({ method: 'POST', path: 'orders/export', json: {}, status: 404 });
    // Without the app's store identity there are no app-link files.
    await sample({ path: '.well-known/assetlinks.json', status: 404 });
    await sample({ path: '.well-known/apple-app-site-association', status: 404 });
  });

  test('no answer left its documented schema, and every route was sampled', () => {
    assert.deepEqual(problems, []);
    // A route counts as covered by any sampled answer, including a refusal. A newly documented
    // route fails here until a sample for it is added above.
    assert.deepEqual(
      check.operations().filter((route) => !sampled.has(route)),
      [],
    );
    assert.ok(readdirSync(join(shop.dataDir, 'uploads')).length > 0);
  });
});
