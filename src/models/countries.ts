/*
 * Builds the list of watch-provider countries and finds the flag image of each. A fixed table
 * pairs a country code with a flag name and a translation key; turning it into objects translates
 * the key and expands the flag name to a full asset path. Reading an object's flag source reverses
 * that expansion and looks the bare name up in a map of bundled images. A new country therefore
 * needs a table row, an image entry under the same flag name and a translation for its key.
 */
import type { ImageSourcePropType } from 'react-native';

/** One watch-provider country: the code the settings store, its translated name and flag. */
export class WatchProviderCountries {
  /**
   * The path is the full asset path, folder and extension included, since the flag lookup rejects
   * a bare name such as "spain". The name is fixed at construction, so a change of language needs
   * new objects.
   */
  constructor(
    readonly isoCode: string,
    readonly countryName: string,
    readonly flagPath: string,
  ) {}

  /**
   * Looked up at each read from the path; undefined when the path matches no bundled flag, so a
   * caller has to cope with a missing image.
   */
  get flagSource(): ImageSourcePropType | undefined {
    return flagImage(this.flagPath);
  }
}

/**
 * The same prefix builds the paths and is stripped from them again, so its closing slash matters:
 * without it the stripped name would begin with a slash and match no key. The image map spells the
 * folder out for itself and has to be edited separately if the folder moves.
 */
const FLAG_FOLDER = 'assets/images/country_flags/';

/** The 43 countries in table order; the flag file is the flag name, the name key as given. */
export const WATCH_COUNTRY_TABLE: readonly { isoCode: string; flag: string; tKey: string }[] = [
  { isoCode: 'AE', flag: 'united-arab-emirates', tKey: 'uae' },
  { isoCode: 'AR', flag: 'argentina', tKey: 'argentina' },
  { isoCode: 'AT', flag: 'austria', tKey: 'austria' },
  { isoCode: 'AU', flag: 'australia', tKey: 'australia' },
  { isoCode: 'BE', flag: 'belgium', tKey: 'belgium' },
  { isoCode: 'BG', flag: 'bulgaria', tKey: 'bulgaria' },
  { isoCode: 'BR', flag: 'brazil', tKey: 'brazil' },
  { isoCode: 'CA', flag: 'canada', tKey: 'canada' },
  { isoCode: 'CH', flag: 'switzerland', tKey: 'switzerland' },
  { isoCode: 'CI', flag: 'ivory-coast', tKey: 'cote_divoire' },
  { isoCode: 'CZ', flag: 'czech-republic', tKey: 'czech_republic' },
  { isoCode: 'DE', flag: 'germany', tKey: 'germany' },
  { isoCode: 'DK', flag: 'denmark', tKey: 'denmark' },
  { isoCode: 'EE', flag: 'estonia', tKey: 'estonia' },
  { isoCode: 'ES', flag: 'spain', tKey: 'spain' },
  { isoCode: 'FI', flag: 'finland', tKey: 'finland' },
  { isoCode: 'FR', flag: 'france', tKey: 'france' },
  { isoCode: 'GB', flag: 'united-kingdom', tKey: 'uk' },
  { isoCode: 'HK', flag: 'hong-kong', tKey: 'hong_kong' },
  { isoCode: 'HR', flag: 'croatia', tKey: 'croatia' },
  { isoCode: 'HU', flag: 'hungary', tKey: 'hungary' },
  { isoCode: 'ID', flag: 'indonesia', tKey: 'indonesia' },
  { isoCode: 'IE', flag: 'ireland', tKey: 'ireland' },
  { isoCode: 'IN', flag: 'india', tKey: 'india' },
  { isoCode: 'IT', flag: 'italy', tKey: 'italy' },
  { isoCode: 'JP', flag: 'japan', tKey: 'japan' },
  { isoCode: 'KE', flag: 'kenya', tKey: 'kenya' },
  { isoCode: 'KR', flag: 'south-korea', tKey: 'south_korea' },
  { isoCode: 'LT', flag: 'lithuania', tKey: 'lithuania' },
  { isoCode: 'MX', flag: 'mexico', tKey: 'mexico' },
  { isoCode: 'NL', flag: 'netherlands', tKey: 'netherlands' },
  { isoCode: 'NO', flag: 'norway', tKey: 'norway' },
  { isoCode: 'NZ', flag: 'new-zealand', tKey: 'new_zealand' },
  { isoCode: 'PH', flag: 'philippines', tKey: 'philippines' },
  { isoCode: 'PL', flag: 'poland', tKey: 'poland' },
  { isoCode: 'PT', flag: 'portugal', tKey: 'portugal' },
  { isoCode: 'RS', flag: 'serbia', tKey: 'serbia' },
  { isoCode: 'RU', flag: 'russia', tKey: 'russia' },
  { isoCode: 'SE', flag: 'sweden', tKey: 'sweden' },
  { isoCode: 'SK', flag: 'slovakia', tKey: 'slovakia' },
  { isoCode: 'TR', flag: 'turkey', tKey: 'turkey' },
  { isoCode: 'US', flag: 'united-states', tKey: 'usa' },
  { isoCode: 'ZA', flag: 'south-africa', tKey: 'south_africa' },
];

/**
 * Each require is written out because the bundler resolves assets from literal paths at build
 * time; a path put together at run time would not be bundled. The keys must equal the table's flag
 * names, not its translation keys: Ivory Coast is "ivory-coast" here but "cote_divoire" for its
 * name.
 */
const FLAG_IMAGES: Record<string, ImageSourcePropType> = {
  'united-arab-emirates': require('../../assets/images/country_flags/united-arab-emirates.png'),
  argentina: require('../../assets/images/country_flags/argentina.png'),
  austria: require('../../assets/images/country_flags/austria.png'),
  australia: require('../../assets/images/country_flags/australia.png'),
  belgium: require('../../assets/images/country_flags/belgium.png'),
  bulgaria: require('../../assets/images/country_flags/bulgaria.png'),
  brazil: require('../../assets/images/country_flags/brazil.png'),
  canada: require('../../assets/images/country_flags/canada.png'),
  switzerland: require('../../assets/images/country_flags/switzerland.png'),
  'ivory-coast': require('../../assets/images/country_flags/ivory-coast.png'),
  'czech-republic': require('../../assets/images/country_flags/czech-republic.png'),
  germany: require('../../assets/images/country_flags/germany.png'),
  denmark: require('../../assets/images/country_flags/denmark.png'),
  estonia: require('../../assets/images/country_flags/estonia.png'),
  spain: require('../../assets/images/country_flags/spain.png'),
  finland: require('../../assets/images/country_flags/finland.png'),
  france: require('../../assets/images/country_flags/france.png'),
  'united-kingdom': require('../../assets/images/country_flags/united-kingdom.png'),
  'hong-kong': require('../../assets/images/country_flags/hong-kong.png'),
  croatia: require('../../assets/images/country_flags/croatia.png'),
  hungary: require('../../assets/images/country_flags/hungary.png'),
  indonesia: require('../../assets/images/country_flags/indonesia.png'),
  ireland: require('../../assets/images/country_flags/ireland.png'),
  india: require('../../assets/images/country_flags/india.png'),
  italy: require('../../assets/images/country_flags/italy.png'),
  japan: require('../../assets/images/country_flags/japan.png'),
  kenya: require('../../assets/images/country_flags/kenya.png'),
  'south-korea': require('../../assets/images/country_flags/south-korea.png'),
  lithuania: require('../../assets/images/country_flags/lithuania.png'),
  mexico: require('../../assets/images/country_flags/mexico.png'),
  netherlands: require('../../assets/images/country_flags/netherlands.png'),
  norway: require('../../assets/images/country_flags/norway.png'),
  'new-zealand': require('../../assets/images/country_flags/new-zealand.png'),
  philippines: require('../../assets/images/country_flags/philippines.png'),
  poland: require('../../assets/images/country_flags/poland.png'),
  portugal: require('../../assets/images/country_flags/portugal.png'),
  serbia: require('../../assets/images/country_flags/serbia.png'),
  russia: require('../../assets/images/country_flags/russia.png'),
  sweden: require('../../assets/images/country_flags/sweden.png'),
  slovakia: require('../../assets/images/country_flags/slovakia.png'),
  turkey: require('../../assets/images/country_flags/turkey.png'),
  'united-states': require('../../assets/images/country_flags/united-states.png'),
  'south-africa': require('../../assets/images/country_flags/south-africa.png'),
};

/** The bundled image of a flag path ("assets/images/country_flags/spain.png"). */
export function flagImage(path: string): ImageSourcePropType | undefined {
  // Both ends are checked first because the slice below cuts by length alone and would turn an
  // unrelated path into a meaningless key.
  if (!path.startsWith(FLAG_FOLDER) || !path.endsWith('.png')) return undefined;
  // The prefix is 28 characters and the extension 4, so
  // "assets/images/country_flags/hong-kong.png" is cut to "hong-kong". A name with no entry gives
  // undefined.
  return FLAG_IMAGES[path.slice(FLAG_FOLDER.length, -'.png'.length)];
}

/** The table with names translated now. */
export function watchProviderCountries(t: (key: string) => string): WatchProviderCountries[] {
  // Every call makes a new array in table order, which the caller may sort in place without
  // disturbing the shared table. The row for GB becomes the code "GB", the translation of "uk" and
  // a path ending in "united-kingdom.png".
  return WATCH_COUNTRY_TABLE.map(
    (r) => new WatchProviderCountries(r.isoCode, t(r.tKey), `${FLAG_FOLDER}${r.flag}.png`),
  );
}

/** Sorts in place by name, comparing the texts code unit by code unit. */
export function sortByName(rows: WatchProviderCountries[]): WatchProviderCountries[] {
  // The order does not depend on the device's locale, but accented capitals come after Z:
  // "Österreich" follows "Zypern", as Ö is 00D6 and Z is 005A. Equal names keep their relative
  // order. The array returned is the one passed in, so a caller that needs the old order must copy
  // it first.
  return rows.sort((a, b) =>
    a.countryName < b.countryName ? -1 : a.countryName > b.countryName ? 1 : 0,
  );
}

/**
 * Matches the code exactly, case included: "US" finds its row in the full list, "us" gives
 * undefined, as does a code outside the table. Codes are unique in the table, so sorting the rows
 * does not change which one is found.
 */
export function findCountry(
  rows: readonly WatchProviderCountries[],
  code: string,
): WatchProviderCountries | undefined {
  return rows.find((r) => r.isoCode === code);
}
