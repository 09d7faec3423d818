// Push messages: the admin's broadcast on a topic, and the stream that web push adapters listen on.
import { sameSecret } from './auth';
import type { AreaOptions, ShopApp } from './context';
import { forbidden, HttpError } from './errors';
import { refusals } from './schemas';

/**
 * Both routes use this pattern, so a topic that can be broadcast to can also be listened on. It
 * takes 1 to 40 letters, digits, "_" or "-"; an empty topic is refused.
 */
const topicSchema = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' } as const;
const heartbeatMs = 25_000;

export default async function push(app: ShopApp, { shop }: AreaOptions) {
  app.post(
    '/admin/push',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title', 'body'],
          properties: {
            title: { type: 'string', minLength: 1, maxLength: 200 },
            body: { type: 'string', maxLength: 2000 },
            topic: topicSchema,
            data: { type: 'object', additionalProperties: { type: 'string' } },
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['topic', 'delivered'],
            properties: { topic: { type: 'string' }, delivered: { type: 'integer', minimum: 0 } },
          },
          ...refusals([403], { body: true }),
        },
        security: [{ adminKey: [] }],
      },
    },
    async (request) => {
      // The header's type also allows a list or nothing. Both become undefined, so sameSecret gets
      // a string or undefined.
      const key = request.headers['x-admin-key'];
      if (!sameSecret(typeof key === 'string' ? key : undefined, shop.adminKey)) throw forbidden('A valid admin key is required');
      // The default topic has to match the stream route's default, so that a sender and a listener
      // who both name none still meet.
      const { title, body, topic = 'news', data = {} } = request.body;
      // The number counts the streams written to, 0 when nobody listens; it does not confirm that
      // a message was shown.
      const delivered = shop.push.broadcast(topic, { notification: { title, body }, data });
      return { topic, delivered };
    },
  );

  app.get(
    '/push/stream',
    {
      schema: {
        querystring: { type: 'object', properties: { topic: topicSchema } },
        response: {
          200: {
            description: 'Server-sent events, each `data: {"notification": {"title", "body"}, "data": {}}`',
            content: { 'text/event-stream': { schema: { type: 'string' } } },
          },
          ...refusals([429]),
        },
      },
    },
    async (request, reply) => {
      const headers = { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache, no-transform' };
      // A HEAD request learns what a stream would be, and is answered at once.
      if (request.method === 'HEAD') return reply.headers(headers).send('');
      // This comes before the hijack, while a thrown error can still become a normal 429 answer.
      // Nothing is awaited between here and `add`, so two requests cannot both take the last free
      // place.
      const refusal = shop.push.refusal(request.ip);
      if (refusal) throw new HttpError(429, refusal);
      // The stream is written by hand so that no compression or buffering holds events back.
      reply.hijack();
      const res = reply.raw;
      const origin = request.headers.origin;
      // After the hijack Fastify no longer sends the headers, so the CORS header is set on the raw
      // response, before `writeHead` sends them.
      if (origin && shop.corsOrigins.includes(origin)) res.setHeader('access-control-allow-origin', origin);
      res.writeHead(200, { ...headers, connection: 'keep-alive', 'x-accel-buffering': 'no' });
      // A line starting with a colon is a comment in an event stream, which clients ignore.
      res.write(': connected\n\n');
      shop.push.add(request.query.topic ?? 'news', res, request.ip);
      const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), heartbeatMs);
      // Without this the timer would go on writing to a closed response and keep it in memory. The
      // hub drops the stream through its own close listener.
      res.on('close', () => clearInterval(heartbeat));
    },
  );
}
