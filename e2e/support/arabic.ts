import { expect, type Page } from '@playwright/test';

import { ar } from '../../src/i18n/ar';
import { en } from '../../src/i18n/en';
import { languageNames } from '../../src/i18n/language-names';

/** What an Arabic-speaking shopper's page must show: right to left, and no English, the app's or the shop's. */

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
  // Letters of the text itself: a text of placeholders only ("{{count}} × {{price}}") would match any line.
  .filter(([key, text]) => /[A-Za-z]{3}/.test(text.replace(/\{\{[^}]+\}\}/g, '')) && arabic.get(key) !== text)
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

/**
 * Latin an Arabic page may show: what the shop or the shopper named (e-mail addresses, order
 * numbers and codes, sizes), each language's own name, and the Latin the Arabic catalogue writes
 * itself (the shop's name).
 */
const latinOfArabic = new Set([...arabic.values(), ...Object.values(languageNames)].flatMap((text) => text.match(/[A-Za-z]+/g) ?? []));
const namedLatin = [/[^\s@]+@[^\s@]+\.[A-Za-z]+/g, /\b[A-Z]+-?\d[\w-]*/g, /\bX{0,3}[SML]\b/g];

/** Lines of the page holding a Latin word that is no name: English the shop or the app sent. */
async function latinShown(page: Page, names: string[]): Promise<string[]> {
  const lines = (await page.locator('body').innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  return lines.filter((line) => {
    let rest = line;
    for (const name of names) rest = rest.split(name).join(' ');
    for (const pattern of namedLatin) rest = rest.replace(pattern, ' ');
    return (rest.match(/[A-Za-z]{2,}/g) ?? []).some((word) => !latinOfArabic.has(word));
  });
}

/**
 * The page reads right to left, in Arabic, and shows no English: neither a text of the app's own
 * nor a word the shop sent. `names` are Latin names the shop entered that the page may show (a
 * product named in Latin letters).
 */
export async function expectArabicPage(page: Page, { names = [] }: { names?: string[] } = {}): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect.poll(() => englishShown(page), { message: 'English texts of the app on an Arabic page' }).toEqual([]);
  await expect.poll(() => latinShown(page, names), { message: 'English words on an Arabic page' }).toEqual([]);
}

/** The Arabic text of a catalogue key, as the page shows it ("cart:checkout"). */
export function arabicText(key: string, values: Record<string, string | number> = {}): string {
  const [namespace, path] = key.split(':');
  const text = arabic.get(`${namespace}.${path}`);
  if (text === undefined) throw new Error(`no Arabic text for ${key}`);
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => String(values[name]));
}
