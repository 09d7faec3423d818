// Every failure leaves the service as a status with a {"message"} body.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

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
    if (error.validation) return reply.status(400).send({ message: validationMessage(error) });
    if (isMalformedForm(request, error)) return reply.status(400).send({ message: 'The body is not a complete multipart form' });
    if (error instanceof HttpError) return reply.status(error.statusCode).send({ message: error.message });
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
      return reply.status(400).send({ message: 'The body is not valid JSON' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.status(status).send({ message: error.message });
    request.log.error(error);
    return reply.status(500).send({ message: 'Something went wrong on the shop service' });
  });
}
