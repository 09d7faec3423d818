/*
 * Starts the service's real command as a child process and judges it by its output, its exit code
 * and the files it leaves. The first test starts it three times over one data folder, so each step
 * depends on what the run before left there. The second occupies a port itself and expects the
 * command to give up before it touches its folder.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

/**
 * Two levels up from this folder; it becomes the child's working directory, against which
 * 'service/src/main.ts' is resolved.
 */
const root = resolve(import.meta.dirname, '..', '..');
const dataDir = mkdtempSync(join(tmpdir(), 'zel-command-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

/** Runs the service's command until it says where it listens; the address and a way to stop it. */
async function run(...args: string[]): Promise<{ url: string; output: () => string; stop: () => Promise<void> }> {
  // Port 0 lets the system pick a free port, so the address can only be learned from the output.
  // Extra arguments come last.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/src/main.ts', '--port', '0', '--data', dataDir, '--web', join(dataDir, 'no-web'), ...args],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const url = await new Promise<string>((ok, fail) => {
    const onData = (chunk: Buffer) => {
      // Output can arrive in pieces that split a line, so the pattern is tried on everything
      // received so far.
      output += chunk.toString();
      // The address line comes first; the line for people follows once everything is ready.
      const match = /listening on (http:\/\/\S+)[\s\S]*is ready/.exec(output);
      if (match) ok(match[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // An early exit fails with the output as its explanation. Once the address has been found the
    // promise is settled, so the exit caused by `stop` has no effect here.
    child.on('exit', (code) => fail(new Error(`exited with ${code}: ${output}`)));
  });
  return {
    url,
    output: () => output,
    stop: async () => {
      child.kill('SIGTERM');
      // Waiting for the exit keeps the next run from opening the same data folder while this
      // process still uses it.
      await new Promise((r) => child.once('exit', r));
    },
  };
}

const subscribe = (url: string) =>
  fetch(`${url}/subscribers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'kept@zel.om' }),
  });

/** Runs `check` against a service started with `args`, stopping the service whatever happens. */
async function withService(args: string[], check: (url: string, output: string) => Promise<void>): Promise<void> {
  // The start stays outside the try block: if it fails there is no service to stop.
  const service = await run(...args);
  try {
    await check(service.url, service.output());
  } finally {
    await service.stop();
  }
}

test('the command serves on a free port, keeps its data across restarts and --reset clears only its own files', async () => {
  await withService([], async (url, output) => {
    assert.match(output, /open http:\/\/127\.0\.0\.1:\d+\//);
    assert.equal((await subscribe(url)).status, 201);
  });
  // A file the service did not write, placed before the reset to show that the folder is not
  // simply emptied.
  writeFileSync(join(dataDir, 'notes.txt'), "not the service's");
  await withService([], async (url) => {
    // The same address was stored by the first run, so 409 instead of 201 proves that the data was
    // kept.
    assert.equal((await subscribe(url)).status, 409, 'the subscriber survived the restart');
  });
  await withService(['--reset'], async (url) => {
    assert.equal((await subscribe(url)).status, 201, 'the reset started afresh');
    const deals = await (await fetch(`${url}/products/killer-deals`)).json();
    assert.ok(deals.length > 0, 'with the demo data seeded again');
  });
  assert.ok(existsSync(join(dataDir, 'notes.txt')));
});

test('a port already in use is said in one line, and the data folder is left untouched', async () => {
  const { createServer } = await import('node:net');
  const holder = createServer();
  await new Promise<void>((ok) => holder.listen(0, '127.0.0.1', ok));
  // The holder listens on a port picked by the system and keeps it, so the command is sure to find
  // it taken.
  const port = (holder.address() as { port: number }).port;
  const untouched = mkdtempSync(join(tmpdir(), 'zel-command-busy-'));
  try {
    // The data folder is named but not created, and --reset is given as well, so even preparing
    // the folder too early would show.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'service/src/main.ts', '--port', String(port), '--data', join(untouched, 'data'), '--reset'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise((done) => child.once('exit', done));
    assert.equal(code, 1);
    // Both output streams go into one text and the whole of it is compared, so a stack trace or
    // any second line fails the test.
    assert.equal(
      output.trim(),
      `Port ${port} on 127.0.0.1 is already in use: stop the program that holds it, or choose another with --port N or PORT=N.`,
    );
    assert.equal(existsSync(join(untouched, 'data')), false);
  } finally {
    holder.close();
    rmSync(untouched, { recursive: true, force: true });
  }
});
