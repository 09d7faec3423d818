import { t } from '../i18n/i18n';
import { ZelException } from './request-errors';

/** What a list the shop answered with nothing was of. */
export type ListRefusal = 'products' | 'search' | 'categories';

/**
 * A list the shop answered with nothing (a refused request, such as a search text it will not
 * take) fails with the refusal's text, so the screen waiting for it shows a failure instead of waiting
 * for ever.
 */
export async function listOrFail<T>(list: Promise<T[] | undefined>, refusal: ListRefusal): Promise<T[]> {
  const answer = await list;
  if (answer === undefined) {
    const text = t(`common:refusal.${refusal}`);
    throw new ZelException(text, { peopleText: text });
  }
  return answer;
}

/** An id as one path segment or query value: the shop's ids pass unchanged, anything else cannot reach another path. */
export function idPart(id: string): string {
  return encodeURIComponent(id);
}
