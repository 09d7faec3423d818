/*
 * Runs the shop service as a child process and hands back its address with a way to stop it. The
 * child's output is gathered from the start, because the address is read from it and a failed
 * start reports it. Callers must await `stop`, which ends the process before its data directory is
 * removed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..', '..');

export interface ReferenceService {
  url: string;
  stop(): Promise<void>;
}

/** Starts the reference shop service with fresh demo data on a free port. */
export async function startReferenceService(): Promise<ReferenceService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zel-contract-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/src/main.ts', '--port', '0', '--data', dataDir, '--web', join(dataDir, 'no-web')],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ZEL_ADMIN_KEY: 'contract-admin-key' } },
  );
  let output = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`the shop service did not start:\n${output}`)), 90_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1].replace('0.0.0.0', '127.0.0.1'));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      // Has no effect once the address has resolved, so a later stop raises nothing.
      reject(new Error(`the shop service exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill();
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
