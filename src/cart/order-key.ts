import { documentsFolder } from '../platform/documents';
import { log } from '../Utilites/logger';

/**
 * The key of the order being checked out, kept in its own small file beside "data.json" (whose
 * keys are fixed): made once, sent with every attempt to place that order, across retries and
 * restarts, and dropped only when the order is known placed or refused. The shop answers a
 * repeated key with the order it already placed, so an answer lost to a slow or broken
 * connection never turns into a second order.
 */
const fileName = 'order-key.json';

interface StoredKey {
  key: string;
  /** The customer the key was made for; another customer's checkout gets a key of its own. */
  person: string | null;
}

async function makeKey(): Promise<string> {
  const { getRandomBytes } = await import('expo-crypto');
  return `order-${Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

async function readStored(): Promise<StoredKey | undefined> {
  const folder = await documentsFolder();
  try {
    const text = await folder.read(fileName);
    if (text === undefined) return undefined;
    const value = JSON.parse(text) as Partial<StoredKey>;
    if (typeof value.key !== 'string' || !/^[A-Za-z0-9_-]{8,100}$/.test(value.key)) return undefined;
    return { key: value.key, person: typeof value.person === 'string' ? value.person : null };
  } catch (error) {
    log.error(`${fileName}: cannot read:`, String(error));
    return undefined;
  }
}

/** The pending order's key for `person`, made and stored first when there is none. */
export async function pendingOrderKey(person: string | undefined): Promise<string> {
  const stored = await readStored();
  if (stored && stored.person === (person ?? null)) return stored.key;
  const made: StoredKey = { key: await makeKey(), person: person ?? null };
  await (await documentsFolder()).write(fileName, JSON.stringify(made));
  return made.key;
}

/** The order is known placed or refused: the next checkout is another order with another key. */
export async function settleOrderKey(key: string): Promise<void> {
  const stored = await readStored();
  if (stored?.key !== key) return;
  await (await documentsFolder()).remove(fileName);
}
