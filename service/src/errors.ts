// Every failure leaves the service as a status with a {"code", "message"} body: the code is stable and
// says what was refused, so a client can show its own text; the message is for people, in the
// request's language (Arabic where Accept-Language prefers it, English otherwise).
import accepts from '@fastify/accepts';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Language, languages, refusalText } from './refusal-texts';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** What was refused, as a stable snake_case word; by default the status's own. */
    readonly code: string = statusCodes[statusCode] ?? 'refused',
  ) {
    super(message);
  }
}

/** The code of a refusal that names nothing more precise than its status. */
export const statusCodes: Record<number, string> = {
  400: 'invalid_request',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  405: 'method_not_allowed',
  406: 'not_acceptable',
  409: 'conflict',
  410: 'gone',
  411: 'length_required',
  413: 'too_large',
  414: 'uri_too_long',
  415: 'unsupported_media_type',
  422: 'unprocessable',
  429: 'too_many_requests',
  431: 'headers_too_large',
  503: 'unavailable',
};

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Please sign in') => new HttpError(401, message);
export const forbidden = (message = 'This belongs to another customer') => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);

/** Schema errors as a person reads them: "body/email must be string". */
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return error.message;
  const where = `${error.validationContext ?? 'request'}${first.instancePath || ''}`;
  const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty;
  if (missing) return `${where}/${missing} is required`;
  return `${where} ${first.message ?? 'is invalid'}`;
}

/** Requests whose body has been read and checked: failures after that are the service's own. */
const bodiesRead = new WeakSet<FastifyRequest>();

/**
 * A failure while a multipart body was still being read (no boundary, a wrong one, a form cut
 * short) is the sender's: the form parser reports it without a status.
 */
function isMalformedForm(request: FastifyRequest, error: FastifyError): boolean {
  return error.statusCode === undefined && !bodiesRead.has(request) && request.isMultipart();
}

/** The first of the shop's languages the request accepts; English where it names neither. */
export function requestLanguage(request: FastifyRequest): Language {
  // A request refused before the service's plugins are in place reads English.
  if (typeof request.accepts !== 'function') return 'en';
  const accepted = request.accepts().language(languages);
  return accepted === 'ar' ? 'ar' : 'en';
}

/**
 * Sends a refusal: the code as it is, the message in the request's language. An English request
 * reads the refusal's own message; an Arabic one the table's text for the code where it has one.
 */
export function sendRefusal(request: FastifyRequest, reply: FastifyReply, status: number, code: string, message: string) {
  const language = requestLanguage(request);
  // A cache keeps one answer per language; what else the answer varies by (Origin) stays.
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, Accept-Language` : 'Accept-Language');
  reply.header('content-language', language);
  const text = language === 'en' ? message : (refusalText(code, language) ?? message);
  return reply.status(status).send({ code, message: text });
}

export function installErrorHandling(app: FastifyInstance): void {
  void app.register(accepts);
  app.addHook('preHandler', async (request) => {
    bodiesRead.add(request);
  });
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error.validation) return sendRefusal(request, reply, 400, 'invalid_request', validationMessage(error));
    if (isMalformedForm(request, error)) {
      return sendRefusal(request, reply, 400, 'invalid_request', 'The body is not a complete multipart form');
    }
    if (error instanceof HttpError) return sendRefusal(request, reply, error.statusCode, error.code, error.message);
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
      return sendRefusal(request, reply, 400, 'invalid_request', 'The body is not valid JSON');
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendRefusal(request, reply, status, statusCodes[status] ?? 'refused', error.message);
    request.log.error(error);
    return sendRefusal(request, reply, 500, 'server_error', 'Something went wrong on the shop service');
  });
}
