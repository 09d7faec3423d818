import { expect, type Page } from '@playwright/test';

import { ar } from '../../src/i18n/ar';
import { en } from '../../src/i18n/en';

/** What an Arabic-speaking shopper's page must show: right to left, and nothing of the English catalogue. */

type Texts = { [key: string]: string | Texts };

function flatten(texts: Texts, prefix = ''): [string, string][] {
  return Object.entries(texts).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value] as [string, string]] : flatten(value, `${prefix}${key}.`),
  );
}

const arabic = new Map(flatten(ar as unknown as Texts));

function escaped(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Each English text as a whole line of the page, placeholders standing for anything. Texts that
 * Arabic writes alike, and words too short to tell (a letter, a number), are left out.
 */
const englishLines: { key: string; pattern: RegExp }[] = flatten(en as unknown as Texts)
  .filter(([key, text]) => /[A-Za-z]{3}/.test(text) && arabic.get(key) !== text)
  .map(([key, text]) => ({
    key,
    pattern: new RegExp(
      `^${text
        .split(/\{\{[^}]+\}\}/)
        .map((part) => escaped(part.trim()))
        .join('.+')}$`,
    ),
  }));

/** The English catalogue's texts that the page shows as a line of its own. */
async function englishShown(page: Page): Promise<string[]> {
  const lines = (await page.locator('body').innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  return lines.filter((line) => englishLines.some(({ pattern }) => pattern.test(line)));
}

/** The page reads right to left, in Arabic, and shows no English text of the app's own. */
export async function expectArabicPage(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect.poll(() => englishShown(page), { message: 'English texts of the app on an Arabic page' }).toEqual([]);
}

/** The Arabic text of a catalogue key, as the page shows it ("cart:checkout"). */
export function arabicText(key: string, values: Record<string, string | number> = {}): string {
  const [namespace, path] = key.split(':');
  const text = arabic.get(`${namespace}.${path}`);
  if (text === undefined) throw new Error(`no Arabic text for ${key}`);
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => String(values[name]));
}
