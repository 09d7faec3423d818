// One of the service's compressing threads: the places of an answer's parts in the shared product
// texts in, the answer laid out and compressed in one call, its compressed bytes out.
const { parentPort } = require('node:worker_threads');
const zlib = require('node:zlib');

const { constants } = zlib;

function compress(encoding, body) {
  if (encoding === 'br') {
    // Quality 4, as the compression plugin uses: most of the gain of higher ones at a fraction of the time.
    // A window no larger than the answer: brotli's default 4 MB one is set up anew for every answer.
    const lgwin = Math.min(
      constants.BROTLI_DEFAULT_WINDOW,
      Math.max(constants.BROTLI_MIN_WINDOW_BITS, Math.ceil(Math.log2(body.length + 16))),
    );
    return zlib.brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_LGWIN]: lgwin,
      },
    });
  }
  return zlib.gzipSync(body, { level: 6 });
}

/** The parts, each a block, a start and a length, one after another. */
function laidOut(blocks, spans, length) {
  const body = Buffer.allocUnsafe(length);
  for (let i = 0, at = 0; i < spans.length; at += spans[i + 2], i += 3)
    body.set(new Uint8Array(blocks[spans[i]], spans[i + 1], spans[i + 2]), at);
  return body;
}

parentPort.on('message', ({ id, encoding, blocks, spans, length }) => {
  try {
    const body = laidOut(blocks, spans, length);
    parentPort.postMessage({ id, bytes: compress(encoding, body) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
