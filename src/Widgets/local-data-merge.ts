import { isJsonObject } from '../model/json-reader';
import { OrderItem } from '../model/orders-Model';
import { log } from '../Utilites/logger';

/**
 * The cart after both tabs' changes since `base` (the "cart" values of the file as this tab last
 * saw it and as the other tab wrote it). Lines this tab still holds keep their objects, so screens
 * showing them stay in step.
 */
export function mergeCart(base: unknown, own: OrderItem[], theirs: unknown): OrderItem[] {
  const ownKeys = own.map((line) => JSON.stringify(line.toJson()));
  const ownLines = new Map<string, OrderItem[]>();
  ownKeys.forEach((key, index) => ownLines.set(key, [...(ownLines.get(key) ?? []), own[index]]));
  return mergeLists(keysOf(base), ownKeys, keysOf(theirs)).flatMap((key) => {
    const line = ownLines.get(key)?.shift();
    if (line) return [line];
    try {
      const json: unknown = JSON.parse(key);
      return isJsonObject(json) ? [OrderItem.fromJson(json)] : [];
    } catch (error) {
      log.error('data.json: a cart line of another tab skipped:', String(error));
      return [];
    }
  });
}

function keysOf(cart: unknown): string[] {
  return (Array.isArray(cart) ? cart : []).map((line) => JSON.stringify(line));
}

/**
 * Both sides' changes to a list since `base`: the other side's list, less the entries this side
 * removed, plus the entries this side added that it does not hold yet. Entries are compared by
 * text and counted, so a line whose count changed is one removed and one added.
 */
export function mergeLists(base: string[], ours: string[], theirs: string[]): string[] {
  const kept = without(theirs, without(base, ours));
  return [...kept, ...without(without(ours, base), kept)];
}

/** `list` less one occurrence of each entry of `remove`, in the order of `list`. */
function without(list: string[], remove: string[]): string[] {
  const counts = new Map<string, number>();
  for (const entry of remove) counts.set(entry, (counts.get(entry) ?? 0) + 1);
  return list.filter((entry) => {
    const left = counts.get(entry) ?? 0;
    if (left === 0) return true;
    counts.set(entry, left - 1);
    return false;
  });
}
