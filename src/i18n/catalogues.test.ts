/*
 * Holds the Arabic catalogue against the English one, which serves as the model for keys, counted
 * texts and placeholders. Both are flattened once into maps of dotted key to text, and the tests
 * only read those maps. Offending keys are gathered before the assertion, so one failing run names
 * them all.
 */
import { ar } from './ar';
import { en } from './en';

type Texts = { [key: string]: string | Texts };

/** Every text of a catalogue by its dotted key. */
function flatten(texts: Texts, prefix = ''): Map<string, string> {
  const flat = new Map<string, string>();
  for (const [key, value] of Object.entries(texts)) {
    // A nested group is flattened with its own name added to the prefix, so `wallet` inside `info`
    // gives keys such as "info.wallet.title".
    if (typeof value === 'string') flat.set(prefix + key, value);
    else for (const [inner, text] of flatten(value, `${prefix}${key}.`)) flat.set(inner, text);
  }
  return flat;
}

const pluralForm = /_(zero|one|two|few|many|other)$/;
const arabicForms = ['zero', 'one', 'two', 'few', 'many', 'other'];

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((match) => match[1]).sort();
}

const english = flatten(en as unknown as Texts);
const arabic = flatten(ar as unknown as Texts);

describe('the Arabic catalogue', () => {
  it('has a text for every English key, and no key English lacks', () => {
    // Plural endings are cut off on both sides first: `points_few` and `points_other` both count
    // as `points`, so the extra Arabic forms are not taken for unknown keys.
    const base = (key: string) => key.replace(pluralForm, '');
    const englishKeys = new Set([...english.keys()].map(base));
    const arabicKeys = new Set([...arabic.keys()].map(base));
    expect([...englishKeys].filter((key) => !arabicKeys.has(key))).toEqual([]);
    expect([...arabicKeys].filter((key) => !englishKeys.has(key))).toEqual([]);
  });

  it('has all six Arabic plural forms of every counted text', () => {
    const counted = [...english.keys()].filter((key) => key.endsWith('_other')).map((key) => key.replace(pluralForm, ''));
    const missing = counted.flatMap((key) => arabicForms.map((form) => `${key}_${form}`)).filter((key) => !arabic.has(key));
    expect(missing).toEqual([]);
  });

  it('keeps every placeholder of the English text, and adds none', () => {
    const wrong: string[] = [];
    for (const [key, text] of arabic) {
      const form = pluralForm.exec(key)?.[1];
      // A form English does not have is measured against the English `_other` text: `points_few`
      // against `points_other`.
      const englishText = english.get(key) ?? english.get(key.replace(pluralForm, '_other')) ?? '';
      let wanted = placeholders(englishText);
      // "one item", "two items" and "no items" are said in Arabic without the number.
      if (form && ['zero', 'one', 'two'].includes(form)) wanted = wanted.filter((name) => name !== 'count');
      const found = placeholders(text);
      const lost = wanted.filter((name) => !found.includes(name));
      // Compared with the full English list, not the shortened `wanted`: a singular or dual text
      // may leave `count` out, but may also say it.
      const added = found.filter((name) => !placeholders(englishText).includes(name));
      if (lost.length > 0 || added.length > 0) wrong.push(`${key}: lost ${lost.join(',')} added ${added.join(',')}`);
    }
    expect(wrong).toEqual([]);
  });

  it('is written in Arabic: no text is left in English', () => {
    // A text made only of placeholders and signs ("{{name}} × {{count}}") has nothing to translate.
    const words = (text: string) => text.replace(/\{\{[^}]+\}\}/g, '');
    // One Arabic letter is enough, so a text that keeps the Latin brand name beside Arabic words
    // passes.
    const untranslated = [...arabic].filter(([, text]) => /\p{L}/u.test(words(text)) && !/[\u0600-\u06FF]/.test(text)).map(([key]) => key);
    expect(untranslated).toEqual([]);
  });
});
