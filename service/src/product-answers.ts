// Product answers are built once per catalog change, not per request: each product's JSON text
// through the product schema, whole list answers by the request that asked for them, and the
// compressed bytes of big ones, made off the event loop so that small answers are not held up.
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { productJson } from './records';
import { productSchema } from './schemas';
import { likeFold, type ProductRow, type Storage } from './storage';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Smaller answers go out as they are, as the compression plugin's threshold would have them. */
const compressFrom = 1024;
const keptLists = 128;

type Encoding = 'br' | 'gzip';

export interface Answer {
  /** The answer's JSON as UTF-8 bytes. */
  body: Buffer;
  encoded: Map<Encoding, Promise<Buffer>>;
}

const answer = (body: Buffer): Answer => ({ body, encoded: new Map() });
const open = Buffer.from('[');
const comma = Buffer.from(',');
const close = Buffer.from(']');

/** A JSON array of the given JSON texts. */
function listOf(texts: Buffer[]): Buffer {
  const parts: Buffer[] = [open];
  for (const [i, text] of texts.entries()) {
    if (i > 0) parts.push(comma);
    parts.push(text);
  }
  parts.push(close);
  return Buffer.concat(parts);
}

export class ProductAnswers {
  private version = -1;
  /** Each product's JSON as UTF-8 bytes, so that a list answer is the bytes laid side by side. */
  private readonly texts = new Map<string, Buffer>();
  private readonly lists = new Map<string, Answer>();
  /** The products' names as LIKE compares them, in the catalog's order, for searches. */
  private names?: { ids: string[]; folded: string[] };
  private serialize?: (product: Record<string, unknown>) => string;

  constructor(private readonly storage: Storage) {}

  /** A list answer that depends on the catalog alone, kept under `key` until the catalog changes. */
  kept(reply: FastifyReply, key: string, rows: () => ProductRow[]): Answer {
    return this.keep(key, () => this.listText(reply, rows()));
  }

  private keep(key: string, body: () => Buffer): Answer {
    this.checkVersion();
    let kept = this.lists.get(key);
    if (kept) {
      // Most recently used last, so the oldest is dropped first.
      this.lists.delete(key);
    } else {
      kept = answer(body());
      if (this.lists.size >= keptLists) this.lists.delete(this.lists.keys().next().value!);
    }
    this.lists.set(key, kept);
    return kept;
  }

  /**
   * The products whose name holds `text`, as `name LIKE '%text%'` finds them (A to Z in either
   * case, everything else as it stands), from the names kept in memory rather than a table scan.
   */
  search(reply: FastifyReply, text: string): Answer {
    return this.keep(`search:${text}`, () => {
      this.names ??= this.loadNames();
      const { ids, folded } = this.names;
      const wanted = likeFold(text);
      const texts: Buffer[] = [];
      for (let i = 0; i < ids.length; i++) {
        if (folded[i].includes(wanted)) texts.push(this.texts.get(ids[i]) ?? this.text(reply, this.storage.q.productById.get(ids[i])!));
      }
      return listOf(texts);
    });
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
    this.names = undefined;
  }

  private loadNames(): { ids: string[]; folded: string[] } {
    const rows = this.storage.q.productNames.all();
    return { ids: rows.map((row) => row.id), folded: rows.map((row) => likeFold(row.name)) };
  }

  private listText(reply: FastifyReply, rows: ProductRow[]): Buffer {
    return listOf(rows.map((row) => this.text(reply, row)));
  }

  private text(reply: FastifyReply, row: ProductRow): Buffer {
    let text = this.texts.get(row.id);
    if (text === undefined) {
      this.serialize ??= reply.compileSerializationSchema(productSchema);
      text = Buffer.from(this.serialize({ ...productJson(row) }));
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

function compress(encoding: Encoding, body: Buffer): Promise<Buffer> {
  if (encoding === 'br') {
    // Quality 4, as the compression plugin uses: most of the gain of higher ones at a fraction of the time.
    // A window no larger than the answer: brotli's default 4 MB one is set up anew for every answer.
    const lgwin = Math.min(
      zlib.constants.BROTLI_DEFAULT_WINDOW,
      Math.max(zlib.constants.BROTLI_MIN_WINDOW_BITS, Math.ceil(Math.log2(body.length + 16))),
    );
    return brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [zlib.constants.BROTLI_PARAM_LGWIN]: lgwin,
      },
    });
  }
  return gzip(body, { level: 6 });
}

/** Sends a product answer, compressed once in the background and the bytes kept with the answer. */
export async function sendAnswer(request: FastifyRequest, reply: FastifyReply, { body, encoded }: Answer): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8');
  const encoding = body.length >= compressFrom ? preferredEncoding(request.headers['accept-encoding']) : undefined;
  if (!encoding) return reply.send(body);
  let bytes = encoded.get(encoding);
  if (!bytes) {
    bytes = compress(encoding, body);
    encoded.set(encoding, bytes);
    // A failed compression is not kept: the next request tries again.
    bytes.catch(() => encoded.delete(encoding));
  }
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  reply.header('content-encoding', encoding);
  return reply.send(await bytes);
}
