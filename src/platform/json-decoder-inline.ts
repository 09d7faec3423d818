/**
 * The list rule on the calling thread: an array is the list, any other value a list of one, and
 * every element must be an object. The background parsers repeat it inside their own runtimes,
 * which cannot import modules.
 */
export function decodeJsonListInline(text: string): Record<string, unknown>[] {
  const value: unknown = JSON.parse(text);
  const list = Array.isArray(value) ? value : [value];
  list.forEach((item, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError(`list answer item ${index} is not an object`);
    }
  });
  return list as Record<string, unknown>[];
}
