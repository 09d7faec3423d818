import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

const root = resolve(import.meta.dirname, '..', '..');
const dataDir = mkdtempSync(join(tmpdir(), 'zel-command-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

/** Runs the service's command until it says where it listens; the address and a way to stop it. */
async function run(...args: string[]): Promise<{ url: string; output: () => string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts', '--port', '0', '--data', dataDir, '--web', join(dataDir, 'no-web'), ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((ok, fail) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) ok(match[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => fail(new Error(`exited with ${code}: ${output}`)));
  });
  return {
    url,
    output: () => output,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    },
  };
}

const subscribe = (url: string) =>
  fetch(`${url}/subscribers`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'kept@zel.om' }) });

test('the command serves on a free port, keeps its data across restarts and --reset clears only its own files', async () => {
  let service = await run();
  assert.match(service.output(), /open http:\/\/127\.0\.0\.1:\d+\//);
  assert.equal((await subscribe(service.url)).status, 201);
  await service.stop();
  writeFileSync(join(dataDir, 'notes.txt'), 'not the service\'s');

  service = await run();
  assert.equal((await subscribe(service.url)).status, 409, 'the subscriber survived the restart');
  await service.stop();

  service = await run('--reset');
  assert.equal((await subscribe(service.url)).status, 201, 'the reset started afresh');
  const deals = await (await fetch(`${service.url}/products/killer-deals`)).json();
  assert.ok(deals.length > 0, 'with the demo data seeded again');
  await service.stop();
  assert.ok(existsSync(join(dataDir, 'notes.txt')));
});
