/*
 * Follows the blue variant of one named phone from its picture chip to the cart line, using mouse
 * clicks. The expected picture name is read from the shop's search answer, so the test relies on
 * the phone's second picture being the blue one.
 */
import { openHome, openProductFromListing, productId, searchFromBasePage, shots } from './catalog-support';
import { expect, test } from './support/shop';

test('a colour with pictures moves the pictures to it, and its picture goes with the cart line', async ({ page, shop }) => {
  const phone = await productId(shop.url, 'Classic Smartphone');
  const product = (await (await fetch(`${shop.url}/products/search?name=Classic%20Smartphone`)).json()) as {
    _id: string;
    images: { name: string }[];
  }[];
  // The search may return several products, so the phone is picked by id; images[1] is its second
  // picture.
  const blueImage = product.find((p) => p._id === phone)!.images[1].name;

  await openHome(page);
  await searchFromBasePage(page, 'Classic Smartphone');
  await openProductFromListing(page, phone);
  const blue = page.getByRole('radio', { name: 'Color Blue' });
  // Picture chips: each shows the product picture its option names.
  await expect(blue.locator(`img[src$="/uploads/${blueImage}"]`)).toHaveCount(1);
  await blue.click();
  await expect(blue).toBeChecked();
  // The pictures slide to the second one, and the dots follow.
  await expect(page.getByTestId(/^dot/).nth(1)).toHaveAttribute('data-testid', 'dot-current');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/colour-chips.png` });

  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(page.getByText('1 x Classic Smartphone added in cart')).toBeVisible();
  // Pages below the current one may keep their own cart icon in the document; the last match is
  // used.
  await page.getByTestId('cart-badged-icon').last().click();
  await expect(page.getByText('{Color: Blue}')).toBeVisible();
  // Hidden pages can hold the same picture, so only visible ones are counted.
  await expect(page.locator(`img[src$="/uploads/${blueImage}"]`).filter({ visible: true })).toHaveCount(1);
});
