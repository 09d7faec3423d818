// Command line of the shop service. Prints "listening on <url>" once it accepts requests.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '3000' },
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    data: { type: 'string', default: process.env.ZEL_DATA_DIR ?? '.data' },
    web: { type: 'string', default: process.env.ZEL_WEB_DIST ?? 'dist/web' },
    reset: { type: 'boolean', default: false },
  },
});

const app = Fastify();
const webDir = resolve(values.web!);
if (existsSync(webDir)) {
  await app.register(fastifyStatic, { root: webDir });
}
const address = await app.listen({ port: Number(values.port), host: values.host });
console.log(`listening on ${address}`);
