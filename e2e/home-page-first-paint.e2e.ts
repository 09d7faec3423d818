import { expect, test } from './support/shop';

const services = [
  'Electronics',
  'Fitness & Sports',
  'Swimming Products',
  'Health Care',
  'Fragrances & Perfumes',
  'Fashion',
  'Building & Electricals',
  'Home & Furniture',
  'Baby & Toys',
];

test.describe('before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  test('the home page is already there: title bar, welcome, the nine services with their pictures', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('WELCOME TO')).toBeVisible();
    await expect(page.getByText('Choose Your Service')).toBeVisible();
    for (const name of services) await expect(page.getByText(name, { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('Search..')).toBeVisible();
    const pictures = page.locator('img');
    expect(await pictures.count()).toBeGreaterThanOrEqual(services.length);
    // Whether the pictures arrived is read from the page; with scripts off there is no app to ask.
    await expect.poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.screenshot({ path: test.info().outputPath('home-before-scripts.png') });
  });

  test('another address is not drawn as the home page', async ({ page }) => {
    await page.goto('/product/5f1e0b3c9d8a7b6c5d4e3f21');
    await expect(page.getByText('Choose Your Service')).toHaveCount(0);
  });
});

test('the app takes the page over without fetching the pictures again, and the home page works', async ({ page }) => {
  const fetched = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/assets/assets/images/')) fetched.set(url.pathname, (fetched.get(url.pathname) ?? 0) + 1);
  });
  await page.goto('/');
  await expect(page.getByTestId('base-page')).toBeVisible();
  await expect(page.getByText('Choose Your Service')).toHaveCount(1);
  expect(fetched.size).toBeGreaterThanOrEqual(services.length);
  for (const [path, count] of fetched) expect(count, path).toBe(1);

  await page.getByText('Electronics', { exact: true }).tap();
  await expect(page.getByText('Choose Your Service')).toBeHidden();
});
