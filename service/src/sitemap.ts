// What a search engine is told of the shop: every page it may list, each with its Arabic twin.
import type { CatalogOutline } from './shop-reader';

const xmlEscape = (text: string) =>
  text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!);

/** A page's address in English (as it is) and in Arabic (`lang=ar` added). */
export function inLanguages(origin: string, path: string): { en: string; ar: string } {
  const en = new URL(path, origin);
  const ar = new URL(en);
  ar.searchParams.set('lang', 'ar');
  return { en: en.href, ar: ar.href };
}

/** The home page, every category level's page and every product, by their paths. */
function shopPaths(outline: CatalogOutline): string[] {
  const paths = ['/'];
  for (const master of outline.masters) {
    paths.push(`/category/${master.id}`);
    for (const main of master.mains) {
      paths.push(`/category/main/${main.id}`);
      for (const sub of main.subs) paths.push(`/category/${sub.id}/products?mainCategoryId=${main.id}`);
    }
  }
  for (const product of outline.products) paths.push(`/product/${product.id}`);
  return paths;
}

export function sitemapXml(origin: string, outline: CatalogOutline): string {
  const entries = shopPaths(outline).map((path) => {
    const { en, ar } = inLanguages(origin, path);
    const alternates = [
      ['en', en],
      ['ar', ar],
      ['x-default', en],
    ]
      .map(([language, href]) => `<xhtml:link rel="alternate" hreflang="${language}" href="${xmlEscape(href)}"/>`)
      .join('');
    // Each language's page is an entry of its own, naming both.
    return [en, ar].map((loc) => `<url><loc>${xmlEscape(loc)}</loc>${alternates}</url>`).join('\n');
  });
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9" xmlns:xhtml="http://www.w3.org/1999/xhtml">\n' +
    `${entries.join('\n')}\n</urlset>\n`
  );
}

/** The shop's pages may be read; the customer's own pages and the protocol may not be listed. */
export function robotsTxt(origin: string): string {
  const closed = [
    '/cart',
    '/shopping-cart',
    '/checkout/',
    '/account',
    '/profile',
    '/orders',
    '/wallet',
    '/login',
    '/register',
    '/reset-password',
    '/change-password',
  ];
  return [
    'User-agent: *',
    'Allow: /',
    ...closed.map((path) => `Disallow: ${path}`),
    '',
    `Sitemap: ${new URL('/sitemap.xml', origin).href}`,
    '',
  ].join('\n');
}
