/*
 * Exports an empty group typed against the English shop texts.
 */
import type { Translation } from '../catalogue';
import type { shop as english } from '../en/shop';

export const shop: Translation<typeof english> = {};
