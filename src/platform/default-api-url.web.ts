/** The web build is served by the shop service itself, so it talks to its own origin. */
export function defaultApiUrl(): string {
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  return 'http://localhost:3000';
}
