/** In the browser a shared link leads back to this web app. */
export function defaultShareBase(apiUrl: string): string {
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return `${window.location.origin}/shared-product/`;
  }
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(apiUrl)?.[0] ?? apiUrl;
  return `${origin}/shared-product/`;
}
