import type { DocumentsFolder } from '../platform/documents';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/** One request the checkout screens sent to the test shop. */
export interface SeenRequest {
  method: string;
  path: string;
  body?: unknown;
}

// The app reads its service address once, when its configuration loads, so the test shop's
// address must be known before any import: one port per test process.
export const testShopPort = 41000 + (process.pid % 9000);
export const testShopUrl = `http://127.0.0.1:${testShopPort}`;

export type Reply = { status: number; body?: unknown } | 'drop';

/**
 * A tiny shop service on a local port for the checkout screens' tests: each request is
 * recorded and answered by `reply`. 'drop' cuts the connection, like a service that went away.
 */
export class TestShopServer {
  readonly requests: SeenRequest[] = [];
  /** May answer later (a promise), as a shop holding a request would. */
  reply: (request: SeenRequest) => Reply | Promise<Reply> = () => ({ status: 404, body: {} });
  private server?: Server;
  readonly url = testShopUrl;

  async start(): Promise<void> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve) => this.server!.listen(testShopPort, '127.0.0.1', resolve));
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let text = '';
    for await (const chunk of req) text += String(chunk);
    const request: SeenRequest = { method: req.method ?? 'GET', path: req.url ?? '/' };
    if (text) request.body = JSON.parse(text);
    this.requests.push(request);
    const reply = await this.reply(request);
    if (reply === 'drop') {
      res.socket?.destroy();
      return;
    }
    res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(reply.body ?? {}));
  }
}

/** The state file lives in memory for the screens' tests. */
export function memoryFolder(files: Map<string, string>): DocumentsFolder {
  return {
    read: async (name) => files.get(name),
    write: async (name, text) => void files.set(name, text),
    move: async (from, to) => {
      files.set(to, files.get(from) ?? '');
      files.delete(from);
    },
    remove: async (name) => void files.delete(name),
  };
}

/** The test environment keeps Node's fetch aside; the app's setup replaced the global one. */
export function restoreNodeFetch(): void {
  globalThis.fetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch!;
}
