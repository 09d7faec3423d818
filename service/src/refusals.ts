// Malformed requests are refused before any route sees them: JSON nested too deep and incomplete
// preflight requests get a 400 with a {"message"} body.
import type { FastifyInstance } from 'fastify';

import { HttpError } from './errors';

/** Deepest nesting of arrays and objects a JSON body may have; the protocol's bodies need three. */
export const maxJsonDepth = 32;

/** How deep `text` nests, counted without parsing it; stops counting once past `limit`. */
function jsonDepth(text: string, limit = maxJsonDepth): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

export function installRefusals(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (jsonDepth(body as string) > maxJsonDepth) {
      done(new HttpError(400, `The body nests deeper than ${maxJsonDepth} levels`), undefined);
      return;
    }
    void parseJson(request, body as string, done);
  });
}

/** A preflight needs an Origin and the method it asks for; without them it is refused as JSON. */
export function installPreflightCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'OPTIONS') return;
    if (!request.headers.origin || !request.headers['access-control-request-method']) {
      throw new HttpError(400, 'A preflight request needs the Origin and Access-Control-Request-Method headers');
    }
  });
}
