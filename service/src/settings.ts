// Secrets and folders of one data folder. Secrets come from the environment, else a random value kept
// (readable by the owner only) in the data folder, so that tokens survive restarts.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function dataFolders(dataDir: string) {
  const folders = { dataDir, uploadsDir: join(dataDir, 'uploads'), outboxDir: join(dataDir, 'outbox') };
  for (const dir of Object.values(folders)) mkdirSync(dir, { recursive: true });
  return folders;
}

export function keptSecret(dataDir: string, file: string, fromEnvironment: string | undefined): string {
  if (fromEnvironment) return fromEnvironment;
  const path = join(dataDir, file);
  if (existsSync(path)) return readFileSync(path, 'utf8').trim();
  const secret = randomBytes(32).toString('hex');
  writeFileSync(path, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  return secret;
}

/** The Expo development server's origins may call the service, outside production only. */
export function defaultCorsOrigins(environment: NodeJS.ProcessEnv): string[] {
  if (environment.ZEL_CORS_ORIGINS !== undefined) return environment.ZEL_CORS_ORIGINS.split(',').map((o: string) => o.trim()).filter(Boolean);
  if (environment.NODE_ENV === 'production') return [];
  return ['http://localhost:8081', 'http://127.0.0.1:8081'];
}
