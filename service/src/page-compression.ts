// The pages go out compressed at brotli's best: a page is made from the build's page and the
// shop's data, so the same body is asked for again and again until either changes, and its
// compressed form is kept, a few bodies at a time, by the body's digest.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress as brotliCompressCallback, constants } from 'node:zlib';

const brotliCompress = promisify(brotliCompressCallback);

/** Bodies smaller than this go out as they are: the encoding would cost more than it saves. */
export const compressFrom = 1024;

export class PageCompression {
  // Insertion order is use order: a body asked for again moves to the end; the first goes first.
  private readonly kept = new Map<string, Promise<Buffer>>();

  constructor(private readonly limit = 32) {}

  /** The body compressed at brotli's best; the same body is compressed once while it is kept. */
  compressed(body: string): Promise<Buffer> {
    const key = createHash('sha256').update(body).digest('base64');
    const found = this.kept.get(key);
    if (found) {
      this.kept.delete(key);
      this.kept.set(key, found);
      return found;
    }
    const source = Buffer.from(body);
    // On the thread pool, so a new page's compression holds up no other answer.
    const made = brotliCompress(source, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    });
    this.kept.set(key, made);
    // A failure is not kept: the next request tries again.
    made.catch(() => this.kept.get(key) === made && this.kept.delete(key));
    while (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value!);
    return made;
  }

  /** How many bodies are kept. */
  get size(): number {
    return this.kept.size;
  }
}
