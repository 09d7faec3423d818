import { writeFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { productId } from './catalog-support';
import { buyFromSearch, chooseRuwiPickUp, openCartTab, openDrawer, openHome, openLogin, shot, shots, signIn } from './hardening-support';
import { arabicText } from './support/arabic';
import { tapInDialog, typeInto } from './support/person';
import { askForResetMail, resetLinksTo } from './support/reset-mail';
import { expect, test, type ShopService } from './support/shop';

/**
 * Every main screen of the web build, checked with axe: a person using a screen reader or the
 * keyboard must be able to reach and name every control. Serious and critical findings fail.
 */

interface Screen {
  name: string;
  open: (page: Page, shop: ShopService) => Promise<void>;
  /** Rules the checker leaves off by default, held on screens that once broke them. */
  alsoRules?: string[];
}

// Buttons of a fingertip's size, and names that hold what the button shows (spoken commands).
const mendedRules = ['target-size', 'label-content-name-mismatch'];

async function walkToRunning(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Fitness & Sports' }).tap();
  await expect(page.getByRole('button', { name: 'All in this category' })).toBeVisible();
  // Names match by substring unless exact is set, so a plain "Sports" would also fit "Fitness &
  // Sports".
  await page.getByRole('button', { name: 'Sports', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Running' })).toBeVisible();
  await page.getByRole('button', { name: 'Running' }).tap();
  await expect(page.getByText('ALL - IN This CATEGORY')).toBeVisible();
  // The heading alone does not prove that products have arrived, and a scan without rows would say
  // nothing about them.
  await expect(page.getByTestId(/^product-row-/).first()).toBeVisible();
}

/**
 * Stops at the delivery question, before anything is chosen. Four entries share this walk and go
 * on from here in different ways, so a change to where it ends reaches all of them.
 */
async function checkoutAsCustomer(page: Page) {
  await openHome(page);
  await signIn(page);
  await buyFromSearch(page, 'Swim Goggles');
  await openCartTab(page);
  await page.getByRole('button', { name: 'Checkout' }).tap();
  await expect(page.getByText('Pick your delivery option')).toBeVisible();
}

async function openFromDrawer(page: Page, entry: string, shows: string) {
  await (await openDrawer(page)).getByRole('button', { name: entry }).tap();
  // Exact matching also respects case. For the terms this tells the page's "TERMS & CONDITIONS"
  // from the drawer entry "Terms & Conditions" that was just tapped.
  await expect(page.getByText(shows, { exact: true })).toBeVisible();
}

const screens: Screen[] = [
  {
    name: 'home',
    alsoRules: mendedRules,
    open: async (page) => {
      await openHome(page);
      await expect(page.getByText('Choose Your Service')).toBeVisible();
    },
  },
  {
    name: 'main-categories',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Fitness & Sports' }).tap();
      await expect(page.getByRole('button', { name: 'Sports', exact: true })).toBeVisible();
    },
  },
  {
    name: 'sub-categories',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Fitness & Sports' }).tap();
      await page.getByRole('button', { name: 'Sports', exact: true }).tap();
      await expect(page.getByRole('button', { name: 'Running' })).toBeVisible();
    },
  },
  { name: 'product-listing-list', open: walkToRunning, alsoRules: mendedRules },
  {
    name: 'product-listing-grid',
    alsoRules: mendedRules,
    open: async (page) => {
      await walkToRunning(page);
      await page.getByRole('button', { name: 'Grid View' }).tap();
      await expect(page.getByTestId(/^product-card-/).first()).toBeVisible();
    },
  },
  {
    name: 'product-page',
    alsoRules: mendedRules,
    open: async (page) => {
      await walkToRunning(page);
      await page
        .getByTestId(/^product-row-/)
        .filter({ hasText: 'Trail Running Shoe' })
        .tap();
      await expect(page.getByTestId('product-price').filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'killer-deals',
    open: async (page) => {
      await openHome(page);
      await page.getByTestId('offers-button').tap();
      await expect(page.getByTestId(/^product-row-/).first()).toBeVisible();
    },
  },
  {
    name: 'watch-list',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('tab', { name: 'Watch List' }).tap();
      // The tab is on the page before the tap as well, so only its selected state shows that the
      // tap worked.
      await expect(page.getByRole('tab', { name: 'Watch List', selected: true })).toBeVisible();
    },
  },
  {
    name: 'cart-empty',
    open: async (page) => {
      await openHome(page);
      await openCartTab(page);
      await expect(page.getByRole('button', { name: 'Start Shopping' })).toBeVisible();
    },
  },
  {
    name: 'cart-with-lines',
    open: async (page) => {
      await openHome(page);
      await buyFromSearch(page, 'Swim Goggles');
      await openCartTab(page);
      await expect(page.getByTestId('cart-line')).toHaveCount(1);
    },
  },
  {
    name: 'login',
    open: async (page) => {
      await openHome(page);
      await openLogin(page);
    },
  },
  {
    name: 'registration',
    open: async (page) => {
      await openHome(page);
      await openLogin(page);
      await page.getByRole('button', { name: 'Register' }).tap();
      await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    },
  },
  {
    name: 'drawer',
    open: async (page) => {
      await openHome(page);
      await openDrawer(page);
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await openHome(page);
      await signIn(page);
      await page.getByTestId('tab-my-account').tap();
      await expect(page.getByTestId('edit-profile')).toBeVisible();
    },
  },
  {
    name: 'orders',
    open: async (page) => {
      await openHome(page);
      await signIn(page);
      await (await openDrawer(page)).getByRole('button', { name: 'My Orders' }).tap();
      // The signed-in customer needs at least one order that can be cancelled, or both this entry
      // and the cancel confirmation fail to open.
      await expect(page.getByRole('button', { name: 'Cancel Order' }).first()).toBeVisible();
    },
  },
  {
    name: 'edit-profile',
    open: async (page) => {
      await openHome(page);
      await signIn(page);
      await page.getByTestId('tab-my-account').tap();
      await page.getByTestId('edit-profile').tap();
      await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    },
  },
  {
    name: 'reset-password',
    open: async (page, shop) => {
      // The form shows only for a link the shop still holds open: one mailed to the demo customer.
      await openHome(page);
      await openLogin(page);
      await page.getByRole('button', { name: 'Forgot Password?' }).tap();
      await askForResetMail(page, 'demo@zel.om');
      await expect.poll(() => resetLinksTo(shop.dataDir, 'demo@zel.om').length).toBeGreaterThan(0);
      const link = new URL(resetLinksTo(shop.dataDir, 'demo@zel.om').at(-1) ?? '');
      await page.goto(link.pathname + link.search);
      await expect(page.getByRole('textbox', { name: 'New Password', exact: true })).toBeVisible();
    },
  },
  {
    name: 'reset-link-dead',
    open: async (page) => {
      await page.goto('/reset-password?code=0123456789abcdef');
      await expect(page.getByRole('button', { name: 'Send Me a New Link' })).toBeVisible();
    },
  },
  {
    name: 'reset-link-incomplete',
    open: async (page) => {
      await page.goto('/reset-password');
      await expect(page.getByRole('button', { name: 'Send Me a New Link' })).toBeVisible();
    },
  },
  {
    name: 'change-password',
    open: async (page) => {
      await openHome(page);
      await signIn(page);
      await (await openDrawer(page)).getByRole('button', { name: 'Change Password' }).tap();
      await expect(page.getByRole('textbox', { name: 'Old Password' })).toBeVisible();
    },
  },
  {
    name: 'wallet',
    open: async (page) => {
      await openHome(page);
      await signIn(page);
      await (await openDrawer(page)).getByRole('button', { name: 'My Wallet' }).tap();
      await expect(page.getByTestId('wallet-balance')).toBeVisible();
    },
  },
  {
    name: 'cancel-order-confirmation',
    open: async (page) => {
      await openHome(page);
      await signIn(page);
      await (await openDrawer(page)).getByRole('button', { name: 'My Orders' }).tap();
      await page.getByRole('button', { name: 'Cancel Order' }).first().tap();
      // Ends with the question unanswered, since the dialog itself is what gets scanned.
      await expect(page.getByText('Are you sure you want to cancel order?')).toBeVisible();
    },
  },
  {
    name: 'supplier-request',
    open: async (page) => {
      await openHome(page);
      await (await openDrawer(page)).getByRole('button', { name: 'Register as Supplier' }).tap();
      await expect(page.getByRole('textbox', { name: 'FULL NAME' })).toBeVisible();
    },
  },
  {
    name: 'subscription-dialog',
    open: async (page) => {
      await openHome(page);
      await (await openDrawer(page)).getByRole('button', { name: 'Subscribe' }).tap();
      await expect(page.getByTestId('subscription-dialog')).toBeVisible();
    },
  },
  {
    name: 'forgot-password-message',
    open: async (page) => {
      await openHome(page);
      await openLogin(page);
      await page.getByText('Forgot Password?').tap();
      await typeInto(page.getByRole('textbox', { name: 'Email' }), 'ghost@zel.om');
      await tapInDialog(page.getByRole('button', { name: 'Submit' }).last());
      await expect(page.getByText('If an account exists for this email, we have sent a reset link to it.')).toBeVisible();
    },
  },
  {
    name: 'checkout-choice',
    open: async (page) => {
      await checkoutAsCustomer(page);
    },
  },
  {
    name: 'pick-up-form',
    open: async (page) => {
      await checkoutAsCustomer(page);
      await tapInDialog(page.getByRole('button', { name: 'PICK FROM OUR OUTLET' }));
      await tapInDialog(page.getByRole('button', { name: 'RUWI' }));
      await expect(page.getByText('Pick Up From Outlet')).toBeVisible();
    },
  },
  {
    name: 'shipping-address',
    open: async (page) => {
      await checkoutAsCustomer(page);
      await tapInDialog(page.getByRole('button', { name: 'DELIVER IT TO YOUR ADDRESS' }));
      await expect(page.getByText('Shipping Address')).toBeVisible();
    },
  },
  {
    name: 'order-placed',
    open: async (page) => {
      await checkoutAsCustomer(page);
      await chooseRuwiPickUp(page);
      // Unlike the other checkout entries this one submits, so every run places an order in the
      // shop under test.
      await page.getByRole('button', { name: 'Submit' }).tap();
      await expect(page.getByText('Thank You , Your Order has been placed successfully')).toBeVisible();
    },
  },
  { name: 'about-us', open: async (page) => (await openHome(page), openFromDrawer(page, 'About Us', 'Version 1.0')) },
  { name: 'contact-us', open: async (page) => (await openHome(page), openFromDrawer(page, 'Contact Us', 'Head Office')) },
  { name: 'terms', open: async (page) => (await openHome(page), openFromDrawer(page, 'Terms & Conditions', 'TERMS & CONDITIONS')) },
];

/** A contrast finding kept on one screen: its element lies in `within` and shows `fg` on `bg`. */
interface KeptContrast {
  /**
   * Must equal a Screen.name exactly; an entry with an unknown name simply never matches.
   */
  screen: string;
  /**
   * A CSS selector handed to closest(), so it may fit the reported element itself or anything
   * around it.
   */
  within: string;
  /**
   * Compared as plain text with the colours axe reports, so write both as six-digit lower-case
   * hex: `#FFF` would never equal `#ffffff`.
   */
  fg: string;
  bg: string;
}

/**
 * Contrast findings we keep. Each is one of the shop's own colours where no larger type that
 * still looks right reaches the ratio and the colour itself is not ours to change. Only these
 * pairs on these elements pass; the same colours anywhere else, and every other rule, still fail.
 */
const keptContrast: KeptContrast[] = [
  // The grid card's buy bar, white on the accent (3.24:1): in large type "Select Options" no
  // longer fits a card on a narrow phone.
  { screen: 'product-listing-grid', within: '[data-testid^="buy-card-"]', fg: '#ffffff', bg: '#f16122' },
  // "Forgot Password?" in the accent on white (3.24:1): in large type the link outweighs the
  // Login button under it.
  { screen: 'login', within: '[data-testid="forgot-password-link"]', fg: '#f16122', bg: '#ffffff' },
  // The delivery choice for the outlet, white on the accent (3.24:1): in large type the choice
  // beside it breaks over two lines.
  { screen: 'checkout-choice', within: '[data-testid="checkout-type-dialog"]', fg: '#ffffff', bg: '#f16122' },
  // The empty list's note, light grey on the page's off-white (2.56:1), short of 3:1 at any size.
  { screen: 'watch-list', within: '[data-testid="no-data"]', fg: '#9e9e9e', bg: '#fafafa' },
];

/**
 * Both types are derived from what analyze() returns, so they follow the installed axe package
 * without a second import.
 */
type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeNode = AxeResults['violations'][number]['nodes'][number];

/**
 * A finding is let through only if rule, screen, both colours and place all agree with one entry
 * of keptContrast. The cheap comparisons come first, and the page is asked only when some entry
 * could still match.
 */
async function isKept(page: Page, screen: string, rule: string, node: AxeNode): Promise<boolean> {
  if (rule !== 'color-contrast') return false;
  // If axe gives no colour data, colours is undefined, equals no entry, and the finding stands.
  const colours = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  // For example, white on `#ff6f00` on the login screen leaves only the entry for the Login
  // button; the forgot-password entry has the same screen but other colours.
  const candidates = keptContrast.filter((k) => k.screen === screen && k.fg === colours?.fgColor && k.bg === colours?.bgColor);
  if (candidates.length === 0) return false;
  // Axe gives an element's place as an array of selectors, which are joined here into one for the
  // locator.
  const element = page.locator(node.target.join(' ')).first();
  for (const kept of candidates) {
    // A read of where the element sits in the page, to match it against the kept colours; the
    // checker reports places in the page's markup, which no person sees.
    if (await element.evaluate((el, within) => el.closest(within) !== null, kept.within)) return true;
  }
  // The colours fit an entry but the element lies elsewhere, so the finding still counts.
  return false;
}

/**
 * Returns two views of one scan. grave holds the whole serious and critical violations, accepted
 * elements included, and goes into the report; findings has a line for each element that was not
 * accepted, and decides whether the test passes.
 */
async function graveFindings(page: Page, screen: string, results: AxeResults) {
  const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const findings: string[] = [];
  for (const v of grave) {
    for (const node of v.nodes) {
      if (await isKept(page, screen, v.id, node)) continue;
      // The first line of axe's failure summary is only a heading, so the next two are kept. The
      // markup is cut at 160 characters to keep the message readable.
      findings.push(
        `${v.impact} ${v.id}: ${node.target.join(' ')} :: ${node.html.slice(0, 160)} :: ${(node.failureSummary ?? '').split('\n').slice(1, 3).join(' ').trim()}`,
      );
    }
  }
  return { grave, findings };
}

for (const screen of screens) {
  test(`the ${screen.name} screen has no serious or critical accessibility violation`, async ({ page, shop }) => {
    await screen.open(page, shop);
    // Let entering animations settle, so colours are measured as the customer sees them.
    await page.waitForTimeout(400);
    await shot(page, `a11y-${screen.name}`);
    // Toasts come and go over every screen; they are checked on their own below.
    const rules = Object.fromEntries((screen.alsoRules ?? []).map((rule) => [rule, { enabled: true }]));
    const results = await new AxeBuilder({ page }).options({ rules }).exclude('[data-testid="toast"]').analyze();
    const { grave, findings } = await graveFindings(page, screen.name, results);
    writeFileSync(`${shots}/a11y-${screen.name}.json`, JSON.stringify(grave, null, 2));
    expect(findings, `axe findings on ${screen.name}`).toEqual([]);
  });
}

/** A product's own address on a slow line: the tab names what is on its way, then the product. */
const loadingTitles = [
  {
    page: 'product',
    address: (id: string) => `/product/${id}`,
    locale: 'en-GB',
    loading: 'Product · ZEL Shopping',
    ready: 'Trail Running Shoe · ZEL Shopping',
  },
  {
    page: 'pictures',
    address: (id: string) => `/product/${id}/pictures`,
    locale: 'en-GB',
    loading: 'Product · ZEL Shopping',
    ready: 'Pictures of Trail Running Shoe · ZEL Shopping',
  },
  {
    page: 'product',
    address: (id: string) => `/product/${id}?lang=ar`,
    locale: 'ar-OM',
    loading: `${arabicText('shop:product.loadingPage')} · ${arabicText('common:appTitle')}`,
    ready: `حذاء جري للمسارات الوعرة · ${arabicText('common:appTitle')}`,
  },
];

for (const { page: name, address, locale, loading, ready } of loadingTitles) {
  test(`the ${name} page in ${locale} is named in the tab while its product loads`, async ({ browser, shop }) => {
    const context = await browser.newContext({
      locale,
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
      baseURL: shop.url,
    });
    const page = await context.newPage();
    try {
      const shoe = await productId(shop.url, 'Trail Running Shoe');
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/persons/guest-favorites**', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(address(shoe));
      await expect(page).toHaveTitle(loading);
      await shot(page, `a11y-loading-${name}-${locale}`);
      release();
      await expect(page).toHaveTitle(ready);
    } finally {
      await context.close();
    }
  });
}

test('toasts, normal and error, can be read', async ({ page }) => {
  await openHome(page);
  await typeInto(page.getByTestId('search-field'), 'Swim Goggles');
  await page.keyboard.press('Enter');
  const buy = page.getByRole('button', { name: 'BUY NOW' }).first();
  const toast = page.getByTestId('toast');
  // Call it while the toast is visible, since the scan is limited to the toast. The name also
  // serves as the screen for graveFindings; keptContrast has no entry for either toast, so no
  // colour pair is excused here.
  const check = async (name: string) => {
    await shot(page, `a11y-${name}`);
    return graveFindings(page, name, await new AxeBuilder({ page }).include('[data-testid="toast"]').analyze());
  };
  await buy.tap();
  await expect(toast.filter({ hasText: '1 x Swim Goggles added in cart' })).toBeVisible();
  const normal = await check('toast');
  // The product is already in the cart, so the same tap now brings up the error toast.
  await buy.tap();
  await expect(toast.filter({ hasText: 'Swim Goggles already added in cart' })).toBeVisible();
  const error = await check('toast-error');
  writeFileSync(`${shots}/a11y-toasts.json`, JSON.stringify([...normal.grave, ...error.grave], null, 2));
  // Both scans are finished before anything is asserted, so trouble in the normal toast does not
  // hide trouble in the error one.
  expect([...normal.findings, ...error.findings], 'axe findings on the toasts').toEqual([]);
});

test('every My Orders tab shows its whole label on a phone', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  await (await openDrawer(page)).getByRole('button', { name: 'My Orders' }).tap();
  const tabs = page.getByRole('tab');
  // This wait is needed before the loop: all() takes the tabs present at that moment and does not
  // wait for more.
  await expect(tabs).toHaveCount(6);
  // Without a viewport the width is 0, so every label would be listed as cut and the test would
  // fail rather than pass unmeasured.
  const width = page.viewportSize()?.width ?? 0;
  const cut: string[] = [];
  for (const tab of await tabs.all()) {
    const label = (await tab.textContent()) ?? '';
    // Measures the label's text, not the tab around it, whose box can be wider than the words.
    const box = await tab.getByText(label, { exact: true }).boundingBox();
    // On a screen 400 wide, a label starting at 370 and 60 wide ends at 430 and is listed. One
    // with no box at all, being invisible, is listed as well.
    if (!box || box.x < 0 || box.x + box.width > width) cut.push(label);
  }
  await shot(page, 'orders-tabs');
  expect(cut, 'labels cut by the edge of the screen').toEqual([]);
});

/** The contrast of two colours as CSS gives them ("rgb(r, g, b)"), by the WCAG formula. */
function contrast(fg: string, bg: string): number {
  const luminance = (css: string) => {
    // Takes the first three numbers, red, green and blue, and scales each from 0-255 to 0-1; an
    // alpha value in fourth place is ignored.
    const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      // Undoes the sRGB encoding, which is linear for very dark values and a power curve above
      // them. Luminance can only be summed from the decoded values.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted from light to dark, so the ratio is at least 1 whichever of the two is the text.
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21, the highest possible ratio; two equal
  // colours give 1.
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The text's colour and the colour it is drawn on: the first ancestor with a background. Read
 * from the page because the checker cannot tell the background of the listings' text (it stops
 * at the toast layer that lies over every screen).
 */
async function colours(text: Locator): Promise<{ fg: string; bg: string; size: number }> {
  // Read from the page: no person can read a colour's value.
  return text.evaluate((el) => {
    // Stands when neither the element nor an ancestor has a fill: the browser's usual white canvas
    // then shows through.
    let bg = 'rgb(255, 255, 255)';
    // Starts at the text's own element, because a fill there covers those of its ancestors.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const fill = getComputedStyle(node).backgroundColor;
      // Computed styles spell a transparent background as black with zero alpha; taken as a
      // colour, it would make the text seem to stand on black.
      if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') {
        bg = fill;
        break;
      }
    }
    const style = getComputedStyle(el);
    // The computed size is text such as "14px"; parseFloat keeps the 14.
    return { fg: style.color, bg, size: parseFloat(style.fontSize) };
  });
}

const smallTexts: { name: string; open: (page: Page) => Promise<void>; testId: string }[] = [
  { name: 'the list tile description', open: walkToRunning, testId: 'product-description' },
  {
    name: 'the grid card price',
    // Does not wait for the cards after switching to the grid; the test does so when it expects
    // the price to be visible.
    open: async (page) => {
      await walkToRunning(page);
      await page.getByRole('button', { name: 'Grid View' }).tap();
    },
    testId: 'card-price',
  },
];

for (const text of smallTexts) {
  test(`${text.name} reads at 4.5:1 or more`, async ({ page }) => {
    await text.open(page);
    // Leaves out hidden matches before taking the first, so that colours are read from text that
    // is on show.
    const shown = page.getByTestId(text.testId).filter({ visible: true }).first();
    await expect(shown).toBeVisible();
    const { fg, bg, size } = await colours(shown);
    // Below 18px no text counts as large under WCAG, not even bold, so 4.5:1 is the limit that
    // applies. If the type grows past this, the test fails and the limit has to be chosen anew.
    expect(size, 'small type, which needs 4.5:1').toBeLessThan(18);
    expect(contrast(fg, bg), `${fg} on ${bg}`).toBeGreaterThanOrEqual(4.5);
  });
}
