// Security headers on every answer, with a content security policy fitted to the app's web build:
// scripts only from the shop's own origin (and the build's own inline scripts, by their digests),
// styles inline as react-native-web injects them, connections to the shop and to the service address
// the build talks to.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/** The origin of the service address the web build was built with, when it is another one. */
function serviceOrigin(apiUrl: string | undefined): string | undefined {
  if (!apiUrl) return undefined;
  try {
    const { origin, protocol } = new URL(apiUrl);
    return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

/** Where the web build's social sign-in reads the signed-in account's profile. */
const socialSignInOrigins = ['https://openidconnect.googleapis.com', 'https://graph.facebook.com'];

// The file in which the web build names the digests of the scripts written into its pages.
const inlineScriptsFile = 'inline-scripts.json';
const digestSource = /^'sha(256|384|512)-[A-Za-z0-9+/]+={0,2}'$/;

/**
 * The digests (`'sha256-…'`) of the inline scripts the web build's pages carry, which the policy
 * allows and nothing else inline; none without a build or its list. Anything in the list that is
 * not a digest is left out.
 */
export function inlineScriptDigests(webDir: string | undefined): string[] {
  const file = webDir === undefined ? undefined : join(webDir, inlineScriptsFile);
  if (file === undefined || !existsSync(file)) return [];
  try {
    const listed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return Array.isArray(listed) ? listed.filter((entry): entry is string => typeof entry === 'string' && digestSource.test(entry)) : [];
  } catch {
    return [];
  }
}

function contentSecurityPolicy(apiUrl: string | undefined, scriptDigests: string[]): Record<string, string[]> {
  const service = serviceOrigin(apiUrl);
  const selfAnd = (...more: string[]) => ["'self'", ...(service ? [service] : []), ...more];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptDigests],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    // Product and profile pictures come from the service's upload area; a picked photo is a blob.
    'img-src': selfAnd('data:', 'blob:'),
    'font-src': ["'self'", 'data:'],
    // Requests and the push stream go to the service; web social sign-in reads the account's
    // profile from Google and Facebook.
    'connect-src': selfAnd(...socialSignInOrigins),
    // The app parses large answers in a worker made from its own script, as a blob.
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

const hsts = 'max-age=31536000; includeSubDomains';

function helmetOptions(apiUrl: string | undefined, scriptDigests: string[]): HelmetOptions {
  return {
    // Only the directives above: no upgrade of plain HTTP, which a developer's machine serves.
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(apiUrl, scriptDigests) },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // Social sign-in on the web opens the provider in a pop-up that comes back to the app's page
    // and reports to its opener: any other policy on that page would cut the pop-up off from it.
    crossOriginOpenerPolicy: { policy: 'unsafe-none' },
    // The upload area lifts this for its public pictures.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // Sent only where the service is reached over HTTPS, below: over plain HTTP it would make a
    // browser refuse the shop's own address on a developer's machine or a test host.
    strictTransportSecurity: false,
  };
}

// What governs a document (or a worker, which takes its policy from its own script's answer): a
// script, font, picture or manifest fetched by a page is bound by the page's headers, not these,
// so they are left off those answers. What holds for any answer (nosniff, the resource policy,
// HSTS) stays on every one.
const documentOnlyHeaders = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

// A picture drawn in SVG may carry script when opened on its own, so it keeps a document's headers.
const subresourceType =
  /^\s*(?:text\/javascript|application\/javascript|font\/|application\/font-|image\/(?!svg)|application\/manifest\+json)/i;

/** Whether an answer of this type, for this address, is never a document or a worker. */
function governsNoDocument(url: string, contentType: unknown): boolean {
  if (typeof contentType !== 'string' || !subresourceType.test(contentType)) return false;
  const path = url.split('?')[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name !== 'sw.js' && name !== 'service-worker.js';
}

/** Whether the request came over TLS, or a trusted proxy in front says it did. */
const overHttps = (request: FastifyRequest) => request.protocol === 'https';

/** Sets every security header on a refusal that the framework answers before any hook runs. */
export type SecurityHeaders = (request: FastifyRequest, reply: FastifyReply) => void;

/** The headers of every answer, as name and value, for answers written on the bare socket. */
export function plainSecurityHeaders(apiUrl: string | undefined, scriptDigests: string[] = []): [string, string][] {
  const headers: [string, string][] = [];
  const collect = { setHeader: (name: string, value: string) => headers.push([name, value]), removeHeader: () => undefined };
  helmet(helmetOptions(apiUrl, scriptDigests))({} as never, collect as never, () => undefined);
  return headers;
}

export async function installWebSecurity(
  app: FastifyInstance,
  apiUrl: string | undefined,
  scriptDigests: string[] = [],
): Promise<SecurityHeaders> {
  const options = helmetOptions(apiUrl, scriptDigests);
  // The plugin's options are helmet's own; its types come from helmet's other module form.
  await app.register(fastifyHelmet, { global: true, ...(options as Record<string, unknown>) });
  app.addHook('onRequest', async (request, reply) => {
    if (overHttps(request)) reply.header('strict-transport-security', hsts);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!governsNoDocument(request.url, reply.getHeader('content-type'))) return payload;
    // The plugin writes them on the bare response.
    for (const name of documentOnlyHeaders) {
      reply.removeHeader(name);
      reply.raw.removeHeader(name);
    }
    return payload;
  });
  const apply = helmet(options);
  return (request, reply) => {
    apply(request.raw, reply.raw, () => undefined);
    if (overHttps(request)) reply.header('strict-transport-security', hsts);
  };
}

/**
 * The headers of a file of the web build: hashed build output may be cached for good; the page
 * that names it must be fetched fresh.
 */
export function buildFileHeaders(reply: FastifyReply, path: string): void {
  const normalised = path.replace(/\\/g, '/');
  if (normalised.endsWith('.html')) reply.header('cache-control', 'no-cache');
  else if (normalised.includes('/_expo/') || normalised.includes('/assets/'))
    reply.header('cache-control', 'public, max-age=31536000, immutable');
  else reply.header('cache-control', 'public, max-age=3600');
  workerAndManifestHeaders(reply, normalised);
}

/** Headers of the build's service worker and web app manifest, by their file names. */
function workerAndManifestHeaders(reply: FastifyReply, path: string): void {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name === 'sw.js' || name === 'service-worker.js') {
    // A new worker must be found as soon as a build replaces it; it may control the whole app.
    reply.header('cache-control', 'no-cache');
    reply.header('service-worker-allowed', '/');
  } else if (name.endsWith('.webmanifest') || name === 'manifest.json') {
    reply.header('content-type', 'application/manifest+json; charset=utf-8');
    reply.header('cache-control', 'no-cache');
  }
}
