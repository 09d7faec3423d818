import type { en } from '../en';
import { account } from './account';
import { cart } from './cart';
import { common } from './common';
import { info } from './info';
import { shop } from './shop';
import type { Translation } from '../catalogue';

/** The Arabic catalogue; loaded on its own, only when Arabic is chosen. */
export const ar: { [N in keyof typeof en]: Translation<(typeof en)[N]> } = { common, shop, cart, account, info };
