import { startShopService } from '../e2e/support/start-shop';

export interface ReferenceService {
  url: string;
  stop(): Promise<void>;
}

/** Starts the reference shop service with fresh demo data on a free port, without a web build. */
export function startReferenceService(): Promise<ReferenceService> {
  return startShopService({ webDir: '/nonexistent/zel-no-web', adminKey: 'contract-admin-key' });
}
