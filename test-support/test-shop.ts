import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
// Node's own decoder knows every charset a request may name.
import { TextDecoder } from 'node:util';

/** One request as the test shop received it. */
export interface ShopRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /** The path without the query, its escapes decoded as routes name it. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The body's bytes. */
  raw: Buffer;
  /** The body as text, in the charset the request names (UTF-8 when it names none). */
  body: string;
}

/** How the shop answers one request. */
export interface Answer {
  /** 200 unless given. */
  status?: number;
  /** A JSON content type unless given. */
  headers?: Record<string, string>;
  /** Sent as JSON. */
  json?: unknown;
  /** Text or bytes are sent as they are, anything else as JSON. */
  body?: unknown;
  /** Cuts the connection instead, like a shop that went away. */
  drop?: boolean;
  /**
   * The answer never comes: with no status nothing is sent; with one, the status, headers and
   * body so far are sent, never the end.
   */
  hang?: boolean;
}

/** An answer, or how to answer a request; undefined leaves it to the next route. */
export type Route = Answer | ((request: ShopRequest) => Answer | undefined | Promise<Answer | undefined>);

/** Requests held back before their answer, until the test lets them go. */
export interface Hold {
  /** The held requests still waiting for their answer. */
  readonly waiting: ShopRequest[];
  /** Resolves once `count` requests wait here, with them. */
  arrived(count?: number): Promise<ShopRequest[]>;
  /**
   * Lets `count` of the waiting requests (all when not given) have their answer, as their route
   * gives it now. Once none wait, the hold ends and later requests are answered at once.
   */
  release(count?: number): void;
}

type Matcher = (request: ShopRequest) => boolean;

function matcher(method: string, path: string | RegExp): Matcher {
  return (request) =>
    (method === '*' || request.method === method) &&
    (path === '*' || (typeof path === 'string' ? request.path === path : path.test(request.path)));
}

const notFound: Answer = { status: 404, json: { message: 'no such route' } };

/**
 * A real HTTP server on this machine standing in for the shop: it records every request,
 * answers by method and path, and lets a test hold answers back and wait for requests, so that
 * tests wait on what the shop sees rather than on time.
 */
export class TestShop {
  readonly url: string;
  readonly requests: ShopRequest[] = [];
  private routeTable = new Map<string, Route>();
  private fallback?: Route;
  private holds: { matches: Matcher; waiting: { request: ShopRequest; go: () => void }[]; changed: () => void }[] = [];
  private watchers: { matches: Matcher; seen: (request: ShopRequest) => void; when: 'received' | 'answered' }[] = [];

  constructor(
    private readonly server: Server,
    private readonly own: boolean,
  ) {
    this.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // A client that goes away mid-request leaves nothing to answer.
    server.on('request', (req: IncomingMessage, res: ServerResponse) => void this.handle(req, res).catch(() => res.destroy()));
  }

  /** Answers requests of `method` ("*" for any) to `path` (without query; "*" for any). */
  answer(method: string, path: string, route: Route): this {
    this.routeTable.set(`${method} ${path}`, route);
    return this;
  }

  /** Several routes at once, keyed "METHOD /path". */
  routes(table: Record<string, Route>): this {
    for (const [key, route] of Object.entries(table)) this.routeTable.set(key, route);
    return this;
  }

  /** How requests that no route answers are answered (404 with a message unless given). */
  otherwise(route: Route): this {
    this.fallback = route;
    return this;
  }

  /** "METHOD /path" of every request so far, in order. */
  paths(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  /** Resolves with the next request of `method` to `path` that arrives. */
  nextRequest(method: string, path: string | RegExp = '*'): Promise<ShopRequest> {
    return new Promise((seen) => this.watchers.push({ matches: matcher(method, path), seen, when: 'received' }));
  }

  /** Resolves once the next such request has had its whole answer sent. */
  answered(method: string, path: string | RegExp = '*'): Promise<ShopRequest> {
    return new Promise((seen) => this.watchers.push({ matches: matcher(method, path), seen, when: 'answered' }));
  }

  /** Holds back the answers of `method` requests to `path` until released. */
  hold(method: string, path: string | RegExp = '*'): Hold {
    const hold: (typeof this.holds)[number] = { matches: matcher(method, path), waiting: [], changed: () => undefined };
    this.holds.push(hold);
    const listeners = new Set<() => void>();
    hold.changed = () => listeners.forEach((listener) => listener());
    return {
      get waiting() {
        return hold.waiting.map((w) => w.request);
      },
      arrived: (count = 1) =>
        new Promise((resolve) => {
          const check = () => {
            if (hold.waiting.length < count) return;
            listeners.delete(check);
            resolve(hold.waiting.slice(0, count).map((w) => w.request));
          };
          listeners.add(check);
          check();
        }),
      release: (count = hold.waiting.length) => {
        const going = hold.waiting.splice(0, count);
        if (hold.waiting.length === 0) this.holds = this.holds.filter((h) => h !== hold);
        going.forEach((w) => w.go());
      },
    };
  }

  /** Forgets routes, requests, holds and waits: a fresh shop for the next test. */
  reset(): void {
    this.routeTable.clear();
    this.fallback = undefined;
    this.requests.length = 0;
    this.holds = [];
    this.watchers = [];
  }

  /** Stops a shop of its own; the environment's shop only forgets everything and cuts what hangs. */
  async close(): Promise<void> {
    this.reset();
    this.server.closeAllConnections();
    if (this.own) await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    const url = req.url ?? '/';
    const request: ShopRequest = {
      method: req.method ?? 'GET',
      url,
      path: decodeURI(url.split('?')[0]),
      headers: req.headers,
      raw,
      body: decode(raw, req.headers['content-type']),
    };
    this.requests.push(request);
    this.notify(request, 'received');
    const hold = this.holds.find((h) => h.matches(request));
    if (hold) {
      await new Promise<void>((go) => {
        hold.waiting.push({ request, go });
        hold.changed();
      });
    }
    const answer = await this.answerFor(request);
    if (answer.drop) {
      req.socket.destroy();
      return;
    }
    if (answer.hang && answer.status === undefined) return;
    res.on('finish', () => this.notify(request, 'answered'));
    // No kept-alive sockets between tests: a socket the shop has let go would stall the next
    // request. A hanging answer keeps its framing, so that a cut shows as one.
    const connection: Record<string, string> = answer.hang ? {} : { connection: 'close' };
    res.writeHead(answer.status ?? 200, { 'content-type': 'application/json; charset=utf-8', ...connection, ...answer.headers });
    const body = bodyOf(answer);
    if (answer.hang) res.write(body);
    else res.end(body);
  }

  private async answerFor(request: ShopRequest): Promise<Answer> {
    const candidates = [
      this.routeTable.get(`${request.method} ${request.path}`),
      this.routeTable.get(`${request.method} *`),
      this.routeTable.get(`* ${request.path}`),
      this.routeTable.get('* *'),
      this.fallback,
    ];
    for (const route of candidates) {
      const answer = typeof route === 'function' ? await route(request) : route;
      if (answer) return answer;
    }
    return notFound;
  }

  private notify(request: ShopRequest, when: 'received' | 'answered'): void {
    const due = this.watchers.filter((w) => w.when === when && w.matches(request));
    this.watchers = this.watchers.filter((w) => !due.includes(w));
    due.forEach((w) => w.seen(request));
  }
}

function decode(raw: Buffer, contentType: string | undefined): string {
  const charset = /charset="?([^";]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(raw);
  } catch {
    return new TextDecoder('utf-8').decode(raw);
  }
}

function bodyOf(answer: Answer): string | Buffer {
  if (answer.json !== undefined) return JSON.stringify(answer.json);
  if (answer.body === undefined) return '';
  if (typeof answer.body === 'string' || Buffer.isBuffer(answer.body)) return answer.body;
  return JSON.stringify(answer.body);
}

declare const __shopServer: (Server & { testShop?: TestShop }) | undefined;

/**
 * The shop at the address the app's configuration reads (shop-environment.js), fresh for this
 * test, with Node's fetch in place of the device's.
 */
export function appShop(): TestShop {
  installNodeFetch();
  if (typeof __shopServer === 'undefined') throw new Error('run this test in test-support/shop-environment.js');
  // Kept on the server: a test that loads its modules afresh must not add a second listener.
  const shop = (__shopServer.testShop ??= new TestShop(__shopServer, false));
  shop.reset();
  return shop;
}

/** A shop of its own on a free port, for tests that give the client its address. */
export async function startTestShop(): Promise<TestShop> {
  installNodeFetch();
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return new TestShop(server, true);
}

const inFlight = new Set<Promise<unknown>>();

/**
 * The app's setup installs the device's fetch; these tests speak real HTTP through Node's,
 * keeping count of the requests on their way.
 */
export function installNodeFetch(): void {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (!nodeFetch) throw new Error('run this test in test-support/shop-environment.js');
  globalThis.fetch = (input, init) => {
    const sent = nodeFetch(input, init);
    inFlight.add(sent);
    sent.then(
      () => inFlight.delete(sent),
      () => inFlight.delete(sent),
    );
    return sent;
  };
}

/**
 * Resolves once the app's pending work has run and every request it sent has reached the shop
 * and had its answer (or failed): the moment a request the app was about to send would be seen.
 */
export async function requestsSettled(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
  while (inFlight.size > 0) {
    await Promise.allSettled([...inFlight]);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The JSON body of a request. */
export function jsonOf(request: ShopRequest): unknown {
  return JSON.parse(request.body);
}

export type FormPart = [string, string | { name: string; type: string; text: string }];

/** Reads a multipart body the way a service would: the parts in order, files with their name and type. */
export async function formParts(request: ShopRequest): Promise<FormPart[]> {
  const form = await new Response(new Uint8Array(request.raw), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  const parts: FormPart[] = [];
  // Node's FormData iterates its parts; the app's type declarations do not say so.
  for (const [name, value] of form as unknown as Iterable<[string, string | File]>) {
    parts.push([name, typeof value === 'string' ? value : { name: value.name, type: value.type, text: await value.text() }]);
  }
  return parts;
}
