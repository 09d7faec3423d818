// The address files by which Android and iOS let the installed app open the shop's own links
// (a shared product's address) instead of the browser.
import type { FastifyInstance } from 'fastify';

import { notFound } from './errors';
import { resetPagePath } from './reset-mail';
import { refusals } from './schemas';

export interface AppLinkSettings {
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with, "AB:CD:...". */
  androidCertificates: string[];
  iosTeamId?: string;
  iosBundleId: string;
}

/** The app's store identity as the app's build reads it, with the same defaults. */
export function appLinksFrom(environment: NodeJS.ProcessEnv): AppLinkSettings {
  const list = (text: string | undefined) =>
    (text ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean);
  return {
    androidPackage: environment.ZEL_ANDROID_PACKAGE || 'om.zel.shopping',
    androidCertificates: list(environment.ZEL_ANDROID_CERT_SHA256).map((f) => f.toUpperCase()),
    iosTeamId: environment.ZEL_IOS_TEAM_ID?.trim() || undefined,
    iosBundleId: environment.ZEL_IOS_BUNDLE_ID || 'om.zel.shopping',
  };
}

/** The paths the app opens itself: a shared product, and the reset page a reset mail links to. */
const appPaths = ['/shared-product/*', resetPagePath];

const texts = { type: 'array', items: { type: 'string' } } as const;

const assetLinks = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      relation: texts,
      target: {
        type: 'object',
        properties: { namespace: { type: 'string' }, package_name: { type: 'string' }, sha256_cert_fingerprints: texts },
      },
    },
  },
} as const;

const siteAssociation = {
  type: 'object',
  properties: {
    applinks: {
      type: 'object',
      properties: {
        apps: { type: 'array' },
        details: {
          type: 'array',
          items: {
            type: 'object',
            properties: {
              appID: { type: 'string' },
              paths: texts,
              appIDs: texts,
              components: { type: 'array', items: { type: 'object', properties: { '/': { type: 'string' } } } },
            },
          },
        },
      },
    },
  },
} as const;

export default async function appLinks(app: FastifyInstance, { links }: { links: AppLinkSettings }) {
  app.get('/.well-known/assetlinks.json', { schema: { response: { 200: assetLinks, ...refusals([404]) } } }, async () => {
    if (links.androidCertificates.length === 0)
      throw notFound('No Android app is linked to this shop (ZEL_ANDROID_CERT_SHA256 is not set)');
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: links.androidPackage, sha256_cert_fingerprints: links.androidCertificates },
      },
    ];
  });

  app.get(
    '/.well-known/apple-app-site-association',
    { schema: { response: { 200: siteAssociation, ...refusals([404]) } } },
    async (request, reply) => {
      if (!links.iosTeamId) throw notFound('No iOS app is linked to this shop (ZEL_IOS_TEAM_ID is not set)');
      const appID = `${links.iosTeamId}.${links.iosBundleId}`;
      // Both the older form (appID, paths) and the newer one (appIDs, components), for every iOS version.
      reply.type('application/json; charset=utf-8');
      return {
        applinks: {
          apps: [],
          details: [{ appID, paths: appPaths, appIDs: [appID], components: appPaths.map((path) => ({ '/': path })) }],
        },
      };
    },
  );
}
