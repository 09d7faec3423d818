// What every area of the protocol shares: the storage, the data folder's parts and the push hub.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';

import type { ProductAnswers } from './product-answers';
import type { PushHub } from './push-hub';
import type { SignInLimits } from './sign-in-limits';
import type { LocalIdentityIssuer, SocialProofs } from './social-proof';
import type { Storage } from './storage';

export interface ShopContext {
  storage: Storage;
  dataDir: string;
  uploadsDir: string;
  outboxDir: string;
  adminKey: string;
  /** Origins outside the shop's own that may call it (the development server's). */
  corsOrigins: string[];
  /** Where the shop's web app is, for links in mails; unset, the service's own address. */
  webOrigin?: string;
  push: PushHub;
  signInLimits: SignInLimits;
  /** Checks the providers' proofs of a social sign-in. */
  socialProofs: SocialProofs;
  /** Local runs only: the issuer of the test identity's tokens. */
  localIdentity?: LocalIdentityIssuer;
  /** Product answers built once per catalog change. */
  products: ProductAnswers;
}

declare module 'fastify' {
  interface FastifyInstance {
    shop: ShopContext;
  }
}

export interface AreaOptions {
  shop: ShopContext;
}

/** The service as its areas see it: request types come from the route schemas. */
export type ShopApp = FastifyInstance<RawServerDefault, IncomingMessage, ServerResponse, FastifyBaseLogger, JsonSchemaToTsProvider>;

/** One area of the protocol: a plugin that adds its routes. */
export type Area = (app: ShopApp, options: AreaOptions) => Promise<void>;
