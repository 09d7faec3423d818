/*
 * Sends the Graph profile request over HTTP to a local test server, whose address goes in as the
 * second argument in place of the configured Graph host. Both tests share that server, and it is
 * reset before each.
 */
import { startTestShop, installNodeFetch, type TestShop } from '../../test-support/test-shop';
import { fetchGraphProfile } from './social-graph';

let graph: TestShop;
beforeAll(async () => {
  installNodeFetch();
  graph = await startTestShop();
});
afterAll(() => graph.close());
beforeEach(() => graph.reset());

describe('the Facebook profile request', () => {
  test('asks for the profile fields with the access token and gives back the body text', async () => {
    const body = '{"id":"100000000000001","name":"Faisal"}';
    graph.answer('GET', '/v2.12/me', { body });
    expect(await fetchGraphProfile('EAAB+token/=', graph.url)).toBe(body);
    // An unescaped + in a query is commonly read as a space, so the token's + / = must arrive as
    // %2B %2F %3D.
    expect(graph.requests[0].url).toBe('/v2.12/me?fields=name,first_name,last_name,email&access_token=EAAB%2Btoken%2F%3D');
  });

  test('an answer other than 2xx fails instead of passing an error page on', async () => {
    graph.answer('GET', '/v2.12/me', { status: 400, body: { error: { message: 'Invalid OAuth access token' } } });
    await expect(fetchGraphProfile('expired', graph.url)).rejects.toThrow('400');
  });
});
