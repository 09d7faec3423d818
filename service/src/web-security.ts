// Security headers on every answer, with a content security policy fitted to the app's web build:
// scripts only from the shop's own origin, styles inline as react-native-web injects them,
// connections to the shop and to the service address the build talks to.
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

function contentSecurityPolicy(apiUrl: string | undefined): Record<string, string[]> {
  const service = serviceOrigin(apiUrl);
  const selfAnd = (...more: string[]) => ["'self'", ...(service ? [service] : []), ...more];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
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

function helmetOptions(apiUrl: string | undefined): HelmetOptions {
  return {
    // Only the directives above: no upgrade of plain HTTP, which a developer's machine serves.
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(apiUrl) },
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

/** Whether the request came over TLS, or a trusted proxy in front says it did. */
const overHttps = (request: FastifyRequest) => request.protocol === 'https';

/** Sets every security header on a refusal that the framework answers before any hook runs. */
export type SecurityHeaders = (request: FastifyRequest, reply: FastifyReply) => void;

/** The headers of every answer, as name and value, for answers written on the bare socket. */
export function plainSecurityHeaders(apiUrl: string | undefined): [string, string][] {
  const headers: [string, string][] = [];
  const collect = { setHeader: (name: string, value: string) => headers.push([name, value]), removeHeader: () => undefined };
  helmet(helmetOptions(apiUrl))({} as never, collect as never, () => undefined);
  return headers;
}

export async function installWebSecurity(app: FastifyInstance, apiUrl: string | undefined): Promise<SecurityHeaders> {
  const options = helmetOptions(apiUrl);
  // The plugin's options are helmet's own; its types come from helmet's other module form.
  await app.register(fastifyHelmet, { global: true, ...(options as Record<string, unknown>) });
  app.addHook('onRequest', async (request, reply) => {
    if (overHttps(request)) reply.header('strict-transport-security', hsts);
  });
  const apply = helmet(options);
  return (request, reply) => {
    apply(request.raw, reply.raw, () => undefined);
    if (overHttps(request)) reply.header('strict-transport-security', hsts);
  };
}

/** Headers of the build's service worker and web app manifest, by their file names. */
export function workerAndManifestHeaders(reply: FastifyReply, path: string): void {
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
