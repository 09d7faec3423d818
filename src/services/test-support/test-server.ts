import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface Received {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Answer {
  status?: number;
  /** JSON content type unless given; a text or buffer body is sent as it is. */
  headers?: Record<string, string>;
  body?: unknown;
}

type Route = Answer | ((request: Received) => Answer);

export interface TestServer {
  url: string;
  received: Received[];
  /** Answers requests whose path (without query) is `path`; "*" answers everything else. */
  answer(method: string, path: string, route: Route): void;
  reset(): void;
  close(): Promise<void>;
}

/** A real HTTP server on a free local port that records requests and gives canned answers. */
export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Route>();
  const received: Received[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: Received = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      received.push(request);
      const path = decodeURI(request.url.split('?')[0]);
      const route = routes.get(`${request.method} ${path}`) ?? routes.get(`${request.method} *`);
      const answer = typeof route === 'function' ? route(request) : (route ?? { status: 404, body: { message: 'no route' } });
      send(res, answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer(method, path, route) {
      routes.set(`${method} ${path}`, route);
    },
    reset() {
      routes.clear();
      received.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function send(res: ServerResponse, answer: Answer) {
  const headers = { 'content-type': 'application/json', ...answer.headers };
  const body =
    answer.body === undefined
      ? ''
      : typeof answer.body === 'string' || Buffer.isBuffer(answer.body)
        ? answer.body
        : JSON.stringify(answer.body);
  res.writeHead(answer.status ?? 200, headers);
  res.end(body);
}

/** Reads a multipart body the way a service would: the parts in order. */
export async function formParts(request: Received): Promise<[string, string | { name: string; type: string; text: string }][]> {
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  const parts: [string, string | { name: string; type: string; text: string }][] = [];
  // Node's FormData iterates its parts; the app's type declarations do not say so.
  for (const [name, value] of form as unknown as Iterable<[string, string | File]>) {
    parts.push([name, typeof value === 'string' ? value : { name: value.name, type: value.type, text: await value.text() }]);
  }
  return parts;
}

/** The app's setup installs the device's fetch; these tests speak real HTTP through Node's. */
export function useNodeFetch(): void {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (!nodeFetch) throw new Error('run this test in test-support/node-fetch-environment.js');
  globalThis.fetch = nodeFetch;
}
