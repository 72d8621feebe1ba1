/*
 * Holds the translation tables to the code and to each other: the same keys in each supported
 * language, no blank text, and the same named arguments as English. It also scans the source text
 * for key uses and looks them up in the English table. That is enough for the other languages
 * because the first test ties their keys to English.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SUPPORTED_LOCALES, translations } from '../src/constants/translations';

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(e.name) ? [p] : [];
  });
}

// Keys reach the translation layer through t('...'), tr('...') or a `tKey: '...'` field.
const KEY_USE = /\b(?:t|tr|i18n\.t)\(\s*['"]([a-z0-9_]+)['"]|\btKey:\s*['"]([a-z0-9_]+)['"]/g;

test('every language file has the same keys', () => {
  const en = Object.keys(translations.en).sort();
  for (const locale of SUPPORTED_LOCALES) {
    // The locale stands on both sides only so that a failing diff names the language.
    expect({ locale, keys: Object.keys(translations[locale]).sort() }).toEqual({ locale, keys: en });
  }
});

test('no translation is empty', () => {
  for (const locale of SUPPORTED_LOCALES) {
    const empty = Object.entries(translations[locale]).filter(([, v]) => !String(v).trim());
    expect({ locale, empty }).toEqual({ locale, empty: [] });
  }
});

test('every key the code uses is in the files', () => {
  const used = new Set<string>();
  for (const file of sourceFiles(path.join(__dirname, '..', 'src'))) {
    // One match fills either the call group or the tKey group, so the other is undefined.
    for (const m of fs.readFileSync(file, 'utf8').matchAll(KEY_USE)) used.add(m[1] ?? m[2]);
  }
  const missing = [...used].filter((k) => !(k in translations.en)).sort();
  expect(missing).toEqual([]);
});

test('every language of the subtitle table has its name', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SUB_LANGUAGE_TABLE } = require('../src/models/sub_languages');
  const missing = (SUB_LANGUAGE_TABLE as [string][]).map(([k]) => k).filter((k) => k && !(k in translations.en));
  expect(missing).toEqual([]);
});

test('named arguments match across languages', () => {
  // Sorting lets a language reorder its arguments: '{a} of {b}' and '{b}: {a}' both give a, b. A
  // repeated argument still counts twice.
  const args = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  for (const [key, text] of Object.entries(translations.en)) {
    for (const locale of SUPPORTED_LOCALES) {
      expect({ key, locale, args: args(translations[locale][key] ?? '') }).toEqual({ key, locale, args: args(text) });
    }
  }
});
