import { shareBaseAt } from './share-origin';

/** Devices share links to the shop's web app, which the configured service serves. */
export function defaultShareBase(apiUrl: string): string {
  return shareBaseAt(apiUrl);
}
