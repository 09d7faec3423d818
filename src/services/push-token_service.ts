import { patchWrite, type WriteAnswer } from './write-answer';

// Not a method of `PersonServices`: the state store asks for it, and the store is read by the
// REST client that entity services build on, so this module must not need one at load time.

/** Stores this device's push token in the profile of customer `id`. */
export function updatePushToken(id: string | undefined, token: string): Promise<WriteAnswer> {
  return patchWrite('persons', { _id: id ?? null, token });
}
