// Runs every benchmark in this folder (files named *.bench.ts) one after another.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const only = process.argv[2];
const files = readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();
for (const file of files) {
  console.log(`\n## ${file.replace('.bench.ts', '')}\n`);
  const mod = await import(pathToFileURL(join(import.meta.dirname, file)).href);
  if (typeof mod.default === 'function') await mod.default();
}
