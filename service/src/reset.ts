// Clearing a data folder removes only what the service itself keeps there.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

const ownEntries = ['shop.sqlite', 'shop.sqlite-wal', 'shop.sqlite-shm', 'uploads', 'outbox', 'token-secret', 'admin-key'];

export function resetDataFolder(dataDir: string): void {
  for (const entry of ownEntries) rmSync(join(dataDir, entry), { recursive: true, force: true });
}
