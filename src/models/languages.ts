import type { ImageSourcePropType } from 'react-native';

import { flagImage } from './countries';

/** One application language: its translated name, flag and the code the settings store. */
export class AppLanguages {
  constructor(
    readonly languageName: string,
    readonly languageFlag: string,
    readonly languageCode: string,
  ) {}

  get flagSource(): ImageSourcePropType | undefined {
    return flagImage(this.languageFlag);
  }
}

const FLAGS = 'assets/images/country_flags/';

/** The four languages, in the order the chooser lists them. */
export const APP_LANGUAGE_TABLE: readonly { code: string; tKey: string; flag: string }[] = [
  { code: 'en', tKey: 'english', flag: `${FLAGS}united-kingdom.png` },
  { code: 'ar', tKey: 'arabic', flag: `${FLAGS}united-arab-emirates.png` },
  { code: 'es', tKey: 'spanish', flag: `${FLAGS}spain.png` },
  { code: 'hi', tKey: 'hindi', flag: `${FLAGS}india.png` },
];

/** The table with names translated now. */
export function appLanguages(t: (key: string) => string): AppLanguages[] {
  return APP_LANGUAGE_TABLE.map((r) => new AppLanguages(t(r.tKey), r.flag, r.code));
}

export function findLanguage(
  rows: readonly AppLanguages[],
  code: string,
): AppLanguages | undefined {
  return rows.find((r) => r.languageCode === code);
}
