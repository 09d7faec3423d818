// The shop service: every area of the protocol, the upload area and the app's web build on one port.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import jwt from '@fastify/jwt';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import appLinks, { appLinksFrom, type AppLinkSettings } from './app-links';
import catalog from './catalog';
import type { Area, ShopContext } from './context';
import { publishContract } from './contract';
import coupons from './coupons';
import { installErrorHandling } from './errors';
import orders from './orders';
import persons from './persons';
import { ProductAnswers } from './product-answers';
import push from './push';
import { PushHub } from './push-hub';
import { installPreflightCheck, installRefusals } from './refusals';
import { seedIfEmpty } from './seed/seed';
import { dataFolders, defaultCorsOrigins, keptSecret } from './settings';
import shipping from './shipping';
import { signInLimitsFrom, type SignInLimits } from './sign-in-limits';
import { Storage } from './storage';
import subscribers from './subscribers';
import suppliers from './suppliers';
import uploads, { maxUploadBytes } from './uploads';
import { installWebSecurity, workerAndManifestHeaders } from './web-security';

export interface ServerOptions {
  /** Folder of the SQLite file, the uploads and the outbox; created when missing. */
  dataDir: string;
  /** The app's web export, served at "/" when the folder exists. */
  webDir?: string;
  adminKey?: string;
  tokenSecret?: string;
  corsOrigins?: string[];
  /** Failed sign-ins allowed per account and per address; by default from the environment. */
  signInLimits?: SignInLimits;
  /** The service address the web build was built with, when it is not the service's own origin. */
  apiUrl?: string;
  /** The installed apps that open the shop's links; by default from the environment. */
  appLinks?: AppLinkSettings;
  logger?: boolean;
}

/** The service; its `shop` context is declared on Fastify's own instance type. */
export type ShopServer = FastifyInstance;

/** Hashed build output may be cached for good; the page that names it must be fetched fresh. */
function cacheHeaders(reply: FastifyReply, path: string): void {
  const normalised = path.replace(/\\/g, '/');
  if (normalised.endsWith('.html')) reply.header('cache-control', 'no-cache');
  else if (normalised.includes('/_expo/') || normalised.includes('/assets/')) reply.header('cache-control', 'public, max-age=31536000, immutable');
  else reply.header('cache-control', 'public, max-age=3600');
  workerAndManifestHeaders(reply, normalised);
}

export async function buildServer(options: ServerOptions): Promise<ShopServer> {
  const dataDir = resolve(options.dataDir);
  const folders = dataFolders(dataDir);
  const storage = new Storage(join(dataDir, 'shop.sqlite'));
  await seedIfEmpty(storage, folders.uploadsDir);

  const shop: ShopContext = {
    storage,
    products: new ProductAnswers(storage),
    ...folders,
    adminKey: options.adminKey ?? keptSecret(dataDir, 'admin-key', process.env.ZEL_ADMIN_KEY),
    corsOrigins: options.corsOrigins ?? defaultCorsOrigins(process.env),
    push: new PushHub(),
    signInLimits: options.signInLimits ?? signInLimitsFrom(process.env),
  };
  const tokenSecret = options.tokenSecret ?? keptSecret(dataDir, 'token-secret', process.env.ZEL_TOKEN_SECRET);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 2 * 1024 * 1024,
    // Wrongly typed fields are refused rather than converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  app.decorate('shop', shop);
  installErrorHandling(app);
  installRefusals(app);
  await installWebSecurity(app, options.apiUrl ?? process.env.EXPO_PUBLIC_API_URL);

  await app.register(compress, { global: true, threshold: 1024 });
  if (shop.corsOrigins.length > 0) installPreflightCheck(app);
  if (shop.corsOrigins.length > 0) await app.register(cors, { origin: shop.corsOrigins, methods: ['GET', 'POST', 'PATCH'] });
  await app.register(jwt, { secret: tokenSecret });
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: maxUploadBytes, files: 1, fields: 20, parts: 21, fieldSize: 64 * 1024 },
  });

  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  const hasWeb = webDir !== undefined && existsSync(join(webDir, 'index.html'));
  // Without a web build the plugin still gives replies their sendFile, used by the upload area.
  // The build writes compressed copies of its scripts and fonts beside them (at brotli's best,
  // too slow to do per request); they go out in the files' place.
  if (hasWeb) await app.register(fastifyStatic, { root: webDir, wildcard: true, cacheControl: false, setHeaders: cacheHeaders, preCompressed: true });
  else await app.register(fastifyStatic, { root: folders.uploadsDir, serve: false });

  await publishContract(app);
  const areas: Area[] = [catalog, persons, orders, coupons, shipping, subscribers, suppliers, uploads, push];
  for (const area of areas) await app.register(area, { shop });
  await app.register(appLinks, { links: options.appLinks ?? appLinksFrom(process.env) });

  app.setNotFoundHandler((request, reply) => {
    // Pages of the app reached by their own address still open the app.
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (hasWeb && wantsPage && !request.url.startsWith('/uploads/')) {
      reply.header('cache-control', 'no-cache');
      // The home page's own file has the home page drawn into it; every other address gets the plain page.
      const page = webDir !== undefined && existsSync(join(webDir, 'app.html')) ? 'app.html' : 'index.html';
      return reply.sendFile(page, webDir);
    }
    return reply.status(404).send({ message: `Not found: ${request.method} ${request.url.split('?')[0].slice(0, 200)}` });
  });

  // Open event streams would hold the server's close back.
  app.addHook('preClose', async () => shop.push.closeAll());
  app.addHook('onClose', async () => storage.close());
  return app;
}
