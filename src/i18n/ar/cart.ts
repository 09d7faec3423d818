/*
 * Holds no texts, like the English group it is typed against.
 */
import type { Translation } from '../catalogue';
import type { cart as english } from '../en/cart';

export const cart: Translation<typeof english> = {};
