import type * as ZelModule from './zel-services';
import { installNodeFetch, startTestShop, type TestShop } from '../../test-support/test-shop';

const limitMs = 300;

/**
 * A shop that takes every request and never finishes answering it: "silent" sends nothing at
 * all, "stalled" sends the status and headers, then never the body.
 */
async function hangingShop() {
  const shop = await startTestShop();
  return shop.otherwise((request) =>
    request.path.startsWith('/stalled') ? { status: 200, body: '[{"name":', hang: true } : { hang: true },
  );
}

let shop: TestShop;
/** What the tests take of the request layer, loaded once the settings are known. */
async function loadClient() {
  const { ZelService } = await import('./zel-services');
  const { RequestTimeoutError } = await import('./request-errors');
  return { Z: { ZelService }, E: { RequestTimeoutError } };
}
let Z: Awaited<ReturnType<typeof loadClient>>['Z'];
let E: Awaited<ReturnType<typeof loadClient>>['E'];
let names: () => ZelModule.ZelService<string>;

beforeAll(async () => {
  installNodeFetch();
  shop = await hangingShop();
  process.env.EXPO_PUBLIC_API_URL = shop.url;
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(limitMs);
  // Loaded once the settings are known: the client reads them at load.
  ({ Z, E } = await loadClient());
  class NameService extends Z.ZelService<string> {
    parse(json: Record<string, unknown>): string {
      return String(json.name);
    }
  }
  names = () => new NameService();
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  await shop.close();
});
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const requests: [string, () => Promise<unknown>][] = [
  ['getAll', () => names().getAll('silent/products')],
  ['getOne', () => names().getOne('silent/persons/u1')],
  ['post', () => Z.ZelService.post('silent/orders', { items: [] })],
  ['patch', () => Z.ZelService.patch('silent/persons', { _id: 'u1' })],
  // Asked with a fresh sign-in token of its own, outside the client's session rules.
  ['the profile after sign-in', async () => (await import('./person')).PersonServices.fetchProfile('fresh-token')],
  ['getAll whose answer stops after its headers', () => names().getAll('stalled/products')],
  ['post whose answer stops after its headers', () => Z.ZelService.post('stalled/orders', { items: [] })],
];

test.each(requests)('%s fails at the time limit as a lost connection does', async (_name, request) => {
  const started = Date.now();
  const outcome = await request().then(
    () => 'answered',
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(TypeError);
  expect(outcome).toBeInstanceOf(E.RequestTimeoutError);
  expect(String(outcome)).toMatch(/^TypeError: Network request failed: no answer from http:\/\/127\.0\.0\.1:\d+\/\S+ within 0\.3 s$/);
  expect(Date.now() - started).toBeGreaterThanOrEqual(limitMs - 20);
});

test('a request that is answered in time is not cut off', async () => {
  shop.answer('GET', '/silent/later', { body: '[{"name":"in time"}]' });
  const held = shop.hold('GET', '/silent/later');
  const answered = names().getAll('silent/later');
  await held.arrived();
  held.release();
  await expect(answered).resolves.toEqual(['in time']);
});
