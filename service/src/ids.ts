// Record ids: 24 hex digits, the shape the app carries as text.
import { createHash, randomBytes } from 'node:crypto';

export const idPattern = '^[0-9a-f]{24}$';

let counter = randomBytes(3).readUIntBE(0, 3);
const machine = randomBytes(5).toString('hex');

/** A fresh id: seconds since the epoch, a per-process part and a counter, so ids sort by creation. */
export function newId(): string {
  counter = (counter + 1) % 0xffffff;
  const seconds = Math.floor(Date.now() / 1000)
    .toString(16)
    .padStart(8, '0');
  return `${seconds}${machine}${counter.toString(16).padStart(6, '0')}`;
}

/** The same id for the same label on every run, so the demo data is identical each time it is seeded. */
export function seededId(label: string): string {
  return createHash('sha1').update(label).digest('hex').slice(0, 24);
}
