/**
 * Holds no texts; a key added here needs its Arabic one.
 */
export const cart = {};
