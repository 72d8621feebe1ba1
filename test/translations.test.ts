/*
 * Compares the language files with each other, with the keys used under `src`, and with the plural
 * rules of each language. The earlier tests work on the plain key tables, where plural suffixes
 * are stripped so that languages with different numbers of forms can be compared. The last group
 * runs the translation engine itself, once with the platform's `Intl.PluralRules` and once with
 * the fallback in its place. Locale or key is put on both sides of many comparisons so that a
 * failure names the entry at fault.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createInstance } from 'i18next';

import { FallbackPluralRules } from '../src/constants/plural_rules';
import { initTranslations, SUPPORTED_LOCALES, translations, type AppLocale } from '../src/constants/translations';

/**
 * Walks the folder depth first; `flatMap` joins the lists of the subfolders into one flat list of
 * paths.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(e.name) ? [p] : [];
  });
}

// Keys reach the translation layer through t('...'), tr('...') or a `tKey: '...'` field.
const KEY_USE = /\b(?:t|tr|i18n\.t)\(\s*['"]([a-z0-9_]+)['"]|\btKey:\s*['"]([a-z0-9_]+)['"]/g;

// A counted text has one key per plural form of its language: name_one, name_other, ...
const PLURAL_FORM = /_(zero|one|two|few|many|other)$/;
const baseKey = (key: string) => key.replace(PLURAL_FORM, '');
/**
 * Plural forms collapse to one name, as `ratings_count_one` and `ratings_count_other` both give
 * `ratings_count`; the set removes the repeats. Sorting makes the order within a file irrelevant.
 */
const baseKeys = (locale: string) => [...new Set(Object.keys(translations[locale as 'en']).map(baseKey))].sort();

test('every language file has the same keys', () => {
  const en = baseKeys('en');
  for (const locale of SUPPORTED_LOCALES) {
    expect({ locale, keys: baseKeys(locale) }).toEqual({ locale, keys: en });
  }
});

test('a counted text has exactly the plural forms of its language', () => {
  for (const locale of SUPPORTED_LOCALES) {
    const forms = new Map<string, string[]>();
    for (const key of Object.keys(translations[locale])) {
      const form = PLURAL_FORM.exec(key)?.[1];
      // Collects the suffixes under their base key: an English text with `_one` and `_other` gives
      // `[one, other]`. Keys without a suffix are left out, as they are not counted.
      if (form) forms.set(baseKey(key), [...(forms.get(baseKey(key)) ?? []), form]);
    }
    // Sorted, as `got` is below, because the comparison of arrays depends on order. A missing form
    // and a surplus one both fail.
    const wanted = [...new Intl.PluralRules(locale).resolvedOptions().pluralCategories].sort();
    for (const [key, got] of forms) expect({ locale, key, forms: got.sort() }).toEqual({ locale, key, forms: wanted });
  }
});

test('no translation is empty', () => {
  for (const locale of SUPPORTED_LOCALES) {
    // Trimmed first, so a text of nothing but spaces counts as empty.
    const empty = Object.entries(translations[locale]).filter(([, v]) => !String(v).trim());
    expect({ locale, empty }).toEqual({ locale, empty: [] });
  }
});

test('every key the code uses is in the files', () => {
  const used = new Set<string>();
  for (const file of sourceFiles(path.join(__dirname, '..', 'src'))) {
    // A match fills just one of the two groups, depending on whether a call or a `tKey` field was
    // found. `matchAll` works on a copy of the pattern, so no search position carries over to the
    // next file.
    for (const m of fs.readFileSync(file, 'utf8').matchAll(KEY_USE)) used.add(m[1] ?? m[2]);
  }
  // A counted text is used by its base name, which is not a key itself; its `_other` form stands
  // for it.
  const missing = [...used].filter((k) => !(k in translations.en) && !(`${k}_other` in translations.en)).sort();
  expect(missing).toEqual([]);
});

test('every language of the subtitle table has its name', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SUB_LANGUAGE_TABLE } = require('../src/models/sub_languages');
  const missing = (SUB_LANGUAGE_TABLE as [string][]).map(([k]) => k).filter((k) => k && !(k in translations.en));
  expect(missing).toEqual([]);
});

test('named arguments match across languages', () => {
  // Repeats are kept and order is ignored: `{b} {a} {b}` gives `[a, b, b]`, so an argument used
  // once too often is a mismatch too.
  const args = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  const en = translations.en;
  for (const locale of SUPPORTED_LOCALES) {
    // Arabic's `ratings_count_few` has no English twin and is compared with `ratings_count_other`.
    // If that is missing too, the empty text allows no arguments.
    for (const [key, text] of Object.entries(translations[locale])) {
      // A plural form English lacks (Arabic's "few", say) is held to English's "other".
      const english = en[key] ?? en[`${baseKey(key)}_other`] ?? '';
      expect({ key, locale, args: args(text) }).toEqual({ key, locale, args: args(english) });
    }
  }
});

describe('counted texts', () => {
  test('the stand-in plural rules agree with the engine’s for whole numbers', () => {
    // Every whole number from 0 to 2100, then a few large ones, since some languages choose the
    // form by the last digits or treat millions apart.
    const counts = [...Array.from({ length: 2101 }, (_, n) => n), 30000, 1_000_000, 2_000_000];
    for (const locale of SUPPORTED_LOCALES) {
      const real = new Intl.PluralRules(locale);
      const mine = new FallbackPluralRules(locale);
      expect({ locale, forms: mine.resolvedOptions().pluralCategories.sort() }).toEqual({
        locale,
        forms: [...real.resolvedOptions().pluralCategories].sort(),
      });
      const differ = counts.filter((n) => mine.select(n) !== real.select(n));
      expect({ locale, differ }).toEqual({ locale, differ: [] });
    }
  });

  // The numbers reach different forms: in Arabic 2 is "two", 5 "few", 11 "many" and 100 "other".
  // Hindi counts 0 as "one", while English counts it as "other".
  const RATINGS: [AppLocale, number, string][] = [
    ['en', 1, 'At least 1 rating'],
    ['en', 0, 'At least 0 ratings'],
    ['en', 30000, 'At least 30000 ratings'],
    ['es', 1, 'Al menos 1 valoración'],
    ['es', 2, 'Al menos 2 valoraciones'],
    ['ar', 2, '2 تقييمان على الأقل'],
    ['ar', 5, '5 تقييمات على الأقل'],
    ['ar', 11, '11 تقييمًا على الأقل'],
    ['ar', 100, '100 تقييم على الأقل'],
    ['hi', 0, 'कम से कम 0 रेटिंग'],
  ];

  // A new instance for each call, so the plural rules in force at that moment are used. `count`
  // picks the form and `r` is the number printed.
  async function ratingsText(locale: AppLocale, n: number) {
    const instance = await initTranslations(createInstance());
    await instance.changeLanguage(locale);
    return instance.t('ratings_count', { r: n, count: n });
  }

  test.each(RATINGS)('%s, %d: %s', async (locale, n, text) => {
    expect(await ratingsText(locale, n)).toBe(text);
  });

  test('an engine without plural rules (Hermes) still picks every form', async () => {
    const intl = Intl as { PluralRules?: unknown };
    const engine = intl.PluralRules;
    // Must come before `ratingsText`, whose `initTranslations` then finds no plural rules and puts
    // the fallback on `Intl`, as the check after the loop shows.
    intl.PluralRules = undefined;
    try {
      for (const [locale, n, text] of RATINGS) expect({ locale, n, text: await ratingsText(locale, n) }).toEqual({ locale, n, text });
      expect(intl.PluralRules).toBe(FallbackPluralRules);
    } finally {
      // `Intl` is global, so the engine's own rules are put back even if a comparison fails.
      intl.PluralRules = engine;
    }
  });
});
