import { tr } from '../constants/translations';

/** A subtitle language: its shown name, ISO 639-1 code and English name. */
export class SubLanguages {
  constructor(
    readonly languageName: string,
    readonly languageCode: string,
    readonly englishName: string,
  ) {}
}

/** Translation key, code, English name; row 0 (all empty) stands for all languages. */
export const SUB_LANGUAGE_TABLE: readonly (readonly [string, string, string])[] = [
  ['', '', ''],
  ['arabic', 'ar', 'Arabic'],
  ['bulgarian', 'bg', 'Bulgarian'],
  ['chinese', 'zh', 'Chinese'],
  ['croaitian', 'hr', 'Croaitian'],
  ['czech', 'cs', 'Czech'],
  ['danish', 'da', 'Danish'],
  ['dutch', 'nl', 'Dutch'],
  ['english', 'en', 'English'],
  ['estonian', 'et', 'Estonian'],
  ['finnish', 'fi', 'Finnish'],
  ['french', 'fr', 'French'],
  ['german', 'de', 'German'],
  ['greek', 'el', 'Greek'],
  ['hebrew', 'he', 'Hebrew'],
  ['hindi', 'hi', 'Hindi'],
  ['hungarian', 'hu', 'Hungarian'],
  ['indonesian', 'id', 'Indonesian'],
  ['italian', 'it', 'Italian'],
  ['japanese', 'ja', 'Japanese'],
  ['korean', 'ko', 'Korean'],
  ['latvian', 'lv', 'Latvian'],
  ['lithuanian', 'lt', 'Lithuanian'],
  ['malay', 'ms', 'Malay'],
  ['norwegian', 'no', 'Norwegian'],
  ['polish', 'pl', 'Polish'],
  ['portuguese', 'pt', 'Portuguese'],
  ['romanian', 'ro', 'Romanian'],
  ['russian', 'ru', 'Russian'],
  ['slovak', 'sk', 'Slovak'],
  ['slovene', 'sl', 'Slovene'],
  ['spanish', 'es', 'Spanish'],
  ['swedish', 'sv', 'Swedish'],
  ['thai', 'th', 'Thai'],
  ['turkish', 'tr', 'Turkish'],
  ['ukrainian', 'uk', 'Ukrainian'],
];

/** The rows with their names translated now (the language screen builds them on each opening). */
export function subLanguageRows(translate: (key: string) => string = tr): SubLanguages[] {
  return SUB_LANGUAGE_TABLE.map(
    ([key, code, english]) => new SubLanguages(key ? translate(key) : '', code, english),
  );
}

let rows: readonly SubLanguages[] | null = null;

/** The process-wide rows, built on first use. */
export function supportedLanguages(): readonly SubLanguages[] {
  rows ??= Object.freeze(subLanguageRows());
  return rows;
}

// Resolvers label Croatian subtitles with the usual spelling, which the table's English name lacks.
const LABEL_SPELLINGS: Readonly<Record<string, readonly string[]>> = { hr: ['Croatian'] };

/** The label beginnings that mark a resolver subtitle as being in `row`'s language. */
export function labelPrefixes(row: SubLanguages): readonly string[] {
  return [row.englishName, ...(LABEL_SPELLINGS[row.languageCode] ?? [])];
}
