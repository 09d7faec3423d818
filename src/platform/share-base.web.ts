import { shareBaseAt } from './share-origin';

/** In the browser a shared link leads back to this web app. */
export function defaultShareBase(apiUrl: string): string {
  const here = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return shareBaseAt(here?.startsWith('http') ? here : apiUrl);
}
