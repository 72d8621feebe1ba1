/*
 * Tests the language and country data and the two pages that choose from it. The table tests need
 * no app; the page tests start the shell, press a row, and then follow the choice through the
 * settings object, the stored preferences and the texts on screen. Checks on stored values can
 * follow a press directly, while checks on rendered texts wait for the new render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import i18next, { changeLanguage } from 'i18next';

import { SAVED_LOCALE_KEY, startLocale } from '../../src/constants/translations';
import {
  WATCH_COUNTRY_TABLE,
  flagImage,
  sortByName,
  watchProviderCountries,
} from '../../src/models/countries';
import { APP_LANGUAGE_TABLE } from '../../src/models/languages';
import { settingsProvider } from '../../src/provider/process_objects';
import { sharedPrefsSingleton } from '../../src/singleton/shared_prefs_singleton';
import { renderShell, startShell, stored } from './harness';

// Jest hoists this call above the imports, so loading the pages gets an empty module in place of
// the native notifications package.
jest.mock('expo-notifications', () => ({}));

/**
 * Throws when the row is not on screen, so a missing row cannot pass for an unchecked one.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;

describe('the tables', () => {
  test('43 countries with their codes, name keys and bundled flags; four languages', () => {
    expect(WATCH_COUNTRY_TABLE).toHaveLength(43);
    // Equal set size and length prove that no code occurs twice. A duplicate would otherwise go
    // unnoticed below, where Object.fromEntries keeps just the last row for a key.
    expect(new Set(WATCH_COUNTRY_TABLE.map((r) => r.isoCode)).size).toBe(43);
    const byCode = Object.fromEntries(WATCH_COUNTRY_TABLE.map((r) => [r.isoCode, r]));
    expect(byCode.KR).toEqual({ isoCode: 'KR', flag: 'south-korea', tKey: 'south_korea' });
    expect([byCode.AE.tKey, byCode.CI.tKey, byCode.GB.tKey, byCode.US.tKey]).toEqual([
      'uae',
      'cote_divoire',
      'uk',
      'usa',
    ]);
    // The identity translator leaves the names as keys, since just the flag paths matter here:
    // each must lead to a bundled image.
    for (const r of watchProviderCountries((k) => k)) expect(flagImage(r.flagPath)).toBeDefined();
    expect(APP_LANGUAGE_TABLE.map((l) => l.code)).toEqual(['en', 'ar', 'es', 'hi']);
    for (const l of APP_LANGUAGE_TABLE) expect(flagImage(l.flag)).toBeDefined();
    // A path that climbs out of the flag folder finds no image, even though it starts with the
    // folder's name.
    expect(flagImage('assets/images/country_flags/../../icon.png')).toBeUndefined();
  });

  test('sorting compares the names code unit by code unit', () => {
    // The three chosen names differ in their first code unit: Z is 90, a is 97 and É is 201. That
    // gives Zed, apple, Émile, whereas a locale-aware comparison would put apple before Zed. The
    // remaining countries are all named M.
    const rows = watchProviderCountries(
      (k) => ({ usa: 'Zed', uk: 'apple', austria: 'Émile' })[k] ?? 'M',
    );
    const names = sortByName(rows).map((r) => r.countryName);
    expect(names.indexOf('Zed')).toBeLessThan(names.indexOf('apple'));
    expect(names.indexOf('apple')).toBeLessThan(names.indexOf('Émile'));
  });
});

describe('the language chooser', () => {
  test('with nothing stored, English is selected', async () => {
    await startShell();
    renderShell('LanguageChoice');
    expect(await screen.findByTestId('language-page')).toBeTruthy();
    expect(checked('language-en')).toBe(true);
    expect(checked('language-ar')).toBe(false);
  });

  test('choosing Arabic stores it in both places and switches every text at once', async () => {
    const p = await startShell();
    const { nav } = renderShell('Settings');
    fireEvent.press(await screen.findByTestId('setting-language'));
    fireEvent.press(await screen.findByTestId('language-ar'));
    expect(settingsProvider().appLanguage).toBe('ar');
    // Here 'en' is the preference key that holds the chosen language, not the language itself; its
    // value becomes 'ar'.
    expect(stored(p, 'en')).toBe('ar');
    // The locale key is the second place of storage and may be written after the press has
    // returned, hence the wait.
    await waitFor(() => expect(stored(p, SAVED_LOCALE_KEY)).toBe('ar'));
    expect(i18next.language).toBe('ar');
    // This page, and the settings page under it, now read in Arabic.
    await waitFor(() =>
      expect(within(screen.getByTestId('language-ar')).getByText('العربية')).toBeTruthy(),
    );
    expect(within(screen.getByTestId('language-en')).getByText('الإنجليزية')).toBeTruthy();
    expect(checked('language-ar')).toBe(true);
    // Going back changes navigation state outside a fireEvent, so act is needed to flush the
    // resulting render.
    act(() => nav.current!.goBack());
    await waitFor(() =>
      expect(within(screen.getByTestId('setting-language')).getByText('العربية')).toBeTruthy(),
    );
    expect(within(screen.getByTestId('setting-theme')).getByText('المظهر')).toBeTruthy();
    // The next start begins in Arabic.
    expect(startLocale(sharedPrefsSingleton(), 'en')).toBe('ar');
  });

  test('choosing the language already chosen writes nothing', async () => {
    await startShell();
    renderShell('LanguageChoice');
    const notified = jest.fn();
    // Added after rendering, so notifications from loading the settings are not counted, just
    // those caused by the press.
    settingsProvider().addListener(notified);
    fireEvent.press(await screen.findByTestId('language-en'));
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('the country chooser', () => {
  // Reads the codes in display order. The prefix 'country-' has eight characters, so slice(8)
  // turns 'country-DE' into 'DE'; the pattern of two capitals keeps 'country-page' out.
  const order = () =>
    screen.getAllByTestId(/^country-[A-Z]{2}$/).map((n) => n.props.testID.slice(8));

  test('rows are in the alphabetical order of the names; US is selected by default', async () => {
    await startShell();
    renderShell('CountryChoice');
    await screen.findByTestId('country-page');
    const codes = order();
    // Argentina, Australia, Austria. Sorting by code would put AT before AU, so this order shows
    // that the names decide.
    expect(codes.slice(0, 3)).toEqual(['AR', 'AU', 'AT']);
    expect(checked('country-US')).toBe(true);
  });

  test('in Spanish the order follows the Spanish names', async () => {
    await startShell();
    // Must come after startShell, which itself switches the language to English.
    await changeLanguage('es');
    renderShell('CountryChoice');
    await screen.findByTestId('country-page');
    // Alemania (DE) comes first in Spanish.
    expect(order()[0]).toBe('DE');
  });

  test('choosing a country stores it, and the settings row shows it', async () => {
    const p = await startShell();
    const { nav } = renderShell('Settings');
    fireEvent.press(await screen.findByTestId('setting-country'));
    fireEvent.press(await screen.findByTestId('country-DE'));
    // 'US' is the key under which the country is stored, whatever its value; after this press it
    // holds 'DE'.
    expect(stored(p, 'US')).toBe('DE');
    await waitFor(() => expect(checked('country-DE')).toBe(true));
    expect(checked('country-US')).toBe(false);
    act(() => nav.current!.goBack());
    await waitFor(() =>
      expect(within(screen.getByTestId('setting-country')).getByText('Germany')).toBeTruthy(),
    );
  });

  test('choosing the selected country changes nothing', async () => {
    await startShell();
    renderShell('CountryChoice');
    const notified = jest.fn();
    settingsProvider().addListener(notified);
    fireEvent.press(await screen.findByTestId('country-US'));
    expect(notified).not.toHaveBeenCalled();
  });
});
