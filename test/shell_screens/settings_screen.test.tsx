/*
 * Drives the settings page through its controls and checks both sides of each change: the
 * preference written to the fake store and what the screen then shows. openSettings starts the app
 * and waits for the page, and choose works a dropdown; most tests build on these. The later groups
 * cover the row that depends on the device's SDK level, the rows that open other pages, and the
 * clearing of the cache and temporary folders on the fake's file system.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearCache, clearTempCache } from '../../src/functions/helpers';
import { pageBackgroundOf, renderShell, startShell, stored } from './harness';

jest.mock('expo-notifications', () => ({}));

/**
 * A style prop may be a nested array; flatten merges it so that the colour which takes effect is
 * the one read.
 */
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

/**
 * Returns the fake, so that a test can look into its store and folders or replace its functions
 * after the page is up.
 */
async function openSettings(options: Parameters<typeof startShell>[0] = {}) {
  const p = await startShell(options);
  renderShell('Settings');
  await screen.findByTestId('settings-page');
  return p;
}

/**
 * An option's testID is the dropdown's id plus the value, such as 'default-tab-dropdown-2'. The
 * option is awaited because it appears after the press opens the list.
 */
async function choose(dropdown: string, value: string | number) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(await screen.findByTestId(`${dropdown}-${value}`));
}

describe('each control writes its setting and the screen follows at once', () => {
  // The third column is the literal preference key. Two of them look like values: 'w500/' is the
  // key for image quality, and 'list' is the key for the view, whose stored value in that row is
  // also 'list'.
  test.each([
    ['theme-dropdown', 'light', 'themeStatusV2', 'light', 'Light'],
    ['theme-dropdown', 'amoled', 'themeStatusV2', 'amoled', 'AMOLED black'],
    ['image-quality-dropdown', 'original/', 'w500/', 'original/', 'High'],
    ['image-quality-dropdown', 'w600_and_h900_bestv2/', 'w500/', 'w600_and_h900_bestv2/', 'Medium'],
    ['view-dropdown', 'list', 'list', 'list', 'List'],
    ['default-tab-dropdown', 2, 'defaultStatus', 2, 'Discover'],
    ['default-tab-dropdown', 3, 'defaultStatus', 3, 'Profile'],
  ])('%s → %s stores %s = %s and shows "%s"', async (dropdown, value, key, storedValue, label) => {
    const p = await openSettings();
    await choose(dropdown, value);
    // Checked without waiting: the new value must be in the store as soon as the press has been
    // handled. Just the label may need another render.
    expect(stored(p, key)).toBe(storedValue);
    await waitFor(() =>
      expect(within(screen.getByTestId(dropdown)).getByText(`${label} ▾`)).toBeTruthy(),
    );
  });

  test('the theme changes the app at once, and the accent chips switch to that brightness', async () => {
    await openSettings();
    expect(backgroundOf('settings-page')).toBe(pageBackgroundOf('dark'));
    // Read before the theme changes, because the same swatch is compared with it afterwards.
    const darkOrange = backgroundOf('accent-swatch--1');
    await choose('theme-dropdown', 'light');
    await waitFor(() => expect(backgroundOf('settings-page')).toBe(pageBackgroundOf('light')));
    expect(backgroundOf('accent-swatch--1')).not.toBe(darkOrange);
  });

  test.each([
    ['adult-switch', 'adultStatus'],
    ['material3-switch', 'materialStatus'],
  ])('%s stores %s', async (id, key) => {
    const p = await openSettings();
    // Waits for the switch, since the Material 3 row depends on an asynchronous device look-up.
    // That case also relies on the fake's default SDK level being high enough to show the row.
    const control = await screen.findByTestId(id);
    expect(control.props.value).toBe(false);
    fireEvent(control, 'valueChange', true);
    expect(stored(p, key)).toBe(true);
    await waitFor(() => expect(screen.getByTestId(id).props.value).toBe(true));
  });

  test('an accent chip stores its index and becomes the selected one; tapping it again keeps it', async () => {
    const p = await openSettings();
    // The default accent has index -1, which gives the id 'accent-chip--1' with two hyphens. There
    // is no chip for index 0.
    expect(screen.getByTestId('accent-chip--1').props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId('accent-chip-0')).toBeNull();
    fireEvent.press(screen.getByTestId('accent-chip-13'));
    expect(stored(p, 'appColorIndex')).toBe(13);
    // The second press must not act as a toggle: the stored index stays 13.
    fireEvent.press(screen.getByTestId('accent-chip-13'));
    expect(stored(p, 'appColorIndex')).toBe(13);
    await waitFor(() =>
      expect(screen.getByTestId('accent-chip-13').props.accessibilityState.checked).toBe(true),
    );
    expect(screen.getByTestId('accent-chip--1').props.accessibilityState.checked).toBe(false);
    // Entries 7 and 13 share a seed.
    expect(backgroundOf('accent-swatch-7')).toBe(backgroundOf('accent-swatch-13'));
  });
});

describe('the Material 3 row', () => {
  // The boundary lies between 32 and 33, and a device without an SDK level counts as below it.
  test.each([
    [33, true],
    [34, true],
    [32, false],
    [null, false],
  ])('with SDK level %s it is shown: %s', async (sdkLevel, shown) => {
    await openSettings({ sdkLevel });
    if (shown) expect(await screen.findByTestId('setting-material3')).toBeTruthy();
    else {
      // Gives the look-up time to answer. Checked straight after rendering, the row would be
      // absent for any level and the test would prove nothing.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(screen.queryByTestId('setting-material3')).toBeNull();
    }
  });

  test('a failing device look-up leaves it hidden', async () => {
    const p = await startShell();
    // Replaced before the page is rendered, so that the page's own look-up meets the rejection.
    p.deviceInfo.androidSdkLevel = () => Promise.reject(new Error('no device info'));
    renderShell('Settings');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('setting-material3')).toBeNull();
  });
});

test('the language and country rows show the stored choice, found by its code', async () => {
  // The keys 'US' and 'en' hold the country and the language, so this starts the app with South
  // Korea and Spanish. The language name still reads 'Spanish', because startShell sets the
  // interface to English.
  await openSettings({ prefs: { US: 'KR', en: 'es' } });
  expect(within(screen.getByTestId('setting-country')).getByText('South Korea')).toBeTruthy();
  expect(within(screen.getByTestId('setting-language')).getByText('Spanish')).toBeTruthy();
});

test('with the defaults the rows show English and the United States', async () => {
  await openSettings();
  expect(within(screen.getByTestId('setting-language')).getByText('English')).toBeTruthy();
  expect(within(screen.getByTestId('setting-country')).getByText('United States')).toBeTruthy();
});

test.each([
  ['setting-player', 'player-settings-page'],
  ['setting-language', 'language-page'],
  ['setting-country', 'country-page'],
])('%s opens %s', async (row, page) => {
  await openSettings();
  fireEvent.press(screen.getByTestId(row));
  expect(await screen.findByTestId(page)).toBeTruthy();
});

describe('clear cache', () => {
  test('two folders, two results: clearing the cache leaves the temporary files', async () => {
    const p = await openSettings();
    // The temporary folder is not there after a normal start, so the test makes it and puts a file
    // in it to see which call removes it.
    fs.mkdirSync(p.files.tempPath(), { recursive: true });
    fs.writeFileSync(path.join(p.files.tempPath(), 'part.tmp'), 'x');
    await expect(clearCache()).resolves.toBe(true);
    expect(fs.existsSync(path.join(p.files.tempPath(), 'part.tmp'))).toBe(true);
    await expect(clearTempCache()).resolves.toBe(true);
    expect(p.files.directoryExistsSync(p.files.tempPath())).toBe(false);
  });

  test('two messages, one after the other, for the cache and the temporary folder', async () => {
    const p = await openSettings();
    // The cache folder exists; the temporary folder does not.
    fireEvent.press(screen.getByTestId('clear-cache-button'));
    expect(await screen.findByText('Cache cleared')).toBeTruthy();
    // The first message is about the cache folder, which must already be gone when that message
    // shows.
    expect(p.files.directoryExistsSync(p.files.cachePath())).toBe(false);
    expect(
      await screen.findByText('There is no cache to clear'),
    ).toBeTruthy();
  });

  test('when neither folder exists, the "nothing to clear" message comes twice', async () => {
    const p = await openSettings();
    // With the cache folder removed beforehand, both clearing steps find nothing to delete.
    p.files.deleteDirectorySync(p.files.cachePath());
    fireEvent.press(screen.getByTestId('clear-cache-button'));
    // Keeps the element itself, because the second message has the same text and can be told apart
    // just by identity.
    const first = await screen.findByText('There is no cache to clear');
    // Each message is a snack bar of its own: the second replaces the first, with the same text.
    await waitFor(() => expect(screen.getByText('There is no cache to clear')).not.toBe(first));
    // The second message must also go away by itself; nothing here dismisses it.
    await waitFor(() => expect(screen.queryByText('There is no cache to clear')).toBeNull());
  });

  test('a failure shows a message instead of stopping silently', async () => {
    const p = await openSettings();
    // Overrides the method on this test's fake after the page is open, so the error arises from
    // the button press and not during start-up.
    p.files.deleteDirectorySync = () => {
      throw new Error('EACCES');
    };
    fireEvent.press(screen.getByTestId('clear-cache-button'));
    expect(await screen.findByText('Could not clear the cache')).toBeTruthy();
  });
});
