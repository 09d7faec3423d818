import { defaultApiUrl } from './platform/default-api-url';

/**
 * Compiled-in settings. Values that would be secrets in a deployment come from the build's
 * environment (EXPO_PUBLIC_*), with the documented local default.
 */

/** The shop service's base URL: scheme and host, no trailing "/". */
export const apiUrl: string = trimSlash(process.env.EXPO_PUBLIC_API_URL || defaultApiUrl());

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
