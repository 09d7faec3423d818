/*
 * Checks that picking a colour brings its picture forward and carries it into the cart. The
 * product is not fixed: a helper searches the shop's catalog for one that fits and hands back the
 * product, the colour and the picture name. The test then follows those three values from the chip
 * to the cart line.
 */
import { openHome, openProductFromListing, searchFromBasePage, shots } from './catalog-support';
import { expect, test } from './support/shop';

interface Listed {
  _id: string;
  name: string;
  images?: { name: string }[];
  /**
   * Values and images are comma-separated lists read by position: the second image entry belongs
   * to the second value.
   */
  options?: { optionName: string; optionValues: string; optionImages: string }[];
  /**
   * Each variant maps option names to the chosen value, with its price as a further key.
   */
  varient: Record<string, string>[];
}

/** A product with "Color" picture chips whose second colour, with the first of every other value, is priced. */
async function productWithPricedSecondColour(shopUrl: string) {
  const all = (await (await fetch(`${shopUrl}/products/search?name=${encodeURIComponent('Classic')}`)).json()) as Listed[];
  for (const product of all) {
    const options = product.options ?? [];
    const colour = options.find((o) => o.optionName === 'Color');
    // The image entry is a zero-based index into the product's pictures, so "1" means images[1]
    // and at least two pictures are needed.
    if (!colour || (product.images?.length ?? 0) < 2 || colour.optionImages.split(',')[1]?.trim() !== '1') continue;
    // Starts with the first value of each option, then swaps the colour. Color "Red, Blue" and
    // Size "S, M" give { Color: "Blue", Size: "S" }.
    const choice = Object.fromEntries(options.map((o) => [o.optionName, o.optionValues.split(',')[0].trim()]));
    choice.Color = colour.optionValues.split(',')[1].trim();
    const variant = product.varient.find((v) => Object.entries(choice).every(([k, value]) => v[k] === value));
    // A missing or zero price rules the product out, and the search moves on to the next one.
    if (variant && Number(variant.price) > 0) return { product, colour: choice.Color, picture: product.images![1].name };
  }
  // Fails with the reason when the catalog has no fitting product, rather than later on an absent
  // chip.
  throw new Error('the demo catalog has no product with a priced second colour');
}

test('a colour with pictures moves the pictures to it, and its picture goes with the cart line', async ({ page, shop }) => {
  const { product, colour, picture } = await productWithPricedSecondColour(shop.url);

  await openHome(page);
  await searchFromBasePage(page, product.name);
  await openProductFromListing(page, product._id);
  const chip = page.getByRole('radio', { name: `Color ${colour}` });
  // Picture chips: each shows the product picture its option names.
  await expect(chip.locator(`img[src$="/uploads/${picture}"]`)).toHaveCount(1);
  await chip.tap();
  await expect(chip).toBeChecked();
  // The pictures slide to the second one, and the dots follow.
  await expect(page.getByTestId(/^dot/).nth(1)).toHaveAttribute('data-testid', 'dot-current');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/colour-chips.png` });

  await page.getByRole('button', { name: 'ADD TO CART' }).tap();
  await expect(page.getByText(`1 x ${product.name} added in cart`)).toBeVisible();
  await page.getByTestId('cart-badged-icon').filter({ visible: true }).tap();
  await expect(page.getByText(new RegExp(`Color: ${colour}`))).toBeVisible();
  await expect(page.locator(`img[src$="/uploads/${picture}"]`).filter({ visible: true })).toHaveCount(1);
});
