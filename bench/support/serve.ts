// Serving for benchmarks: the shop service with demo data, and a plain compressed static server.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { startShopService } from '../../e2e/support/start-shop';

export interface Served {
  url: string;
  stop: () => Promise<void>;
}

export function serveShop(webDir: string): Promise<Served> {
  return startShopService({ webDir, adminKey: 'bench-admin-key' });
}

export async function serveStatic(dir: string): Promise<Served> {
  const app = Fastify();
  await app.register(compress, { global: true });
  await app.register(fastifyStatic, { root: dir, maxAge: '1y' });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, stop: () => app.close() };
}
