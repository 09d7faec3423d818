// The shop service: every area of the protocol, the upload area and the app's web build on one port.
import { existsSync } from 'node:fs';
import type { Duplex } from 'node:stream';
import { join, resolve } from 'node:path';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import jwt from '@fastify/jwt';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import appLinks, { appLinksFrom, type AppLinkSettings } from './app-links';
import catalog from './catalog';
import type { Area, ShopContext } from './context';
import { publishContract } from './contract';
import coupons from './coupons';
import { HttpError, installErrorHandling, sendRefusal } from './errors';
import orders from './orders';
import persons from './persons';
import { ProductAnswers } from './product-answers';
import push from './push';
import { PushHub } from './push-hub';
import { installPreflightCheck, installRefusals } from './refusals';
import { webOriginSetting } from './reset-mail';
import { seedIfEmpty } from './seed/seed';
import {
  connectionLimitsFrom,
  dataFolders,
  defaultCorsOrigins,
  keptSecret,
  proxyTrust,
  trustProxyFrom,
  type ConnectionLimits,
  type TrustProxy,
} from './settings';
import shipping from './shipping';
import { signInLimitsFrom, type SignInLimits } from './sign-in-limits';
import localIdentity from './local-identity';
import { LocalIdentityIssuer, SocialProofs, socialProvidersFrom, type SocialProviderSettings } from './social-proof';
import { Storage } from './storage';
import subscribers from './subscribers';
import suppliers from './suppliers';
import uploads, { maxUploadBytes } from './uploads';
import webPages from './web-pages';
import { inlineScriptDigests, installWebSecurity, plainSecurityHeaders, buildFileHeaders, type SecurityHeaders } from './web-security';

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
  /** The social sign-in providers whose proofs the service checks; by default from the environment. */
  socialProviders?: SocialProviderSettings;
  /** The service address the web build was built with, when it is not the service's own origin. */
  apiUrl?: string;
  /** Where the shop's web app is, for links in mails (`ZEL_WEB_ORIGIN`); by default the service's own address. */
  webOrigin?: string;
  /** The installed apps that open the shop's links; by default from the environment. */
  appLinks?: AppLinkSettings;
  /** The proxies whose X-Forwarded headers name the client; by default from the environment, else none. */
  trustProxy?: TrustProxy;
  /** Time limits of requests and connections, and the push stream caps; by default from the environment. */
  connectionLimits?: ConnectionLimits;
  logger?: boolean;
}

/** The service; its `shop` context is declared on Fastify's own instance type. */
export type ShopServer = FastifyInstance;

export async function buildServer(options: ServerOptions): Promise<ShopServer> {
  const dataDir = resolve(options.dataDir);
  const folders = dataFolders(dataDir);
  const storage = new Storage(join(dataDir, 'shop.sqlite'));
  await seedIfEmpty(storage, folders.uploadsDir);

  const social = options.socialProviders ?? socialProvidersFrom(process.env);
  const localIssuer = social.localIdentity ? await LocalIdentityIssuer.create() : undefined;
  const limits = options.connectionLimits ?? connectionLimitsFrom(process.env);
  const apiUrl = options.apiUrl ?? process.env.EXPO_PUBLIC_API_URL;
  const shop: ShopContext = {
    storage,
    products: new ProductAnswers(storage),
    ...folders,
    adminKey: options.adminKey ?? keptSecret(dataDir, 'admin-key', process.env.ZEL_ADMIN_KEY),
    corsOrigins: options.corsOrigins ?? defaultCorsOrigins(process.env),
    webOrigin: webOriginSetting(options.webOrigin ?? process.env.ZEL_WEB_ORIGIN),
    push: new PushHub(limits),
    signInLimits: options.signInLimits ?? signInLimitsFrom(process.env),
    socialProofs: new SocialProofs(social, localIssuer),
    localIdentity: localIssuer,
  };
  const tokenSecret = options.tokenSecret ?? keptSecret(dataDir, 'token-secret', process.env.ZEL_TOKEN_SECRET);

  // Refusals the framework answers before any hook runs get the security headers all the same.
  let securityHeaders: SecurityHeaders | undefined;
  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  const scriptDigests = inlineScriptDigests(webDir);
  const socketHeaders = plainSecurityHeaders(apiUrl, scriptDigests);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 2 * 1024 * 1024,
    trustProxy: proxyTrust(options.trustProxy ?? trustProxyFrom(process.env)),
    connectionTimeout: limits.idleMs,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      // How often the time limits are checked: a fraction of the shorter one.
      connectionsCheckingInterval: Math.max(100, Math.min(5000, Math.floor(Math.min(limits.headersMs, limits.requestMs) / 4))),
    },
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      securityHeaders?.(request, reply);
      const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      void reply.status(status).send({ code: 'invalid_request', message: 'The address is not valid' });
    },
    clientErrorHandler: (error, socket) => refuseOnSocket(error as NodeJS.ErrnoException, socket, socketHeaders),
    // Wrongly typed fields are refused rather than converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  app.decorate('shop', shop);
  installErrorHandling(app);
  installRefusals(app);
  securityHeaders = await installWebSecurity(app, apiUrl, scriptDigests);

  await app.register(compress, { global: true, threshold: 1024 });
  if (shop.corsOrigins.length > 0) installPreflightCheck(app);
  if (shop.corsOrigins.length > 0) await app.register(cors, { origin: shop.corsOrigins, methods: ['GET', 'POST', 'PATCH'] });
  await app.register(jwt, { secret: tokenSecret });
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: maxUploadBytes, files: 1, fields: 20, parts: 21, fieldSize: 64 * 1024 },
    // A file is refused as soon as it passes the limit, not after the rest of the body has been read.
    onFile(part) {
      return new Promise<void>((done, fail) => {
        const chunks: Buffer[] = [];
        part.file.on('data', (chunk: Buffer) => chunks.push(chunk));
        part.file.once('limit', () => {
          fail(new HttpError(413, `The picture must be at most ${maxUploadBytes / 1024 / 1024} MB`));
          part.file.destroy();
        });
        part.file.once('error', fail);
        part.file.once('end', () => {
          part.value = Buffer.concat(chunks);
          done();
        });
      });
    },
  });

  // The document's generator sees every route registered after it, the web build's files too.
  await publishContract(app);
  const hasWeb = webDir !== undefined && existsSync(join(webDir, 'index.html'));
  // Without a web build the plugin still gives replies their sendFile, used by the upload area.
  // The build writes compressed copies of its scripts and fonts beside them (at brotli's best,
  // too slow to do per request); they go out in the files' place.
  if (hasWeb)
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      cacheControl: false,
      setHeaders: buildFileHeaders,
      preCompressed: true,
      schemaHide: false,
    });
  else await app.register(fastifyStatic, { root: folders.uploadsDir, serve: false });
  if (hasWeb && webDir !== undefined) await app.register(webPages, { webDir });

  const areas: Area[] = [catalog, persons, orders, coupons, shipping, subscribers, suppliers, uploads, push, localIdentity];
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
    return sendRefusal(request, reply, 404, 'not_found', `Not found: ${request.method} ${request.url.split('?')[0].slice(0, 200)}`);
  });

  // A multipart body whose file passed the limit is not read to its end: the connection closes after the 413.
  app.addHook('onSend', async (request, reply) => {
    if (reply.statusCode === 413 && request.isMultipart()) reply.header('connection', 'close');
  });
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode !== 413 || !request.isMultipart() || request.raw.complete) return;
    const socket = request.raw.socket;
    socket.end();
    // A client that goes on sending is cut off once the answer has had time to reach it.
    setTimeout(() => socket.destroy(), 1000).unref();
  });

  // Open event streams would hold the server's close back.
  app.addHook('preClose', async () => shop.push.closeAll());
  app.addHook('onClose', async () => storage.close());
  return app;
}

/** Requests too broken for the framework (not HTTP, headers too large, too slow) are refused on the socket. */
function refuseOnSocket(error: NodeJS.ErrnoException, socket: Duplex, headers: [string, string][]): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, code, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'request_timeout', 'The request took too long']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'headers_too_large', 'The request headers are too large']
        : [400, 'Bad Request', 'invalid_request', 'The request is not valid HTTP'];
  const body = JSON.stringify({ code, message });
  // An answer to HEAD has no body, here too: a client would read it as the start of its next answer.
  const head = requestMethod(error) === 'HEAD';
  const lines = [
    `HTTP/1.1 ${status} ${reason}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'connection: close',
  ];
  for (const [name, value] of headers) lines.push(`${name}: ${value}`);
  if (socket.writable) socket.write(`${lines.join('\r\n')}\r\n\r\n${head ? '' : body}`);
  socket.destroy();
}

/**
 * The method of a request refused on the socket, where it can be known: from the start of the bytes
 * the parser failed on. (A HEAD request whose headers are in is answered by the routes.)
 */
function requestMethod(error: NodeJS.ErrnoException): string | undefined {
  const raw = (error as { rawPacket?: unknown }).rawPacket;
  return Buffer.isBuffer(raw) ? /^([A-Z]+) /.exec(raw.subarray(0, 16).toString('latin1'))?.[1] : undefined;
}
