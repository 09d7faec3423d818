// A page other than the home page drawn before the app's script has run: the frame the app shows
// while a page opens (its title bar with the back arrow), as the build drew it into the home page
// of the same language, with the page's title in it and, for a product, its picture, name and
// price; for a category listing, its rows.
import { escapeHtml } from './page-heads';

const pageStart = '<div id="prerendered-page">';
const openingStart = '<template id="drawn-opening">';
const openingEnd = '</template></div>';
const headingEnd = '></h1>';
const spinnerStart = '<div role="progressbar"';
// The spinner, its box, and the body of the frame that centres it.
const spinnerEnd = '</svg></div></div></div>';

/** What a drawn product page shows. */
export interface DrawnProduct {
  name: string;
  price: string;
  /** The address of its first picture, as the app shows it. */
  picture?: string;
}

/** What a drawn category listing shows: "All in this category" above the categories listed, each a link. */
export interface DrawnListing {
  all: DrawnRow;
  rows: DrawnRow[];
  rightToLeft: boolean;
}

interface DrawnRow {
  name: string;
  /** Where the app's row leads, as a web address in the page's language. */
  href: string;
}

/**
 * The drawn home page `html` turned into the page of another address: its drawn home page and the
 * script that keeps a tap on it give way to the opening frame, titled `title`, with `content` (a
 * product's or a listing's, `drawnContent`) in place of its spinner. Undefined when the page has
 * no drawn frame to take (a build made without one).
 */
export function drawnPage(html: string, title: string, home: string, content?: string): string | undefined {
  const start = html.indexOf(pageStart);
  const opening = html.indexOf(openingStart, start);
  const end = html.indexOf(openingEnd, opening);
  if (start < 0 || opening < 0 || end < 0) return undefined;
  let frame = html.slice(opening + openingStart.length, end);
  const heading = frame.indexOf(headingEnd);
  if (heading < 0) return undefined;
  frame = `${frame.slice(0, heading)}>${escapeHtml(title)}</h1>${frame.slice(heading + headingEnd.length)}`;
  if (content) {
    const spinner = frame.indexOf(spinnerStart);
    const body = frame.lastIndexOf('<div', spinner - 1);
    const bodyEnd = frame.indexOf(spinnerEnd, spinner);
    if (spinner < 0 || body < 0 || bodyEnd < 0) return undefined;
    frame = `${frame.slice(0, body)}${content}${frame.slice(bodyEnd + spinnerEnd.length)}`;
  }
  frame = withBackLink(frame, home);
  // The drawn home page's script only keeps taps on the home page.
  let after = html.slice(end + openingEnd.length);
  if (after.startsWith('<script>')) after = after.slice(after.indexOf('</script>') + '</script>'.length);
  const page = `<div id="prerendered-page" data-drawn="page">${frame}</div>`;
  return `${html.slice(0, start)}${page}${after}`;
}

/**
 * The drawn home page `html` with what each service tile's page shows (`contents`, by the tile's
 * address), kept beside the opening frame: at a tile's tap the page shows it in the frame at once,
 * without a request that would wait behind the app's script on a slow line.
 */
export function withTileContents(html: string, contents: Record<string, string>): string {
  const opening = html.indexOf(openingStart, html.indexOf(pageStart));
  const end = html.indexOf(openingEnd, opening);
  const kept = Object.entries(contents)
    .map(([address, content]) => `<template data-drawn-for="${escapeHtml(address)}">${content}</template>`)
    .join('');
  if (opening < 0 || end < 0 || !kept) return html;
  return `${html.slice(0, end)}</template>${kept}</div>${html.slice(end + openingEnd.length)}`;
}

/** The markup of what a drawn page shows under its title bar. */
export function drawnContent(content: DrawnProduct | DrawnListing): string {
  return 'rows' in content ? listingBlock(content) : productBlock(content);
}

/**
 * The frame's back arrow as a plain link home (`home`, in the page's language): tapped before the
 * app is live, it does what the app's back does from a page opened by its address.
 */
function withBackLink(frame: string, home: string): string {
  const marked = frame.indexOf('data-drawn="back"');
  const start = frame.lastIndexOf('<button', marked);
  const close = frame.indexOf('>', marked);
  const end = frame.indexOf('</button>', close);
  if (marked < 0 || start < 0 || end < 0) return frame;
  const attributes = frame.slice(start + '<button'.length, close).replace(/\s(role|type)="button"/g, '');
  const inner = frame.slice(close + 1, end);
  return `${frame.slice(0, start)}<a href="${escapeHtml(home)}"${attributes}>${inner}</a>${frame.slice(end + '</button>'.length)}`;
}

// The app's texts are in the system's own font.
const systemFont = '-apple-system,BlinkMacSystemFont,&#39;Segoe UI&#39;,Roboto,Helvetica,Arial,sans-serif';

/**
 * The product's picture and price where the product page shows them: the picture at the top,
 * centred, the price under the pager's dots and a rule; its name is the title bar's.
 */
function productBlock({ name, price, picture }: DrawnProduct): string {
  const image = picture
    ? `<img src="${escapeHtml(picture)}" alt="${escapeHtml(name)}" width="250" height="250" fetchpriority="high" style="width:250px;height:250px;object-fit:contain" />`
    : '';
  return (
    `<div data-drawn="product" data-name="${escapeHtml(name)}" style="flex:1;display:flex;flex-direction:column;overflow:hidden;background-color:#fff;font-family:${systemFont}">` +
    `<div style="height:250px;display:flex;justify-content:center">${image}</div>` +
    '<div style="height:24px;border-bottom:1px solid #e0e0e0"></div>' +
    `<div dir="auto" style="padding:16px;font-size:18px;font-weight:700;line-height:24px;color:#0d47a1">${escapeHtml(price)}</div>` +
    '</div>'
  );
}

// The app's views and texts: the base rules its styles start from, in the drawn page's style sheet.
const view = 'css-g5y9jx';
const textClass = 'css-146c3p1';

/**
 * A category listing as the app lays it out: a scrolling column with a margin of 15, each row 56
 * high with the name (at most two lines) and the forward arrow in the accent colour, mirrored in
 * a right-to-left page. `data-name` is the text the app's own page shows once it has its rows.
 */
function listingBlock({ all, rows, rightToLeft }: DrawnListing): string {
  const nameStyle =
    'flex:1;font-size:16px;color:rgba(0,0,0,0.87);display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden' +
    (rightToLeft ? ';unicode-bidi:plaintext;text-align:right' : '');
  const arrowStyle =
    'font-size:24px;color:rgb(241,97,34);font-family:zel-material;font-weight:normal;font-style:normal' +
    (rightToLeft ? ';transform:scaleX(-1)' : '');
  const row = ({ name, href }: DrawnRow) =>
    `<a href="${escapeHtml(href)}" role="button" aria-label="${escapeHtml(name)}" class="${view}" style="min-height:56px;flex-direction:row;align-items:center;padding:0 16px;cursor:pointer">` +
    `<div dir="auto" class="${textClass}" style="${nameStyle}">${escapeHtml(name)}</div>` +
    `<div dir="auto" class="${textClass}" style="${arrowStyle}">&#xe5c8;</div></a>`;
  return (
    `<div data-drawn="category" data-name="${escapeHtml(all.name)}" class="${view}" style="flex:1 1 0%;min-height:0;overflow-x:hidden;overflow-y:auto;background-color:#fff">` +
    `<div class="${view}" style="margin:15px">${[all, ...rows].map(row).join('')}</div></div>`
  );
}
