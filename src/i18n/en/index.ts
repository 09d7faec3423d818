import { account } from './account';
import { cart } from './cart';
import { common } from './common';
import { info } from './info';
import { shop } from './shop';

/**
 * The English catalogue, one namespace per part of the app. It ships with the main script: English
 * is the default and the language every missing text falls back to.
 */
export const en = { common, shop, cart, account, info };
