// Secrets and folders of one data folder. Secrets come from the environment, else a random value kept
// (readable by the owner only) in the data folder, so that tokens survive restarts.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function dataFolders(dataDir: string) {
  const folders = { dataDir, uploadsDir: join(dataDir, 'uploads'), outboxDir: join(dataDir, 'outbox') };
  // The customers' pictures and mails are the owner's alone, in folders made before or now.
  for (const dir of Object.values(folders)) {
    const made = !existsSync(dir);
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    if (made || dir !== dataDir) chmodSync(dir, 0o700);
  }
  return folders;
}

export function keptSecret(dataDir: string, file: string, fromEnvironment: string | undefined): string {
  if (fromEnvironment) return fromEnvironment;
  const path = join(dataDir, file);
  if (existsSync(path)) return readFileSync(path, 'utf8').trim();
  const secret = randomBytes(32).toString('hex');
  writeFileSync(path, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  return secret;
}

/** The Expo development server's origins may call the service, outside production only. */
export function defaultCorsOrigins(environment: NodeJS.ProcessEnv): string[] {
  if (environment.ZEL_CORS_ORIGINS !== undefined)
    return environment.ZEL_CORS_ORIGINS.split(',')
      .map((o: string) => o.trim())
      .filter(Boolean);
  if (environment.NODE_ENV === 'production') return [];
  return ['http://localhost:8081', 'http://127.0.0.1:8081'];
}

/**
 * Which proxies in front of the service may name the client's address and protocol: `true` is the
 * one proxy in front, a number that many proxies in a row, a list the proxies' addresses or ranges.
 */
export type TrustProxy = boolean | number | string[];

/** A number of hops: the client is the entry the outermost trusted proxy appended, never one it wrote itself. */
const hops =
  (count: number) =>
  (_address: string, hop: number): boolean =>
    hop < count;

/**
 * The trust as the framework takes it. Its own `true` would believe every hop and so the leftmost
 * X-Forwarded-For entry, which the client writes; here `true` is one hop.
 */
export function proxyTrust(trust: TrustProxy): false | string[] | ((address: string, hop: number) => boolean) {
  if (trust === false || trust === 0) return false;
  if (trust === true) return hops(1);
  if (typeof trust === 'number') return hops(trust);
  return trust;
}

/**
 * `ZEL_TRUST_PROXY`: "true" believes the one proxy in front, a number that many proxies, else a
 * comma list of the proxies' addresses or ranges. Unset, X-Forwarded-For and X-Forwarded-Proto are ignored.
 */
export function trustProxyFrom(environment: NodeJS.ProcessEnv): TrustProxy {
  const value = environment.ZEL_TRUST_PROXY?.trim();
  if (!value || value === 'false' || value === '0') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) return Number(value);
  return value
    .split(',')
    .map((part: string) => part.trim())
    .filter(Boolean);
}

/** How long a client may take, and how many push streams it may hold open. */
export interface ConnectionLimits {
  /** Until the request's headers are in. */
  headersMs: number;
  /** Until the whole request, body too, is in: a body trickled in is cut off. */
  requestMs: number;
  /** A connection with nothing sent either way is closed; the push stream's heartbeat is shorter. */
  idleMs: number;
  /** An open connection waiting for its next request. */
  keepAliveMs: number;
  pushStreamsPerAddress: number;
  pushStreamsTotal: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  headersMs: 20_000,
  requestMs: 90_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
  pushStreamsPerAddress: 8,
  pushStreamsTotal: 1000,
};

function positive(text: string | undefined, fallback: number, scale = 1): number {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) && value > 0 ? Math.round(value * scale) : fallback;
}

/**
 * `ZEL_HEADERS_TIMEOUT_SECONDS`, `ZEL_REQUEST_TIMEOUT_SECONDS`, `ZEL_IDLE_TIMEOUT_SECONDS`,
 * `ZEL_PUSH_STREAMS_PER_ADDRESS` and `ZEL_PUSH_STREAMS_TOTAL`, else the defaults.
 */
export function connectionLimitsFrom(environment: NodeJS.ProcessEnv): ConnectionLimits {
  const d = defaultConnectionLimits;
  const idleMs = positive(environment.ZEL_IDLE_TIMEOUT_SECONDS, d.idleMs, 1000);
  return {
    headersMs: positive(environment.ZEL_HEADERS_TIMEOUT_SECONDS, d.headersMs, 1000),
    requestMs: positive(environment.ZEL_REQUEST_TIMEOUT_SECONDS, d.requestMs, 1000),
    idleMs,
    keepAliveMs: Math.min(d.keepAliveMs, idleMs),
    pushStreamsPerAddress: Math.floor(positive(environment.ZEL_PUSH_STREAMS_PER_ADDRESS, d.pushStreamsPerAddress)),
    pushStreamsTotal: Math.floor(positive(environment.ZEL_PUSH_STREAMS_TOTAL, d.pushStreamsTotal)),
  };
}
