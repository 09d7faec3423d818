/*
 * Calls pageTitle directly, without a navigator, passing the text shown, the route and the tab's
 * current title. The cases follow its order of choice: a dialog keeps the current title, then
 * comes the text shown, then a name looked up for the route, and last the app name alone. The
 * language is shared state, so it returns to English after each test.
 */
import { speak } from '../i18n/i18n';
import { pageTitle } from './linking';

type Case = [string, string | undefined, { name: string; params?: object }, string];

afterEach(() => speak('en'));

describe("the browser tab names the page shown, then the app, in the shopper's language", () => {
  const english: Case[] = [
    ['home', undefined, { name: 'BasePage' }, 'Home · ZEL Shopping'],
    ['watch list tab', undefined, { name: 'BasePage', params: { tab: 'watchlist' } }, 'Watch List · ZEL Shopping'],
    ['cart tab', undefined, { name: 'BasePage', params: { tab: 'cart' } }, 'Shopping Cart · ZEL Shopping'],
    ['account tab', undefined, { name: 'BasePage', params: { tab: 'account' } }, 'My Account · ZEL Shopping'],
    ['an unknown tab is home', undefined, { name: 'BasePage', params: { tab: 'nowhere' } }, 'Home · ZEL Shopping'],
    ['a product by its title bar', 'Galaxy S9 & case', { name: 'ProductDetail' }, 'Galaxy S9 & case · ZEL Shopping'],
    ['the account page', undefined, { name: 'ProfilePage' }, 'My Account · ZEL Shopping'],
    ['a page still loading', '', { name: 'ProductDetail' }, 'ZEL Shopping'],
  ];
  // No row expects 'before', so a page wrongly taken for a dialog would fail here. The empty text
  // of the loading row counts as no name, which leaves the app name alone.
  test.each(english)('%s', (_case, shown, route, title) => {
    expect(pageTitle(shown, route, 'before')).toBe(title);
  });

  test('a dialog keeps the name of the page beneath it', () => {
    expect(pageTitle(undefined, { name: 'ConfirmationDialog' }, 'Shopping Cart · ZEL Shopping')).toBe('Shopping Cart · ZEL Shopping');
  });

  test('in Arabic the pages are named apart, with the Arabic app name', async () => {
    await speak('ar');
    const titles = [
      pageTitle(undefined, { name: 'BasePage' }, ''),
      pageTitle(undefined, { name: 'BasePage', params: { tab: 'watchlist' } }, ''),
      pageTitle(undefined, { name: 'BasePage', params: { tab: 'cart' } }, ''),
      pageTitle(undefined, { name: 'BasePage', params: { tab: 'account' } }, ''),
      pageTitle(undefined, { name: 'OrderPlaced' }, ''),
    ];
    // A Set drops duplicates, so its size stays at five only if no two pages share a title.
    expect(new Set(titles).size).toBe(titles.length);
    expect(titles[0]).toBe('الرئيسية · ZEL للتسوق');
    expect(titles[2]).toBe('سلة التسوق · ZEL للتسوق');
  });
});
