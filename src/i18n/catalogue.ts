/** Arabic needs more plural forms than English: a key with an `_other` form may add these. */
type ArabicPluralForms = 'zero' | 'two' | 'few' | 'many';

/**
 * Another language's catalogue for an English one: the same keys, each a text, and for every
 * plural key the further forms its language needs.
 */
export type Translation<T> = { [K in keyof T]: T[K] extends string ? string : Translation<T[K]> } & {
  [K in keyof T as K extends `${infer Base}_other` ? `${Base}_${ArabicPluralForms}` : never]?: string;
};
