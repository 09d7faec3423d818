// What every area of the protocol shares: the storage, the data folder's parts and the push hub.
import type { PushHub } from './push-hub';
import type { Storage } from './storage';

export interface ShopContext {
  storage: Storage;
  dataDir: string;
  uploadsDir: string;
  outboxDir: string;
  adminKey: string;
  /** Origins outside the shop's own that may call it (the development server's). */
  corsOrigins: string[];
  push: PushHub;
}

export interface AreaOptions {
  shop: ShopContext;
}
