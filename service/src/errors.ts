// Every failure leaves the service as a status with a {"code", "message"} body: the code is stable and
// says what was refused, so a client can show its own text; the message is for people.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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
};

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Please sign in') => new HttpError(401, message);
export const forbidden = (message = 'This belongs to another customer') => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const gone = (message: string) => new HttpError(410, message);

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

export function installErrorHandling(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    bodiesRead.add(request);
  });
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error.validation) return reply.status(400).send({ code: 'invalid_request', message: validationMessage(error) });
    if (isMalformedForm(request, error)) {
      return reply.status(400).send({ code: 'invalid_request', message: 'The body is not a complete multipart form' });
    }
    if (error instanceof HttpError) return reply.status(error.statusCode).send({ code: error.code, message: error.message });
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
      return reply.status(400).send({ code: 'invalid_request', message: 'The body is not valid JSON' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.status(status).send({ code: statusCodes[status] ?? 'refused', message: error.message });
    request.log.error(error);
    return reply.status(500).send({ message: 'Something went wrong on the shop service' });
  });
}
