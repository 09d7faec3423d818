/*
 * Switches the global build flag and reads what reaches a spied console, first from direct log
 * calls, then from service requests to a test server. This works because the logger reads both the
 * flag and the console methods at each call, not when it loads. The flag and the console are put
 * back after each test.
 */
import type * as ZelModule from '../services/zel-services';
import { startTestShop, installNodeFetch, type TestShop } from '../../test-support/test-shop';
import { log } from './logger';

type Build = 'development' | 'store';
const globals = globalThis as { __DEV__?: boolean };
const developmentFlag = globals.__DEV__;
function inBuild(build: Build): void {
  globals.__DEV__ = build === 'development';
}
afterEach(() => {
  globals.__DEV__ = developmentFlag;
  jest.restoreAllMocks();
});

function watchConsole(): string[] {
  const written: string[] = [];
  for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    // The prefix records which console method was used: debug and info both go through
    // console.log, so both appear as "log: ...".
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => void written.push(`${method}: ${parts.join(' ')}`));
  }
  return written;
}

describe('levels', () => {
  test.each<[Build, string[]]>([
    ['development', ['log: a request', 'log: a retry', 'warn: not shared', 'error: unreadable']],
    ['store', ['warn: not shared', 'error: unreadable']],
  ])('a %s build writes %j', (build, expected) => {
    inBuild(build);
    const written = watchConsole();
    log.debug('a request');
    log.info('a retry');
    log.warn('not shared');
    log.error('unreadable');
    expect(written).toEqual(expected);
  });

  test('a message is written by the console of the moment, so a test that watches it sees it', () => {
    inBuild('development');
    const seen = jest.fn();
    jest.spyOn(console, 'warn').mockImplementation(seen);
    const error = new Error('gone');
    log.warn('could not', error);
    // The error arrives as its own argument, not joined into the text.
    expect(seen).toHaveBeenCalledWith('could not', error);
  });
});

describe('requests', () => {
  let server: TestShop;
  let Z: typeof ZelModule;
  let names: () => ZelModule.ZelService<string>;
  beforeAll(async () => {
    installNodeFetch();
    server = await startTestShop();
    // Set before the service module is required, so the address is there even if read on load; the
    // import at the top is type-only and loads nothing.
    process.env.EXPO_PUBLIC_API_URL = server.url;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    Z = require('../services/zel-services');
    class Names extends Z.ZelService<string> {
      parse(json: Record<string, unknown>): string {
        return String(json.name);
      }
    }
    names = () => new Names();
  });
  afterAll(() => server.close());

  test.each<[Build, boolean]>([
    ['development', true],
    ['store', false],
  ])('a %s build logs the address asked and refused: %s', async (build, logged) => {
    inBuild(build);
    const written = watchConsole();
    server.reset();
    server.answer('GET', '/products/killer-deals', { body: [{ name: 'Trail shoe' }] });
    server.answer('PATCH', '/persons', { status: 500, body: { message: 'down' } });
    await expect(names().getAll('products/killer-deals')).resolves.toEqual(['Trail shoe']);
    // The 500 answer may reject; that is swallowed because only the lines written matter here.
    await Z.ZelService.patch('persons', { _id: 'u1' }).catch(() => undefined);
    const addresses = written.filter((line) => line.includes(server.url));
    // A store build may still write warnings, but none may contain the server's address: zero
    // matching lines gives false.
    expect(addresses.length > 0).toBe(logged);
  });
});
