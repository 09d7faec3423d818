import { expect, type Locator, type Page } from '@playwright/test';

/** What a shopper does with a finger and the on-screen keyboard. */

/**
 * Taps a field and types into it with the keyboard, as a person does. The field must take the
 * focus from the tap and keep it while the text goes in; `replace` first clears what it holds.
 */
export async function typeInto(field: Locator, text: string, { replace = false }: { replace?: boolean } = {}): Promise<void> {
  await field.tap();
  await expect(field, 'the tapped field has the focus').toBeFocused();
  const page = field.page();
  if (replace) await clearFocused(page);
  const before = replace ? '' : await field.inputValue();
  await page.keyboard.type(text);
  await expect(field, 'the typed text went into the field').toHaveValue(before + text);
  await expect(field, 'the field kept the focus while typing').toBeFocused();
}

/** Taps a field and deletes what it holds. */
export async function clearField(field: Locator): Promise<void> {
  await field.tap();
  await expect(field).toBeFocused();
  await clearFocused(field.page());
  await expect(field).toHaveValue('');
}

async function clearFocused(page: Page) {
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
}

/**
 * What the clipboard holds, read as a person reads it: paste it into a text field (the field is
 * emptied first and left as it was found).
 */
export async function pastedInto(field: Locator): Promise<string> {
  await clearField(field);
  await field.page().keyboard.press('ControlOrMeta+V');
  const pasted = await field.inputValue();
  await clearFocused(field.page());
  return pasted;
}

/** Taps a field, types into it and presses the keyboard's Enter (the "search" or "go" key). */
export async function typeAndEnter(field: Locator, text: string, options: { replace?: boolean } = {}): Promise<void> {
  await typeInto(field, text, options);
  await field.page().keyboard.press('Enter');
}

/** A tap on a point of the screen, such as the dimmed area around a dialog. */
export function tapAt(page: Page, x: number, y: number): Promise<void> {
  return page.touchscreen.tap(x, y);
}

/** Two taps on the middle of an element, `gapMs` apart (a finger's double tap is 100 to 300 ms). */
export async function doubleTap(target: Locator, gapMs = 120): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to double-tap: the element is not on the screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const page = target.page();
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** A finger put down at `from`, moved to `to` in small steps, and lifted. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two fingers put down `from` px apart across the middle of an element, spread to `to` px apart, and lifted. */
export async function pinch(target: Locator, from: number, to: number, steps = 12): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pinch: the element is not on the screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const page = target.page();
  const cdp = await page.context().newCDPSession(page);
  const fingers = (apart: number) => [
    { x: x - apart / 2, y, id: 1, radiusX: 4, radiusY: 4, force: 1 },
    { x: x + apart / 2, y, id: 2, radiusX: 4, radiusY: 4, force: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * i) / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A swipe across the middle of an element, by a share of its width (negative: to the left). */
export async function swipeAcross(target: Locator, share: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe: the element is not on the screen');
  const y = box.y + box.height / 2;
  const start = share < 0 ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  await drag(target.page(), { x: start, y }, { x: start + box.width * share, y });
}

/**
 * A tap on a dialog's control, made after a moment to read the dialog, as a person does: a tap
 * at once would count as the second half of a double tap that opened the dialog.
 */
export async function tapInDialog(target: Locator): Promise<void> {
  await target.page().waitForTimeout(600);
  await target.tap();
}

/**
 * A tap beside a dialog, made after a moment to read it, as a person does: a tap at once would
 * count as the second half of a double tap that opened the dialog.
 */
export async function tapBeside(page: Page, x: number, y: number): Promise<void> {
  await page.waitForTimeout(600);
  await page.touchscreen.tap(x, y);
}
