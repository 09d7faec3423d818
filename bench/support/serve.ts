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

/**
 * A blank app's export, served as the service serves ours: the page compressed as it goes out,
 * the scripts by their brotli and gzip copies (see `buildBlankApp`).
 */
export async function serveStatic(dir: string): Promise<Served> {
  const app = Fastify();
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(fastifyStatic, { root: dir, maxAge: '1y', preCompressed: true });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, stop: () => app.close() };
}
