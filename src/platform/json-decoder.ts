import { parseListInBackground } from './json-decoder-runtime';

/**
 * Turns the text of a list answer into its JSON objects: an array is the list, any other value
 * a list of one. Parsing runs off the thread that draws the screens (a Web Worker in the browser,
 * a background worklet runtime on the device); the text is handed over as a string.
 */
export function decodeJsonList(text: string): Promise<Record<string, unknown>[]> {
  return parseListInBackground(text);
}
