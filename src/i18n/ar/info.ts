import type { Translation } from '../catalogue';
import type { info as english } from '../en/info';

export const info: Translation<typeof english> = {};
