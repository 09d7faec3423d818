/*
 * Runs the request layer against a local HTTP server and checks both ends of a call: what reached
 * the server (address, headers, body) and what the caller got (a value, nothing, or an error). The
 * modules under test are imported at the top as types alone; their values are loaded in the
 * one-time setup, after the server's address is in the environment, and kept in shared variables.
 * Before a test, the server, the stored session, the toast spy and the captured log start afresh.
 * A test then sets its canned answers first, makes its calls, and compares requests and results.
 */
import type * as PersonModule from '../model/persons-Model';
import type * as SnackbarModule from '../Utilites/base-page-snackbar';
import type * as LocalDataModule from '../Widgets/local-data';
import { ar } from '../i18n/ar';
import { inArabic } from '../../test-support/language';
import { speak, type Language } from '../i18n/i18n';
import { formParts, startTestShop, installNodeFetch, type TestShop } from '../../test-support/test-shop';
import type * as ZelModule from './zel-services';

let server: TestShop;
/** What the tests take of the request layer, loaded once the shop's address is known. */
async function loadClient() {
  // Imported inside the function because a static import would run before the setup has set the
  // address. It also lets a second call, made inside an isolated module registry, load a fresh
  // copy of the client.
  const { ZelResponse, ZelService } = await import('./zel-services');
  const { ZelException } = await import('./request-errors');
  const { replaceLoneSurrogates } = await import('./answer-body');
  return { Z: { ZelResponse, ZelService }, E: { ZelException }, B: { replaceLoneSurrogates } };
}
/**
 * Derived from the loader, so the variables below keep the right types when the loader returns
 * something more.
 */
type Client = Awaited<ReturnType<typeof loadClient>>;
let Z: Client['Z'];
let E: Client['E'];
let B: Client['B'];
/**
 * The test signs in through this class and the client reads the token from it, so both must hold
 * the same loaded module.
 */
let LocalData: typeof LocalDataModule.LocalData;
let Person: typeof PersonModule.Person;
/**
 * The whole module object is kept because a spy replaces a property on it.
 */
let snackbar: typeof SnackbarModule;

// A records-of-one-text service: each object's "name".
let names: () => ZelModule.ZelService<string>;

// The order matters: fetch is installed and the server started, then the address is set, and after
// that the client is loaded, since it keeps the address it finds while loading.
beforeAll(async () => {
  installNodeFetch();
  server = await startTestShop();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  /* eslint-disable @typescript-eslint/no-require-imports */
  ({ Z, E, B } = await loadClient());
  // Required here rather than imported above, so these modules load after the address is set and
  // come from the same registry as the client.
  LocalData = require('../Widgets/local-data').LocalData;
  Person = require('../model/persons-Model').Person;
  snackbar = require('../Utilites/base-page-snackbar');
  /* eslint-enable @typescript-eslint/no-require-imports */
  class NameService extends Z.ZelService<string> {
    /**
     * Throwing on a missing name is what gives the tests a record that cannot be built; the list
     * tests rely on it to show that one bad record fails the whole list.
     */
    parse(json: Record<string, unknown>): string {
      if (typeof json.name !== 'string') throw new Error('"name" missing');
      return json.name;
    }
  }
  // Makes a new service per call, so whatever two calls share, such as a list asked for ahead,
  // cannot be living on the instance.
  names = () => new NameService();
});

// Returns the promise, so Jest waits for the server to close.
afterAll(() => server.close());

let toast: jest.SpyInstance;
let logged: string[];
beforeEach(() => {
  // Tests compare complete request lists and read the first request by index, so requests from an
  // earlier test must not remain.
  server.reset();
  // Guest tests expect no token, so a customer signed in by an earlier test has to be gone.
  LocalData._reset();
  // The empty implementation keeps the real toast from running while its calls are still recorded.
  toast = jest.spyOn(snackbar, 'showToastMsg').mockImplementation(() => {});
  logged = [];
  // Turns a console call into one string, with its arguments joined by spaces, so that tests can
  // search the log as plain text.
  const keep = (...args: unknown[]) => void logged.push(args.map(String).join(' '));
  jest.spyOn(console, 'log').mockImplementation(keep);
  jest.spyOn(console, 'error').mockImplementation(keep);
});
// Puts the real functions back; the next test spies anew and so counts its calls from zero.
afterEach(() => jest.restoreAllMocks());

/**
 * Signs a customer in with a recognisable token and password hash. The diagnostics test searches
 * the log for these same two values, so change them in both places.
 */
const signInCustomer = () => {
  LocalData.token = 'secret-token-1';
  LocalData.signIn(Person.fromJson({ walletPoints: 0, watchList: [], scope: ['customer'], _id: 'u1', password: 'pw-hash' }));
};

describe('requests', () => {
  test('join the path onto the base URL and carry "Bearer null" for a guest', async () => {
    server.answer('GET', '*', { body: [] });
    server.answer('POST', '*', { body: {} });
    server.answer('PATCH', '*', { body: {} });
    await names().getAll('products/killer-deals');
    // The canned answer is a list, which is no single record, so this call rejects. The rejection
    // is swallowed because the request it sent is what matters here.
    await names()
      .getOne('persons/u1')
      .catch(() => undefined);
    await Z.ZelService.post('subscribers', { email: 'a@b.om' });
    await Z.ZelService.patch('persons', { _id: 'u1' });
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /products/killer-deals',
      'GET /persons/u1',
      'POST /subscribers',
      'PATCH /persons',
    ]);
    // With nobody signed in the header is still sent, with the word "null" where the token would
    // be.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(Array(4).fill('Bearer null'));
    // The positions follow the order of the calls above: getOne, the second, is the one that asks
    // for exactly this type.
    expect(server.requests.map((r) => r.headers.accept === 'application/json')).toEqual([false, true, false, false]);
  });

  // Arabic names English as a fallback with the lower weight 0.5, while English stands alone.
  test.each<[Language, string]>([
    ['en', 'en'],
    ['ar', 'ar, en;q=0.5'],
  ])("say the shopper's language (%s) first, on every kind of request", async (language, header) => {
    await speak(language);
    server.answer('GET', '*', { body: [] });
    server.answer('POST', '*', { body: {} });
    server.answer('PATCH', '*', { body: {} });
    await names().getAll('products/killer-deals');
    await names()
      .getOne('persons/u1')
      .catch(() => undefined);
    await Z.ZelService.post('subscribers', { email: 'a@b.om' });
    await Z.ZelService.patch('persons', { _id: 'u1' });
    expect(server.requests.map((r) => r.headers['accept-language'])).toEqual(Array(4).fill(header));
    // Later tests expect English, for instance in the exact toast text, so the language is put
    // back here.
    await speak('en');
  });

  test('carry the token of the signed-in customer', async () => {
    signInCustomer();
    server.answer('GET', '*', { body: [] });
    await names().getAll('shipping-charges');
    expect(server.requests[0].headers.authorization).toBe('Bearer secret-token-1');
  });

  test('send a JSON object as UTF-8 JSON text', async () => {
    server.answer('POST', '/persons/forgotpassword', { body: { _id: 'u1' } });
    await Z.ZelService.post('persons/forgotpassword', { email: 'سارة@zel.om', list: [1] });
    const [request] = server.requests;
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares the raw body, so field order, the absence of spaces and the unescaped Arabic
    // letters all count.
    expect(request.raw.toString('utf8')).toBe('{"email":"سارة@zel.om","list":[1]}');
  });

  test('send a form as multipart parts in order, lists under "[]", a file as a file part', async () => {
    server.answer('PATCH', '/persons', { body: { _id: 'u1' } });
    // The null field yields no part at all, and the two-item list yields two parts under the same
    // name, "scope[]".
    const form = Z.ZelService.form({ _id: 'u1', phone: '9000', missing: null, scope: ['customer', 'admin'], name: 'Sara' });
    // The third argument is the file name the server sees. Being appended last, the file also has
    // to arrive last.
    form.append('image', new Blob(['PNG!'], { type: 'image/png' }), '2026-12-22T18:04:05.123');
    await Z.ZelService.patch('persons', form);
    const [request] = server.requests;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await formParts(request)).toEqual([
      ['_id', 'u1'],
      ['phone', '9000'],
      ['scope[]', 'customer'],
      ['scope[]', 'admin'],
      ['name', 'Sara'],
      ['image', { name: '2026-12-22T18:04:05.123', type: 'image/png', text: 'PNG!' }],
    ]);
  });

  test('fail with the transport error when nothing answers', async () => {
    // Starting a server and closing it at once yields an address where nothing listens any more.
    const gone = await (await import('../../test-support/test-shop')).startTestShop();
    await gone.close();
    process.env.EXPO_PUBLIC_API_URL = gone.url;
    let isolated!: Client['Z'];
    // The client loaded by the setup already holds the working address, so a second copy is loaded
    // in its own registry to pick up the dead one.
    await jest.isolateModulesAsync(async () => {
      isolated = (await loadClient()).Z;
    });
    // Restored before the calls are made: the isolated copy keeps the address from its loading,
    // and code that runs later sees the working one again.
    process.env.EXPO_PUBLIC_API_URL = server.url;
    for (const call of [() => isolated.ZelService.post('orders', {}), () => isolated.ZelService.patch('persons', {})]) {
      // TypeError is what fetch rejects with when no connection is made. Seeing that name shows
      // the transport error passes through instead of being wrapped in the client's own exception.
      await expect(call().catch((error: Error) => error.name)).resolves.toBe('TypeError');
    }
  });

  test('resolve a picture name under the upload area', () => {
    expect(Z.ZelService.resovleImage('shoe-red.png')).toBe(`${server.url}/uploads/shoe-red.png`);
  });
});

describe('getAll', () => {
  // A lone object counts as a list of one, and an empty array stays an empty list, which differs
  // from the undefined given for some statuses below.
  test.each([
    ['an array', [{ name: 'a' }, { name: 'b' }], ['a', 'b']],
    ['one object', { name: 'only' }, ['only']],
    ['an empty array', [], []],
  ])('reads %s as a list of records in order', async (_name, body, expected) => {
    server.answer('GET', '/list', { body });
    await expect(names().getAll('list')).resolves.toEqual(expected);
  });

  test.each([
    ['an element that is not an object', [{ name: 'a' }, 'b']],
    ['text that is not JSON', '{"name": '],
    ['a record that cannot be built', [{ name: 'a' }, { title: 'b' }]],
  ])('fails on %s, with no partial list', async (_name, body) => {
    server.answer('GET', '/list', { body });
    // In the last case the first record parses well and the second throws; the caller gets the
    // error and never the one good record.
    await expect(names().getAll('list')).rejects.toThrow();
  });

  // Apart from 204, which can carry no body, the answers hold a readable list, and still the
  // result is undefined. A caller must therefore tell undefined from an empty list.
  test.each([201, 204, 403, 409])('completes with nothing on %p and shows nothing', async (status) => {
    server.answer('GET', '/list', { status, body: status === 204 ? undefined : [{ name: 'a' }] });
    await expect(names().getAll('list')).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  test.each([404, 405, 422])('fails on %p with the fixed message', async (status) => {
    server.answer('GET', '/list', { status, body: { message: 'ignored' } });
    const error = await names()
      .getAll('list')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(E.ZelException);
    // The server's own "ignored" message must not appear: for these statuses the text is built
    // from the status and the base address alone.
    expect(String(error)).toBe(`Exception: ${status} error Error while fetching Data. from ${server.url}`);
  });

  test('fails on 500 with the answer text in front', async () => {
    server.answer('GET', '/list', { status: 500, headers: { 'content-type': 'text/plain' }, body: 'db down' });
    // Unlike the statuses above, a 500 puts the answer's body before the status, here "db down"
    // and then 500.
    await expect(names().getAll('list').catch(String)).resolves.toBe(
      `Exception: db down 500 error Error while fetching Data. from ${server.url}`,
    );
  });

  test.each([502, 503, 504])('fails on a %s page of what stands in front of the shop, as no refusal of the request', async (status) => {
    server.answer('GET', '/list', { status, headers: { 'content-type': 'text/html' }, body: '<h1>Bad Gateway</h1>' });
    const error = await names()
      .getAll('list')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(E.ZelException);
    // The status stays available, but the gateway's page gives no text to show to people.
    expect(error).toMatchObject({ status, peopleText: undefined });
  });

  test('keeps the code of a refused list', async () => {
    server.answer('GET', '/list', { status: 404, body: { code: 'not_found', message: 'No such category' } });
    // The code can be read from the error even though its message is the fixed text.
    await expect(names().getAll('list')).rejects.toMatchObject({ status: 404, code: 'not_found' });
  });

  test.each([
    ['no charset', 'application/json'],
    ['charset utf-8', 'application/json; charset=utf-8'],
  ])('reads Arabic names from an answer with %s', async (_name, type) => {
    // Sent as bytes, so the test itself decides the encoding. Without a charset in the header the
    // client has to read them as UTF-8.
    server.answer('GET', '/list', { headers: { 'content-type': type }, body: Buffer.from('[{"name":"حذاء رياضي"}]', 'utf8') });
    await expect(names().getAll('list')).resolves.toEqual(['حذاء رياضي']);
  });

  test('decodes by the charset the answer names', async () => {
    // In ISO-8859-1 the é is the single byte E9, which is not valid UTF-8 on its own, so this name
    // comes out right only if the charset in the header is followed.
    server.answer('GET', '/list', {
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      body: Buffer.from('[{"name":"Caf\xe9"}]', 'latin1'),
    });
    await expect(names().getAll('list')).resolves.toEqual(['Café']);
  });
});

describe('a list asked for ahead of its screen', () => {
  test("is the screen's answer, with no request of its own, once", async () => {
    server.answer('GET', '/list', { body: [{ name: 'a' }] });
    // Asked twice on purpose: the second ask must find the first one and send nothing, which the
    // count of one request below proves.
    names().askAhead('list');
    names().askAhead('list');
    await expect(names().getAll('list')).resolves.toEqual(['a']);
    expect(server.requests.filter((request) => request.path === '/list')).toHaveLength(1);
    // Taken once: the next ask is a request of its own, with the shop's answer now.
    server.answer('GET', '/list', { body: [{ name: 'b' }] });
    await expect(names().getAll('list')).resolves.toEqual(['b']);
    expect(server.requests.filter((request) => request.path === '/list')).toHaveLength(2);
  });

  test('is not taken once the shopper speaks another language', async () => {
    server.answer('GET', '/list', { body: [{ name: 'a' }] });
    // Asked in English. The Arabic call that follows must not take this answer, as its texts would
    // be in the wrong language, so it sends a second request.
    names().askAhead('list');
    await speak('ar');
    await names().getAll('list');
    await speak('en');
    expect(server.requests.filter((request) => request.path === '/list').map((r) => r.headers['accept-language'])).toEqual([
      'en',
      'ar, en;q=0.5',
    ]);
    // Back in English, the answer asked for in English is still the screen's.
    await expect(names().getAll('list')).resolves.toEqual(['a']);
    // The count stays at two, so the English answer was kept through the change of language and
    // the last call took it without a third request.
    expect(server.requests.filter((request) => request.path === '/list')).toHaveLength(2);
  });

  test('fails where it is taken, not where it was asked for', async () => {
    server.answer('GET', '/list', { status: 404, body: { message: 'gone' } });
    // Nothing awaits this call, so its 404 has to be held and handed to the getAll that takes the
    // list.
    names().askAhead('list');
    await expect(names().getAll('list')).rejects.toBeInstanceOf(E.ZelException);
  });
});

describe('getOne', () => {
  // A 201 is read as a record here, whereas getAll gives nothing for the same status.
  test.each([200, 201])('reads the record of a %p answer', async (status) => {
    server.answer('GET', '/one', { status, body: { name: 'Sara' } });
    await expect(names().getOne('one')).resolves.toBe('Sara');
  });

  test.each([
    ['a JSON array', { body: [{ name: 'a' }] }],
    ['plain text', { headers: { 'content-type': 'text/plain' }, body: 'ok' }],
  ])('fails on a 2xx answer holding %s', async (_name, answer) => {
    server.answer('GET', '/one', answer);
    await expect(names().getOne('one')).rejects.toThrow();
  });

  // A failure has three outcomes: a message text rejects with that text, an object without a
  // usable message resolves to undefined, and a body that is no object rejects with the status and
  // the body.
  test.each([
    ['a "message" text fails with it', { status: 400, body: { message: 'Coupon expired' } }, 'Exception: Coupon expired'],
    ['a body without "message" gives nothing', { status: 400, body: { error: 'x' } }, undefined],
    ['a null "message" gives nothing', { status: 404, body: { message: null } }, undefined],
    [
      'a body that is not an object fails',
      { status: 502, headers: { 'content-type': 'text/html' }, body: '<h1>bad gateway</h1>' },
      'Exception: 502 <h1>bad gateway</h1>',
    ],
  ])('on a failure, %s', async (_name, answer, outcome) => {
    server.answer('GET', '/one', answer);
    // Folds success and failure into one value, so the table can list undefined and error texts
    // side by side.
    const result = await names()
      .getOne('one')
      .then(
        (value) => value,
        (error: unknown) => String(error),
      );
    expect(result).toBe(outcome);
  });
});

describe('post and patch', () => {
  test('post gives the answer on 2xx; its body fields are read from it', async () => {
    server.answer('POST', '/auth/sign-in', { status: 201, body: { access_token: 'tok' } });
    const result = await Z.ZelService.post('auth/sign-in', { username: 'demo@zel.om', password: 'Demo@1234' });
    expect(result).toBeInstanceOf(Z.ZelResponse);
    // The instance check above does not narrow the type for the compiler, hence the cast.
    const response = result as ZelModule.ZelResponse;
    expect(response.statusCode).toBe(201);
    expect(response.text('access_token')).toBe('tok');
    expect(response.data).toEqual({ access_token: 'tok' });
  });

  // A refused post resolves rather than rejects, even on a 500, so callers have to tell a plain
  // text (refused) from a response object (accepted).
  test.each([
    ['a "message" text gives the text', { status: 400, body: { message: 'Invalid credentials' } }, 'Invalid credentials'],
    ['a body without "message" gives nothing', { status: 400, body: {} }, undefined],
    ['a 500 with a "message" gives the text', { status: 500, body: { message: 'boom' } }, 'boom'],
  ])('post on a failure: %s', async (_name, answer, outcome) => {
    server.answer('POST', '/orders', answer);
    await expect(Z.ZelService.post('orders', {})).resolves.toBe(outcome);
  });

  test('post fails when a failure body is not a JSON object', async () => {
    server.answer('POST', '/orders', { status: 400, headers: { 'content-type': 'text/plain' }, body: 'nope' });
    await expect(Z.ZelService.post('orders', {})).rejects.toThrow(E.ZelException);
  });

  // A plain text body is handed over as it is, and a 204 gives the empty string, not undefined;
  // undefined is what a refused patch gives.
  test.each([
    ['a JSON body', { body: { _id: 'u1' } }, { _id: 'u1' }],
    ['a text body', { headers: { 'content-type': 'text/plain' }, body: 'done' }, 'done'],
    ['no body', { status: 204 }, ''],
  ])('patch gives the decoded body of a 2xx answer with %s', async (_name, answer, body) => {
    server.answer('PATCH', '/persons', answer);
    await expect(Z.ZelService.patch('persons', {})).resolves.toEqual(body);
  });

  // The server's message is dropped: a caller of patch learns that it was refused but not why.
  test.each([400, 404, 500])('patch completes with nothing on %p', async (status) => {
    server.answer('PATCH', '/persons', { status, body: { message: 'x' } });
    await expect(Z.ZelService.patch('persons', {})).resolves.toBeUndefined();
  });
});

describe('an expired session', () => {
  // The four calls report the same 401 in their own ways: getAll and patch resolve to nothing,
  // getOne rejects, and post resolves to the message text.
  test.each([
    ['getAll', () => names().getAll('x'), undefined],
    ['getOne', () => names().getOne('x'), 'Exception: Unauthorized'],
    ['post', () => Z.ZelService.post('x', {}), 'Unauthorized'],
    ['patch', () => Z.ZelService.patch('x', {}), undefined],
  ])('%s: signs the customer out once, with the toast', async (_name, call, outcome) => {
    server.answer('GET', '*', { status: 401, body: { message: 'Unauthorized' } });
    server.answer('POST', '*', { status: 401, body: { message: 'Unauthorized' } });
    server.answer('PATCH', '*', { status: 401, body: { message: 'Unauthorized' } });
    signInCustomer();
    const settle = () => call().then((v) => v, String);
    await expect(settle()).resolves.toBe(outcome);
    expect(LocalData.isSignedIn).toBe(false);
    expect(LocalData.token).toBeUndefined();
    // By now the customer is signed out, so this second 401 meets a guest and must add no toast;
    // the list of calls below holds exactly one.
    await settle();
    expect(toast.mock.calls).toEqual([['Session expired. Please login again', true]]);
  });

  test('a failure answer that claims JSON but is not still ends the session', async () => {
    // The body cannot be parsed, yet the status alone must be enough to end the session.
    server.answer('PATCH', '*', { status: 401, body: '<html>expired' });
    signInCustomer();
    await expect(Z.ZelService.patch('persons', {})).resolves.toBeUndefined();
    expect(LocalData.isSignedIn).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  describe('in Arabic', () => {
    inArabic();

    test('the toast says so in Arabic', async () => {
      server.answer('GET', '*', { status: 401, body: { message: 'Unauthorized' } });
      signInCustomer();
      await names().getAll('x');
      expect(LocalData.isSignedIn).toBe(false);
      // The expected text is read from the Arabic strings, so rewording the message there does not
      // break this test.
      expect(toast.mock.calls).toEqual([[ar.common.failure.sessionExpired, true]]);
    });
  });

  test('a guest answered 401 sees nothing', async () => {
    server.answer('GET', '*', { status: 401, body: { message: 'Unauthorized' } });
    await expect(names().getAll('x')).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("an answer that is not the shop's JSON", () => {
  const page = { headers: { 'content-type': 'text/html; charset=utf-8' }, body: '<!DOCTYPE html><html><body>app</body></html>' };
  test.each<[string, () => Promise<unknown>]>([
    ['getAll', () => names().getAll('list')],
    ['getOne', () => names().getOne('list')],
    ['post', () => Z.ZelService.post('list', {})],
    ['patch', () => Z.ZelService.patch('list', {})],
  ])('%s fails as "the shop could not answer", never with the parser\'s message', async (_name, request) => {
    // The page is registered for all three methods because the table's calls use different ones.
    for (const method of ['GET', 'POST', 'PATCH']) server.answer(method, '/list', page);
    const { failureText, unexpectedText } = await import('./request-failure');
    // Success becomes undefined, so a call that wrongly accepted the page fails the instance check
    // below.
    const error = await request().then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(E.ZelException);
    expect(failureText(error)).toBe(unexpectedText);
    expect(String(error)).not.toMatch(/Unexpected token|not valid JSON/);
  });

  test("a list answered with text that is not JSON logs the parser's message and fails without it", async () => {
    // The content type claims JSON, so this answer gets as far as the parser, unlike the HTML page
    // above.
    server.answer('GET', '/list', { headers: { 'content-type': 'application/json' }, body: "<html>It's not JSON</html>" });
    const error = await names()
      .getAll('list')
      .catch((failure: unknown) => failure);
    expect(String(error)).not.toMatch(/Unexpected token/);
    // The detail is kept for whoever reads the log, while the error given to the caller leaves it
    // out.
    expect(logged.join('\n')).toMatch(/is not a JSON list/);
  });
});

describe('diagnostics', () => {
  test('never carry the token or a password', async () => {
    signInCustomer();
    // The secrets are planted where they could leak: in answer bodies, in a response header, in
    // the data sent and in the stored session.
    server.answer('PATCH', '/persons', { body: { _id: 'u1', password: 'pw-hash', token: 'device-token' } });
    server.answer('POST', '/auth/sign-in', { status: 400, body: { message: 'bad', password: 'pw-hash' } });
    server.answer('GET', '/one', { status: 404, headers: { 'set-cookie': 'session=secret-token-1' }, body: { message: null } });
    await Z.ZelService.patch('persons', { _id: 'u1', token: 'device-token' });
    await Z.ZelService.post('auth/sign-in', { username: 'demo@zel.om', password: 'Demo@1234' });
    await names().getOne('one');
    // The JSON breaks off inside the token. A parser's message may quote the text it failed on, so
    // the error has to be a fixed sentence instead.
    server.answer('POST', '/auth/sign-in', { body: '{"access_token":"secret-token-1' });
    const broken = await Z.ZelService.post('auth/sign-in', {}).catch(String);
    expect(broken).toBe('Exception: 200 answer is not valid JSON');
    // Shows that something was logged and captured; with an empty log the checks below would pass
    // without proving anything.
    expect(logged.join('\n')).toContain('Patch Response');
    for (const secret of ['secret-token-1', 'pw-hash', 'Demo@1234', 'device-token']) {
      expect(logged.join('\n')).not.toContain(secret);
    }
  });
});

describe('typed text in addresses', () => {
  // An emoji like this takes two UTF-16 units, and this text holds just the first, as when typed
  // text is cut between them. encodeURIComponent throws on such a lone half.
  const halfEmoji = 'shoe \uD83D';
  // A lone half becomes the replacement character U+FFFD, which is %EF%BF%BD in UTF-8. In the last
  // case the first D83D has no partner and is replaced, while the second joins DC5F into a whole
  // emoji, %F0%9F%91%9F.
  const cases: [string, string, string][] = [
    ['a whole emoji', 'shoe \uD83D\uDC5F', 'shoe%20%F0%9F%91%9F'],
    ['the first half of an emoji', halfEmoji, 'shoe%20%EF%BF%BD'],
    ['the second half alone', '\uDC5F shoe', '%EF%BF%BD%20shoe'],
    ['two first halves in a row', '\uD83D\uD83D\uDC5F', '%EF%BF%BD%F0%9F%91%9F'],
  ];

  test.each(cases)('%s is sent well-formed', (_name, text, sent) => {
    expect(Z.ZelService.encode(text)).toBe(sent);
    // Where the platform has no toWellFormed of its own.
    expect(encodeURIComponent(B.replaceLoneSurrogates(text))).toBe(sent);
  });

  test('a search and a promo code holding half an emoji reach the shop instead of failing', async () => {
    server.answer('GET', '*', { body: [] });
    const { ProductsService } = await import('./product_Service');
    const { CouponService } = await import('./coupons-service');
    await new ProductsService().searchProducts(halfEmoji);
    // Only the address sent matters here, so a failure to read a coupon from the empty list is
    // ignored.
    await new CouponService().getCoupon(halfEmoji).catch(() => undefined);
    // Covers both places typed text can land: a query value for the search and a path segment for
    // the promo code.
    expect(server.requests.map((r) => r.url)).toEqual(['/products/search?name=shoe%20%EF%BF%BD', '/coupons/apply-coupon/shoe%20%EF%BF%BD']);
  });
});
