import { ZelException } from './zel-services';

export const productsRefusedText = 'The shop did not send the products. Please try again.';
export const searchRefusedText = 'The shop could not search for this text.';
export const categoriesRefusedText = 'The shop did not send the categories. Please try again.';

/**
 * A list the shop answered with nothing (a refused request, such as a search text it will not
 * take) fails with `refusal`, so the screen waiting for it shows a failure instead of waiting
 * for ever.
 */
export async function listOrFail<T>(list: Promise<T[] | undefined>, refusal: string): Promise<T[]> {
  const answer = await list;
  if (answer === undefined) throw new ZelException(refusal, { peopleText: refusal });
  return answer;
}

/** An id as one path segment or query value: the shop's ids pass unchanged, anything else cannot reach another path. */
export function idPart(id: string): string {
  return encodeURIComponent(id);
}
