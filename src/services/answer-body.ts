import { ZelException } from './request-errors';

/**
 * The body's text by the charset the answer names. JSON is UTF-8 by definition, so an answer
 * without a charset is read as UTF-8 (the shop's Arabic names would not survive Latin-1).
 */
export async function bodyText(response: Response): Promise<string> {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.headers.get('content-type') ?? '')?.[1]?.toLowerCase();
  if (!charset || charset === 'utf-8' || charset === 'utf8') return response.text();
  if (latin1Names.has(charset)) return latin1(new Uint8Array(await response.arrayBuffer()));
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    // A charset this runtime cannot decode: UTF-8 is the best remaining guess for JSON.
    return response.text();
  }
  return decoder.decode(await response.arrayBuffer());
}

// The device's TextDecoder knows only UTF-8; Latin-1 is one code point per byte.
const latin1Names = new Set(['iso-8859-1', 'latin1', 'iso8859-1', 'l1', 'us-ascii', 'ascii']);

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

/** The body as JSON when the answer declares a JSON content type, else as text. */
export async function decodedBody(response: Response): Promise<unknown> {
  const text = await bodyText(response);
  const type = response.headers.get('content-type') ?? '';
  // A web page answering in the shop's place (a development server's HTML): no answer of the shop.
  if (response.ok && /^text\/html\b/i.test(type.trim())) {
    throw new ZelException(`${response.status} answer of ${response.url} is a web page, not the shop's`, { status: response.status });
  }
  if (!/^application\/([\w.+-]+\+)?json\b/i.test(type.trim()) || text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    // A failure answer stays text, so the status rules still apply to it.
    if (!response.ok) return text;
    // Not the parser's message: it quotes the answer, which may hold a token.
    throw new ZelException(`${response.status} answer is not valid JSON`, { status: response.status });
  }
}

/** The text with every unpaired surrogate replaced by U+FFFD, so that it can be encoded. */
export function wellFormed(text: string): string {
  const native = (text as { toWellFormed?: () => string }).toWellFormed;
  return typeof native === 'function' ? native.call(text) : replaceLoneSurrogates(text);
}

/** `wellFormed` where the platform has no `toWellFormed` of its own. */
export function replaceLoneSurrogates(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}
