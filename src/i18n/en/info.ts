/**
 * Declares the empty `info` namespace, whose name `i18n.ts` registers through `Object.keys(en)`.
 */
export const info = {};
