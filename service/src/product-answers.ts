// Product answers are built once per catalog change, not per request: each product's JSON text
// through the product schema, whole list answers by the request that asked for them, and the
// compressed bytes of big ones, made off the event loop so that small answers are not held up.
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { productJson } from './records';
import { productSchema } from './schemas';
import type { ProductRow, Storage } from './storage';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Smaller answers go out as they are, as the compression plugin's threshold would have them. */
const compressFrom = 1024;
const keptLists = 128;

type Encoding = 'br' | 'gzip';

export interface Answer {
  text: string;
  encoded: Map<Encoding, Promise<Buffer>>;
}

const answer = (text: string): Answer => ({ text, encoded: new Map() });

export class ProductAnswers {
  private version = -1;
  private readonly texts = new Map<string, string>();
  private readonly lists = new Map<string, Answer>();
  private serialize?: (product: Record<string, unknown>) => string;

  constructor(private readonly storage: Storage) {}

  /** A list answer that depends on the catalog alone, kept under `key` until the catalog changes. */
  kept(reply: FastifyReply, key: string, rows: () => ProductRow[]): Answer {
    this.checkVersion();
    let kept = this.lists.get(key);
    if (kept) {
      // Most recently used last, so the oldest is dropped first.
      this.lists.delete(key);
    } else {
      kept = answer(this.listText(reply, rows()));
      if (this.lists.size >= keptLists) this.lists.delete(this.lists.keys().next().value!);
    }
    this.lists.set(key, kept);
    return kept;
  }

  /** A list answer built from product texts already made. */
  list(reply: FastifyReply, rows: ProductRow[]): Answer {
    this.checkVersion();
    return answer(this.listText(reply, rows));
  }

  one(reply: FastifyReply, row: ProductRow): Answer {
    this.checkVersion();
    return answer(this.text(reply, row));
  }

  private checkVersion(): void {
    const version = this.storage.catalogVersion();
    if (version === this.version) return;
    this.version = version;
    this.texts.clear();
    this.lists.clear();
  }

  private listText(reply: FastifyReply, rows: ProductRow[]): string {
    return `[${rows.map((row) => this.text(reply, row)).join(',')}]`;
  }

  private text(reply: FastifyReply, row: ProductRow): string {
    let text = this.texts.get(row.id);
    if (text === undefined) {
      this.serialize ??= reply.compileSerializationSchema(productSchema);
      text = this.serialize({ ...productJson(row) });
      this.texts.set(row.id, text);
    }
    return text;
  }
}

/** The client's preferred encoding of the two the service makes. */
function preferredEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    weights.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (encoding: string) => weights.get(encoding) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

function compress(encoding: Encoding, text: string): Promise<Buffer> {
  if (encoding === 'br') {
    // Quality 4, as the compression plugin uses: most of the gain of higher ones at a fraction of the time.
    return brotli(text, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text) },
    });
  }
  return gzip(text, { level: 6 });
}

/** Sends a product answer, compressed once in the background and the bytes kept with the answer. */
export async function sendAnswer(request: FastifyRequest, reply: FastifyReply, { text, encoded }: Answer): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8');
  const encoding = text.length >= compressFrom ? preferredEncoding(request.headers['accept-encoding']) : undefined;
  if (!encoding) return reply.send(text);
  let bytes = encoded.get(encoding);
  if (!bytes) {
    bytes = compress(encoding, text);
    encoded.set(encoding, bytes);
    // A failed compression is not kept: the next request tries again.
    bytes.catch(() => encoded.delete(encoding));
  }
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  reply.header('content-encoding', encoding);
  return reply.send(await bytes);
}
