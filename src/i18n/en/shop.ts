/**
 * Declares the empty `shop` namespace, which adds a namespace name but no texts.
 */
export const shop = {};
