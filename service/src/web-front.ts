// The web app on its own, in front of any shop that speaks the protocol: the build's files, and
// each shop address's page with its own head, made from that shop's names, prices and pictures.
// Run as a program (`node --import tsx service/src/web-front.ts --shop <address>`), it prints
// "listening on <url>" once it accepts requests.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { installErrorHandling, sendRefusal } from './errors';
import { webOrigin, webOriginSetting } from './reset-mail';
import { remoteShop, ShopReader } from './shop-reader';
import webPages, { isWebBuild } from './web-pages';
import { inlineScriptDigests, installWebSecurity, buildFileHeaders } from './web-security';

export interface WebFrontOptions {
  /** The app's web export, built with the shop's address as its `EXPO_PUBLIC_API_URL`. */
  webDir: string;
  /** The shop's protocol address, which the pages read their names, prices and pictures from. */
  shopUrl: string;
  /** Where shoppers reach this front (`ZEL_WEB_ORIGIN`); by default the address it listens on. */
  webOrigin?: string;
  /** Where the link pictures are kept. */
  dataDir: string;
  logger?: boolean;
}

/** The shop's address as a setting: an http or https address, its path kept (a shop may sit under one). */
function shopUrlSetting(value: string | undefined): string {
  let url: URL;
  try {
    url = new URL((value ?? '').trim());
  } catch {
    throw new Error(`ZEL_SHOP_URL must be the shop's address, such as https://api.shop.example, not ${value ?? 'nothing'}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`ZEL_SHOP_URL must be an http or https address, not ${value}`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

export async function buildWebFront(options: WebFrontOptions): Promise<FastifyInstance> {
  const webDir = resolve(options.webDir);
  if (!isWebBuild(webDir)) throw new Error(`No web build in ${webDir}: build it with npm run build:web`);
  const shopUrl = shopUrlSetting(options.shopUrl);
  const origin = webOriginSetting(options.webOrigin);
  const app = Fastify({ logger: options.logger ?? false });
  installErrorHandling(app);
  // The shop's own address is where the app sends its requests and finds its pictures.
  await installWebSecurity(app, shopUrl, inlineScriptDigests(webDir));
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: true,
    cacheControl: false,
    setHeaders: buildFileHeaders,
    preCompressed: true,
  });
  await app.register(webPages, {
    webDir,
    reader: new ShopReader(remoteShop(shopUrl)),
    origin: () => webOrigin(origin, app),
    pictureDir: join(resolve(options.dataDir), 'link-pictures'),
    uploadsBase: shopUrl,
  });
  app.setNotFoundHandler((request, reply) => {
    // The app's other pages reached by their own address still open the app.
    if (request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')) {
      reply.header('cache-control', 'no-cache');
      return reply.sendFile(existsSync(join(webDir, 'app.html')) ? 'app.html' : 'index.html', webDir);
    }
    return sendRefusal(request, reply, 404, 'not_found', `Not found: ${request.method} ${request.url.split('?')[0].slice(0, 200)}`);
  });
  return app;
}

/** The command line: settings from the environment, the flags over them. */
async function runFront(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.PORT ?? '8080' },
      host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
      web: { type: 'string', default: process.env.ZEL_WEB_DIST ?? 'dist/web' },
      shop: { type: 'string', default: process.env.ZEL_SHOP_URL },
      data: { type: 'string', default: process.env.ZEL_DATA_DIR ?? '.data-front' },
    },
  });

  let app;
  try {
    app = await buildWebFront({
      webDir: values.web!,
      shopUrl: values.shop ?? '',
      webOrigin: process.env.ZEL_WEB_ORIGIN,
      dataDir: resolve(values.data!),
      logger: process.env.ZEL_LOG === '1',
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  const address = await app.listen({ port: Number(values.port), host: values.host });
  console.log(`listening on ${address}`);
  if (!process.env.ZEL_WEB_ORIGIN)
    console.log(`links in the pages' heads name ${address}; set ZEL_WEB_ORIGIN to the address shoppers reach this front at`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      setTimeout(() => process.exit(0), 3000).unref();
      void app.close().then(() => process.exit(0));
    });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runFront();
