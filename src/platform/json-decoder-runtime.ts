import { decodeJsonListInline } from './json-decoder-inline';

/** Where no background runtime exists (Node, Jest) the list is parsed in place. */
export async function parseListInBackground(text: string): Promise<Record<string, unknown>[]> {
  return decodeJsonListInline(text);
}
