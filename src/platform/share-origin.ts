/** The shared-product page of the web app served at `url`'s origin. */
export function shareBaseAt(url: string): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url)?.[0] ?? url;
  return `${origin}/shared-product/`;
}
