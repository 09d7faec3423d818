import { useEffect, useReducer } from 'react';

import type { Person } from '../model/persons-Model';
import { LocalData } from '../Widgets/local-data';

/** The signed-in customer, redrawing the caller on sign-in, sign-out and refresh. */
export function useSignedInUser(): Person | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => LocalData.onSessionChange(redraw), []);
  return LocalData.user;
}
