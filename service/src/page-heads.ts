// The head of each shop address as a link preview, a search engine and a browser tab read it, and
// the small drawn copy of a product page that shows before the app's script has run. Every text
// from the shop is escaped for the place it stands in.
import { en } from '../../src/i18n/en';
import { ar } from '../../src/i18n/ar';

export type Language = 'en' | 'ar';
export const languages: Language[] = ['en', 'ar'];

const catalogues = { en, ar } as const;

/**
 * The nine fixed master categories the app's home page shows, by the service's catalog ids, with
 * the name of each in the app's catalogues.
 */
export const masterCategories = {
  '5f2ce4d8fb69c420c4f034e4': 'electronics',
  '5f2ce4e3fb69c420c4f034e5': 'fitnessAndSports',
  '5f2ce520fb69c420c4f034e6': 'swimming',
  '5f2ce531fb69c420c4f034e7': 'healthCare',
  '5f2ce54dfb69c420c4f034e8': 'fragrancesAndPerfumes',
  '5f2ce556fb69c420c4f034e9': 'fashion',
  '5f2ce56cfb69c420c4f034ea': 'buildingAndElectricals',
  '5f2ce57efb69c420c4f034eb': 'homeAndFurniture',
  '5f2ce58cfb69c420c4f034ec': 'babyAndToys',
} as const satisfies Record<string, keyof typeof en.shop.services>;

export type MasterId = keyof typeof masterCategories;
export const isMasterId = (id: string): id is MasterId => Object.hasOwn(masterCategories, id);

export function masterName(id: MasterId, language: Language): string {
  return catalogues[language].shop.services[masterCategories[id]];
}

/** Text for an HTML text node or a quoted attribute; line separators too, which some previews break lines at. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'\u2028\u2029]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * JSON for a `<script type="application/ld+json">` block: no `<`, `>` or `&` that could end the
 * block or open a comment, and no line separators that older parsers take for line ends.
 */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function fill(text: string, values: Record<string, string>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => values[name] ?? whole);
}

const texts = (language: Language) => catalogues[language];

/** "<what it shows> · ZEL Shopping", in the page's language; the app's name alone for nothing shown. */
export function pageTitle(language: Language, name?: string): string {
  const app = texts(language).common.appTitle;
  return name ? `${name} · ${app}` : app;
}

/** "OMR 12.600" in English, «12.600 ر.ع.» in Arabic, as the app writes an amount. */
export function amountText(language: Language, amount: number): string {
  return fill(texts(language).common.amount, { amount: amount.toFixed(3) });
}

/** A text cut at a word to at most `max` characters, with an ellipsis when cut. */
function shortened(text: string, max = 160): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  const cut = flat.slice(0, max - 1);
  const atWord = cut.lastIndexOf(' ');
  return `${(atWord > max / 2 ? cut.slice(0, atWord) : cut).trimEnd()}…`;
}

/** What a page's head is made from: what it shows, and where it and its other language are. */
export interface PageFacts {
  language: Language;
  /** The public address of the page in each language, canonical (no other parameters). */
  addresses: Record<Language, string>;
  /** The name of what the page shows; none for the home page. */
  name?: string;
  description: string;
  /** A page search engines should not list (a search's results). */
  noindex?: boolean;
  /** The absolute address of the picture a link preview shows. */
  image?: { url: string; width: number; height: number; alt: string };
  product?: {
    id: string;
    name: string;
    description: string;
    price: number;
    inStock: boolean;
    image?: string;
  };
}

const ogLocales: Record<Language, string> = { en: 'en_US', ar: 'ar_OM' };

/** The tags of a page's head, to go before `</head>`. */
function headTags(page: PageFacts): string {
  const { language, addresses } = page;
  const other = languages.find((l) => l !== language)!;
  const title = pageTitle(language, page.name);
  const url = addresses[language];
  const meta = (attribute: 'name' | 'property', key: string, content: string) =>
    `<meta ${attribute}="${key}" content="${escapeHtml(content)}" />`;
  const link = (rel: string, href: string, more = '') => `<link rel="${rel}" href="${escapeHtml(href)}"${more} />`;
  const tags = [
    `<title>${escapeHtml(title)}</title>`,
    meta('name', 'description', page.description),
    ...(page.noindex ? [meta('name', 'robots', 'noindex')] : []),
    link('canonical', url),
    ...languages.map((l) => link('alternate', addresses[l], ` hreflang="${l}"`)),
    link('alternate', addresses.en, ' hreflang="x-default"'),
    meta('property', 'og:type', page.product ? 'product' : 'website'),
    meta('property', 'og:site_name', texts(language).common.appTitle),
    meta('property', 'og:title', title),
    meta('property', 'og:description', page.description),
    meta('property', 'og:url', url),
    meta('property', 'og:locale', ogLocales[language]),
    meta('property', 'og:locale:alternate', ogLocales[other]),
    meta('name', 'twitter:card', page.image ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', title),
    meta('name', 'twitter:description', page.description),
  ];
  if (page.image) {
    tags.push(
      meta('property', 'og:image', page.image.url),
      meta('property', 'og:image:type', 'image/jpeg'),
      meta('property', 'og:image:width', String(page.image.width)),
      meta('property', 'og:image:height', String(page.image.height)),
      meta('property', 'og:image:alt', page.image.alt),
      meta('name', 'twitter:image', page.image.url),
    );
  }
  if (page.product) {
    const { product } = page;
    tags.push(
      meta('property', 'product:price:amount', product.price.toFixed(3)),
      meta('property', 'product:price:currency', 'OMR'),
      `<script type="application/ld+json">${scriptJson({
        '@context': 'https://schema.org',
        '@type': 'Product',
        name: product.name,
        ...(product.image ? { image: [product.image] } : {}),
        description: product.description,
        sku: product.id,
        offers: {
          '@type': 'Offer',
          price: product.price.toFixed(3),
          priceCurrency: 'OMR',
          availability: product.inStock ? 'https://schema.org/InStock' : 'https://schema.org/OutOfStock',
          url,
        },
      })}</script>`,
    );
  }
  return tags.join('');
}

/**
 * The page with its own head: the build's title and any description it had give way to the
 * page's, and the root element names the page's language and direction.
 */
export function withHead(html: string, page: PageFacts): string {
  const { language } = page;
  return (
    html
      .replace(/<title>[^<]*<\/title>/, '')
      .replace(/<meta name="description"[^>]*>/, '')
      .replace(/<html\b[^>]*>/, () => `<html lang="${language}" dir="${language === 'ar' ? 'rtl' : 'ltr'}">`)
      // As functions: a shop's text may hold "$&" and the like, which a replacement string expands.
      .replace(html.includes('</head>') ? '</head>' : /(<html\b[^>]*>|$)/, (found) =>
        found === '</head>' ? `${headTags(page)}</head>` : `${found}${headTags(page)}`,
      )
  );
}

/** The first row of a category listing, which leads to all of the category's products. */
export function allInCategory(language: Language): string {
  return texts(language).shop.categories.allInThisCategory;
}

/** A search's name, as the app titles its tab. */
export function searchName(language: Language, query: string): string {
  return fill(texts(language).shop.search.pageTitle, { query });
}

/** The home page's name, as the app titles its tab. */
export function homeName(language: Language): string {
  return texts(language).common.homeTitle;
}

export function homeDescription(language: Language): string {
  return texts(language).common.pageDescriptions.home;
}

export function categoryDescription(language: Language, name: string): string {
  return fill(texts(language).common.pageDescriptions.category, { name });
}

/** The price first, so that a preview cut short still shows it. */
export function productDescription(language: Language, price: number, description: string): string {
  const text = fill(texts(language).common.pageDescriptions.product, { price: amountText(language, price), description: '\u0000' });
  const room = 160 - text.length;
  return text.replace('\u0000', () => shortened(description, Math.max(40, room))).replace(/[\s.،]+$/u, '');
}
