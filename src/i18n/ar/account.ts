/*
 * Holds no texts, like the English group it is typed against.
 */
import type { Translation } from '../catalogue';
import type { account as english } from '../en/account';

export const account: Translation<typeof english> = {};
