/** Devices share links to the shop's web app, which the configured service serves. */
export function defaultShareBase(apiUrl: string): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(apiUrl)?.[0] ?? apiUrl;
  return `${origin}/shared-product/`;
}
