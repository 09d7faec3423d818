// Command line of the shop service. Prints "listening on <url>" once it accepts requests.
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { resetDataFolder } from './reset';
import { buildServer } from './server';

/**
 * Turns command-line options, with environment variables as defaults, into a running service. The
 * order matters: the port is probed first, then the data folder is reset if asked, and only then
 * is the server built on that folder and set to listen. A failed probe therefore ends the process
 * with the data untouched. Afterwards the signal handlers own the shutdown.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '3000' },
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    data: { type: 'string', default: process.env.ZEL_DATA_DIR ?? '.data' },
    web: { type: 'string', default: process.env.ZEL_WEB_DIST ?? 'dist/web' },
    reset: { type: 'boolean', default: false },
  },
});

// A port taken by another program is said in one line, before the data folder is touched.
const port = Number(values.port);
/**
 * Port 0 asks the system for a free port, so there is nothing to probe.
 */
const portError =
  port === 0
    ? undefined
    : await new Promise<NodeJS.ErrnoException | undefined>((done) => {
        const probe = createServer().once('error', done);
        // The probe has to be closed before the promise resolves, or it would hold the port the
        // service needs.
        probe.listen({ port, host: values.host, exclusive: true }, () => probe.close(() => done(undefined)));
      });
if (portError) {
  const reason = portError.code === 'EADDRINUSE' ? 'is already in use' : `cannot be opened (${portError.code ?? portError.message})`;
  console.error(`Port ${port} on ${values.host} ${reason}: stop the program that holds it, or choose another with --port N or PORT=N.`);
  process.exit(1);
}

const dataDir = resolve(values.data!);
if (values.reset) {
  resetDataFolder(dataDir);
  console.log(`reset the data folder ${dataDir}`);
}

const started = Date.now();
const app = await buildServer({ dataDir, webDir: values.web, logger: process.env.ZEL_LOG === '1' });
const address = await app.listen({ port, host: values.host });
console.log(`listening on ${address}`);
console.log(
  `ZEL Shopping is ready in ${Date.now() - started} ms: open ${address.replace('0.0.0.0', '127.0.0.1')}/ (demo sign-in demo@zel.om / Demo@1234; data in ${dataDir})`,
);
if (!process.env.ZEL_WEB_ORIGIN)
  console.log(
    `reset mails link to ${address.replace('0.0.0.0', '127.0.0.1')}; set ZEL_WEB_ORIGIN to the shop's web address where customers reach it elsewhere`,
  );
if (!process.env.ZEL_ADMIN_KEY) console.log(`the admin key for push broadcasts is in ${join(dataDir, 'admin-key')}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Ends the process after three seconds if closing hangs; unref keeps this timer from delaying
    // a normal exit.
    setTimeout(() => process.exit(0), 3000).unref();
    void app.close().then(() => process.exit(0));
  });
}
