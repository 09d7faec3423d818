// Product answers are built once per catalog change, not per request: each product's JSON text
// through the product schema, whole list answers by the request that asked for them, and the
// compressed bytes of big ones, made off the event loop so that small answers are not held up.
// Each is kept per language the request is answered in.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { productJson } from './records';
import type { Language } from './refusal-texts';
import { productSchema } from './schemas';
import { answerLanguage, productIn, shopNames } from './shop-names';
import { likeFold, type ProductRow, type Storage } from './storage';

/** Smaller answers go out as they are, as the compression plugin's threshold would have them. */
const compressFrom = 1024;
const keptLists = 128;

type Encoding = 'br' | 'gzip';

/** Where a JSON text lies in shared memory: its block, its start and its length. */
type Span = readonly [block: number, start: number, length: number];

/**
 * The products' JSON texts as UTF-8 bytes in memory shared with the compressing threads, so that an
 * answer goes to them as a list of places rather than as its bytes laid out and copied.
 */
class Texts {
  private static readonly blockSize = 1 << 20;
  readonly blocks: SharedArrayBuffer[] = [];
  private view: Buffer<ArrayBufferLike> = Buffer.alloc(0);
  private used = 0;
  readonly open: Span;
  readonly comma: Span;
  readonly close: Span;

  constructor() {
    [this.open, this.comma, this.close] = ['[', ',', ']'].map((text) => this.add(text));
  }

  add(text: string): Span {
    const length = Buffer.byteLength(text);
    if (this.used + length > this.view.length) {
      const block = new SharedArrayBuffer(Math.max(Texts.blockSize, length));
      this.blocks.push(block);
      this.view = Buffer.from(block);
      this.used = 0;
    }
    const span = [this.blocks.length - 1, this.used, length] as const;
    this.used += this.view.write(text, this.used);
    return span;
  }
}

/** An answer: the places of its bytes, the bytes themselves once needed, and each encoding once made. */
export class Answer {
  readonly encoded = new Map<Encoding, Promise<Buffer>>();
  readonly length: number;
  private bytes?: Buffer;

  constructor(
    readonly blocks: SharedArrayBuffer[],
    /** Block, start and length of each part, one after another. */
    readonly spans: Int32Array,
  ) {
    let length = 0;
    for (let i = 2; i < spans.length; i += 3) length += spans[i];
    this.length = length;
  }

  /** The answer's JSON as UTF-8 bytes, copied out of the shared memory, which a socket does not send. */
  get body(): Buffer {
    const { blocks, spans } = this;
    if (!this.bytes) {
      const bytes = Buffer.allocUnsafe(this.length);
      for (let i = 0, at = 0; i < spans.length; at += spans[i + 2], i += 3)
        bytes.set(new Uint8Array(blocks[spans[i]], spans[i + 1], spans[i + 2]), at);
      this.bytes = bytes;
    }
    return this.bytes;
  }
}

export class ProductAnswers {
  private version = -1;
  /** Each product's JSON as UTF-8 bytes, so that a list answer is the bytes laid side by side. */
  private texts = new Texts();
  /** By language and product id. */
  private readonly spans = new Map<string, Span>();
  /** By language and the request's key. */
  private readonly lists = new Map<string, Answer>();
  /** The products' names as LIKE compares them, in the catalog's order, for searches. */
  private names?: { ids: string[]; folded: string[] };
  private serialize?: (product: Record<string, unknown>) => string;

  constructor(private readonly storage: Storage) {}

  /** A list answer that depends on the catalog alone, kept under `key` until the catalog changes. */
  kept(reply: FastifyReply, key: string, rows: () => ProductRow[]): Answer {
    const language = answerLanguage(reply);
    return this.keep(`${language}:${key}`, () => this.listOf(rows().map((row) => this.text(reply, row, language))));
  }

  private keep(key: string, build: () => Answer): Answer {
    this.checkVersion();
    let kept = this.lists.get(key);
    if (kept) {
      // Most recently used last, so the oldest is dropped first.
      this.lists.delete(key);
    } else {
      kept = build();
      if (this.lists.size >= keptLists) this.lists.delete(this.lists.keys().next().value!);
    }
    this.lists.set(key, kept);
    return kept;
  }

  /**
   * The products whose name holds `text`, as `name LIKE '%text%'` finds them (A to Z in either
   * case, everything else as it stands), from the names kept in memory rather than a table scan.
   * A name in any of the shop's languages finds its product.
   */
  search(reply: FastifyReply, text: string): Answer {
    const language = answerLanguage(reply);
    return this.keep(`${language}:search:${text}`, () => {
      this.names ??= this.loadNames();
      const { ids, folded } = this.names;
      const wanted = likeFold(text);
      const found: Span[] = [];
      for (let i = 0; i < ids.length; i++) {
        if (folded[i].includes(wanted))
          found.push(this.spans.get(`${language}:${ids[i]}`) ?? this.text(reply, this.storage.q.productById.get(ids[i])!, language));
      }
      return this.listOf(found);
    });
  }

  /** A list answer built from product texts already made. */
  list(reply: FastifyReply, rows: ProductRow[]): Answer {
    this.checkVersion();
    const language = answerLanguage(reply);
    return this.listOf(rows.map((row) => this.text(reply, row, language)));
  }

  one(reply: FastifyReply, row: ProductRow): Answer {
    this.checkVersion();
    return new Answer(this.texts.blocks, Int32Array.from(this.text(reply, row, answerLanguage(reply))));
  }

  private checkVersion(): void {
    const version = this.storage.catalogVersion();
    if (version === this.version) return;
    this.version = version;
    this.texts = new Texts();
    this.spans.clear();
    this.lists.clear();
    this.names = undefined;
  }

  private loadNames(): { ids: string[]; folded: string[] } {
    const rows = this.storage.q.productNames.all();
    const arabic = shopNames(this.storage).productNames('ar');
    // A search text holds no control character, so a match never spans the two names.
    const folded = rows.map((row) => likeFold(arabic.has(row.id) ? `${row.name}\0${arabic.get(row.id)}` : row.name));
    return { ids: rows.map((row) => row.id), folded };
  }

  /** A JSON array of the given JSON texts. */
  private listOf(texts: Span[]): Answer {
    const { open, comma, close } = this.texts;
    const spans = new Int32Array(3 * (texts.length === 0 ? 2 : 2 * texts.length + 1));
    let at = 0;
    const put = (span: Span) => {
      spans.set(span, at);
      at += 3;
    };
    put(open);
    for (const [i, text] of texts.entries()) {
      if (i > 0) put(comma);
      put(text);
    }
    put(close);
    return new Answer(this.texts.blocks, spans);
  }

  private text(reply: FastifyReply, row: ProductRow, language: Language): Span {
    const key = `${language}:${row.id}`;
    let span = this.spans.get(key);
    if (span === undefined) {
      this.serialize ??= reply.compileSerializationSchema(productSchema);
      span = this.texts.add(this.serialize({ ...productIn(productJson(row), shopNames(this.storage).product(row.id, language)) }));
      this.spans.set(key, span);
    }
    return span;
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

interface Thread {
  worker: Worker;
  waiting: Map<number, { ok: (bytes: Buffer) => void; fail: (error: Error) => void }>;
}

/**
 * Threads of the service's own that compress big answers, each answer whole and in one call. Node's
 * streaming compression sets every stream up on the event loop and passes each answer to and from
 * its four shared threads several times, which cost a new search text more than its search did.
 */
class Compressors {
  private readonly threads: Thread[] = [];
  private nextId = 0;

  constructor(private readonly size: number) {}

  compress(encoding: Encoding, { blocks, spans, length }: Answer): Promise<Buffer> {
    while (this.threads.length < this.size) this.threads.push(this.start());
    const thread = this.threads.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
    const id = this.nextId++;
    // A thread keeps the process alive only while it has work, as a pending compression would.
    if (thread.waiting.size === 0) thread.worker.ref();
    return new Promise((ok, fail) => {
      thread.waiting.set(id, { ok, fail });
      thread.worker.postMessage({ id, encoding, blocks, spans, length });
    });
  }

  private start(): Thread {
    const worker = new Worker(new URL('./compress-worker.cjs', import.meta.url));
    const thread: Thread = { worker, waiting: new Map() };
    worker.on('message', ({ id, bytes, error }: { id: number; bytes?: Uint8Array; error?: string }) => {
      const task = thread.waiting.get(id);
      thread.waiting.delete(id);
      if (thread.waiting.size === 0) worker.unref();
      if (bytes) task?.ok(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      else task?.fail(new Error(error));
    });
    // A thread that fails is replaced at the next answer; what it held fails and is tried again.
    const stopped = (error: Error) => {
      const at = this.threads.indexOf(thread);
      if (at >= 0) this.threads.splice(at, 1);
      for (const task of thread.waiting.values()) task.fail(error);
      thread.waiting.clear();
    };
    worker.on('error', stopped);
    worker.on('exit', (code) => stopped(new Error(`a compressing thread stopped with ${code}`)));
    worker.unref();
    return thread;
  }
}

// One thread is left for the event loop; more than four did not raise a search's rate.
const compressors = new Compressors(Math.min(4, Math.max(1, availableParallelism() - 1)));

/** Sends a product answer, compressed once in the background and the bytes kept with the answer. */
export async function sendAnswer(request: FastifyRequest, reply: FastifyReply, answer: Answer): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8');
  const encoding = answer.length >= compressFrom ? preferredEncoding(request.headers['accept-encoding']) : undefined;
  if (!encoding) return reply.send(answer.body);
  const { encoded } = answer;
  let bytes = encoded.get(encoding);
  if (!bytes) {
    bytes = compressors.compress(encoding, answer);
    encoded.set(encoding, bytes);
    // A failed compression is not kept: the next request tries again.
    bytes.catch(() => encoded.delete(encoding));
  }
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  let compressed: Buffer;
  try {
    compressed = await bytes;
  } catch {
    // The answer is whole without compression.
    return reply.send(answer.body);
  }
  reply.header('content-encoding', encoding);
  return reply.send(compressed);
}
