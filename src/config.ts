import Constants from 'expo-constants';

import { defaultApiUrl } from './platform/default-api-url';
import { defaultShareBase } from './platform/share-base';

/**
 * Compiled-in settings. Values that would be secrets in a deployment come from the build's
 * environment (EXPO_PUBLIC_*), with the documented local default.
 */

/** The shop service's base URL: scheme and host, no trailing "/". */
export const apiUrl: string = trimSlash(process.env.EXPO_PUBLIC_API_URL || defaultApiUrl());

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * How long one request to the shop may take, its answer included, before it fails as a lost
 * connection does (milliseconds).
 */
export const requestTimeoutMs: number = positiveNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000);

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * Product share links: the shop's shared-product page, followed by the product id. It opens the
 * product in the web app, or in the installed app where the host is its app-link host.
 */
export const shareBase: string = process.env.EXPO_PUBLIC_SHARE_BASE || defaultShareBase(apiUrl);

/** The shop's web host whose addresses open in the installed app (app links); none by default. */
export const appLinksHost: string | undefined =
  process.env.EXPO_PUBLIC_APP_LINKS_HOST || (Constants.expoConfig?.extra?.appLinksHost as string | undefined) || undefined;

/** The shop's phone number in international form, digits only (used by WhatsApp and tel: links). */
const shopPhoneNumber = '96891234567';
/** The same number as shown to people on the contact page. */
export const shopPhoneDisplay = '+968 9123 4567';

/** Address shown in the support e-mail dialog of the contact menu. */
export const supportEmail = 'support@zel.om';
/** Address shown on the contact page. */
export const contactEmail = 'info@zel.om';

export const facebookPageUrl = 'https://www.facebook.com/zel.om';
export const instagramPageUrl = 'https://www.instagram.com/zel.om';
export const webSiteUrl = 'https://www.zel.om';

/** WhatsApp links: the app link, and the web chat page used where the app is not installed. */
export const whatsappAppUrl = `whatsapp://send?phone=${shopPhoneNumber}`;
export const whatsappWebChatUrl = `https://api.whatsapp.com/send?phone=${shopPhoneNumber}`;
export const telephoneUrl = `tel:${shopPhoneNumber}`;

/** The contact page's postal addresses, as the shop writes them in each language the app speaks. */
export const headOfficeAddress = {
  en: 'ZEL Trading LLC, Way 3307, Building 112, Ruwi, Muscat, Sultanate of Oman',
  ar: 'شركة ZEL للتجارة ش.م.م، السكة 3307، المبنى 112، روي، مسقط، سلطنة عُمان',
} as const;
export const branchAddress = {
  en: 'ZEL Ghubrah Branch, Way 3821, Al Ghubrah North, Muscat, Sultanate of Oman',
  ar: 'فرع ZEL في الغبرة، السكة 3821، الغبرة الشمالية، مسقط، سلطنة عُمان',
} as const;

/**
 * The shop's two pick-up outlets, by the name the order carries and the shop expects; the button
 * shows each in the language spoken (the cart catalogue's `outletChoice`).
 */
export const outlets = ['RUWI', 'GHUBRAH'] as const;

/** The nine fixed master categories of the home page; their ids match the service's catalog. */
export const masterCategoryIds = {
  electronics: '5f2ce4d8fb69c420c4f034e4',
  fitnessAndSports: '5f2ce4e3fb69c420c4f034e5',
  swimming: '5f2ce520fb69c420c4f034e6',
  healthCare: '5f2ce531fb69c420c4f034e7',
  fragrancesAndPerfumes: '5f2ce54dfb69c420c4f034e8',
  fashion: '5f2ce556fb69c420c4f034e9',
  buildingAndElectricals: '5f2ce56cfb69c420c4f034ea',
  homeAndFurniture: '5f2ce57efb69c420c4f034eb',
  babyAndToys: '5f2ce58cfb69c420c4f034ec',
} as const;

/**
 * Appended to a social account's identity before hashing it into the service password. It must be
 * the value the service's existing social accounts were made with, so a deployment sets it.
 */
export const socialSignInSalt: string = process.env.EXPO_PUBLIC_SOCIAL_SALT || 'zel';

/** The push-message topic every device joins. */
export const newsTopic = 'news';

// ---- Social sign-in (the salt above is shared with it) ----

/** Where the Facebook profile of a signed-in Facebook user is read. */
export const facebookGraphUrl: string = process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_URL || 'https://graph.facebook.com';

/** Shown as the name of an Apple customer whose Apple ID shares no name. */
export const appleFallbackName = 'Apple Customer';

export interface SocialTestIdentity {
  facebook: { id: string; name: string; email: string };
  google: { id: string; email: string; name: string };
  apple: { email: string; name: string | null };
}

/**
 * Local runs only ("1"): in the browser every provider button signs in as the test identity
 * below instead of asking the provider. Off by default, so that strangers never share one account.
 */
export const socialTestIdentityEnabled: boolean = process.env.EXPO_PUBLIC_SOCIAL_TEST_IDENTITY === '1';

/** Web sign-in: the providers' client ids. A provider without one has no button in the browser. */
export const googleWebClientId: string | undefined = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || undefined;
export const facebookWebAppId: string | undefined = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID || undefined;

/**
 * The identity a local browser run signs in with when `socialTestIdentityEnabled` is on. Device
 * builds use the real providers and never read it.
 */
export const socialTestIdentity: SocialTestIdentity = {
  facebook: {
    id: process.env.EXPO_PUBLIC_TEST_FACEBOOK_ID || '100000000000001',
    name: process.env.EXPO_PUBLIC_TEST_FACEBOOK_NAME || 'Facebook Tester',
    email: 'facebook.tester@zel.om',
  },
  google: {
    id: process.env.EXPO_PUBLIC_TEST_GOOGLE_ID || '110000000000000000001',
    email: process.env.EXPO_PUBLIC_TEST_GOOGLE_EMAIL || 'google.tester@zel.om',
    name: process.env.EXPO_PUBLIC_TEST_GOOGLE_NAME || 'Google Tester',
  },
  apple: {
    email: process.env.EXPO_PUBLIC_TEST_APPLE_EMAIL || 'apple.tester@zel.om',
    name: null,
  },
};
