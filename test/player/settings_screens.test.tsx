/*
 * Drives the player settings, subtitle language and provider order pages as a user would, then
 * checks both what is shown and what was written to the stored preferences. Each test begins with
 * openPage, which starts a fresh app with the given preferences and sets the shared platform and
 * providers that the helpers read. Changes are saved asynchronously, so a test flushes or waits
 * for a menu or dialog to close before it reads a value back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DEFAULT_PROVIDER_PRECEDENCE } from '../../src/models/settings_preferences';
import type { Providers } from '../../src/provider/provider_hooks';
import { BUFFER_CHOICES } from '../../src/screens/common/player_settings';
import type { FakePlatform } from '../fakes/platform';
import { flush, renderPlayerPages, startPlayerApp } from './harness';

let p: FakePlatform;
let providers: Providers;

/**
 * Must run before stored is called, since it assigns p. The preferences passed in are there from
 * the start of the app, so a test can begin from a saved or damaged value.
 */
async function openPage(name: string, prefs: Record<string, unknown> = {}) {
  ({ p, providers } = await startPlayerApp(prefs));
  const page = renderPlayerPages(providers);
  page.open(name);
  await flush();
  return page;
}

const stored = (key: string) => p.prefs.decoded()[key];
/**
 * Merges a style list into one object, so a single property can be compared wherever in the list
 * it was set.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** Waits for a menu or dialog to finish closing. */
const closed = (testID: string) => waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());

/**
 * The id of an option is the dropdown's id plus the value, as in seek-dropdown-15.
 */
async function choose(dropdown: string, value: number) {
  // The page's code loads when it first opens: wait for it rather than for a fixed flush.
  fireEvent.press(await screen.findByTestId(dropdown));
  fireEvent.press(await screen.findByTestId(`${dropdown}-${value}`));
  // While the menu is open its options carry labels too; waiting for it to close makes sure the
  // choice has been taken.
  await closed(`${dropdown}-${value}`);
}

describe('player settings', () => {
  test.each([
    ['seek-dropdown', 15, 'seek', '15s'],
    ['seek-dropdown', 30, 'seek', '30s'],
    ['buffer-dropdown', 500000, 'max_buffer', '500s'],
    ['buffer-dropdown', 15000, 'max_buffer', '15s'],
    ['resolution-dropdown', 720, 'video_quality', '720p'],
    ['resolution-dropdown', 0, 'video_quality', 'Auto'],
  ])('%s → %s is stored under "%s" and shown as %s', async (dropdown, value, key, label) => {
    // Starts from 1080, so both resolution rows, 720 and 0, are real changes.
    await openPage('PlayerSettings', { video_quality: 1080 });
    await choose(dropdown, value);
    // Buffer values are kept in milliseconds and labelled in seconds: 500000 is stored, 500s is
    // shown.
    expect(stored(key)).toBe(value);
    await waitFor(() => expect(within(screen.getByTestId(dropdown)).getByText(`${label} ▾`)).toBeTruthy());
  });

  test('the buffer list offers 500 seconds between 420 and 600', () => {
    // These are the last three entries, so 600 seconds is also the largest choice.
    expect(BUFFER_CHOICES.map((c) => c.label).slice(-3)).toEqual(['420s', '500s', '600s']);
    expect(BUFFER_CHOICES).toHaveLength(14);
  });

  test.each([
    ['auto-full-screen-switch', 'default_full_screen', false],
    ['fetch-all-subs-switch', 'subtitle_mode', true],
  ])('%s stores %s = %s', async (id, key, value) => {
    await openPage('PlayerSettings');
    fireEvent(screen.getByTestId(id), 'valueChange', value);
    await flush();
    expect(stored(key)).toBe(value);
    // The switch takes its value from the settings, so this shows that the change came back to the
    // page as well as reaching the store.
    expect(screen.getByTestId(id).props.value).toBe(value);
  });

  test('dragging the size slider to 12.9 stores 12 and the preview follows', async () => {
    await openPage('PlayerSettings');
    const slider = screen.getByTestId('subtitle-size-slider');
    // The test renderer measures nothing, so the slider has to be told its width before a touch
    // position can be turned into a value.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 270, height: 40 } } });
    const touchHistory = { touchBank: [], numberActiveTouches: 0, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0 };
    // The thumb is 20 wide: 250 points of travel for sizes 5 to 30.
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 10 + (7.9 / 25) * 250 }, touchHistory });
    await flush();
    expect(stored('subtitle_font_size')).toBe(12);
    expect(screen.getByTestId('subtitle-size-value')).toHaveTextContent('12');
    expect(flat('subtitle-preview-text').fontSize).toBe(12);
  });

  test('saving a colour dialog without moving the picker keeps the colour', async () => {
    await openPage('PlayerSettings');
    fireEvent.press(screen.getByTestId('foreground-swatch'));
    fireEvent.press(await screen.findByTestId('foreground-dialog-save'));
    await closed('foreground-dialog');
    // Opening and saving must convert the colour to the picker's form and back without loss, alpha
    // included.
    expect(stored('subtitle_foreground_color')).toBe('Color(0xffffffff)');
  });

  test('red at half transparency as the background is stored in the colour text form and shown at once', async () => {
    await openPage('PlayerSettings');
    fireEvent.press(screen.getByTestId('background-swatch'));
    const at = (id: string, x: number, y = 0) =>
      fireEvent(screen.getByTestId(id), 'responderGrant', { nativeEvent: { locationX: x, locationY: y } });
    at('color-picker-hue', 0);
    // The far end of the area at its top edge gives the full colour of the hue set just before,
    // here pure red.
    at('color-picker-area', 300, 0);
    at('color-picker-alpha', 150);
    expect(screen.getByTestId('color-picker-rgb')).toHaveTextContent('RGB 255, 0, 0 · A 50%');
    fireEvent.press(screen.getByTestId('background-dialog-save'));
    await closed('background-dialog');
    // Alpha comes first in the text form. Half of 255 is 127.5, which rounds to 128, or 80 in hex,
    // followed by ff0000 for red.
    expect(stored('subtitle_background_color')).toBe('Color(0x80ff0000)');
    expect(providers.settings.subtitleBackgroundColor).toBe('Color(0x80ff0000)');
    // Styles take alpha as a fraction: 128 / 255 is 0.502, so the rounding of the stored byte
    // shows here.
    expect(flat('background-swatch').backgroundColor).toBe('rgba(255, 0, 0, 0.502)');
    expect(flat('subtitle-preview-text').backgroundColor).toBe('rgba(255, 0, 0, 0.502)');
  });

  test('the language and provider rows open their pages', async () => {
    const page = await openPage('PlayerSettings');
    fireEvent.press(screen.getByTestId('setting-subtitle-language'));
    await flush();
    expect(page.routeNames()).toEqual(['Home', 'PlayerSettings', 'SubLangChoose']);
    // Back to the settings page first, so the provider page is opened from there and the list
    // again has three names.
    act(() => page.nav.current!.goBack());
    fireEvent.press(screen.getByTestId('setting-provider-order'));
    await flush();
    expect(page.routeNames()).toEqual(['Home', 'PlayerSettings', 'ProviderChooseScreen']);
  });
});

describe('subtitle language', () => {
  // Gives undefined for a row that reports no checked state, so the comparisons with false below
  // also require that the state is reported.
  const checked = (code: string) => screen.getByTestId(`subtitle-language-${code}`).props.accessibilityState?.checked;

  test('the stored language is selected; choosing one stores its code; row 0 stores the empty code', async () => {
    await openPage('SubLangChoose');
    expect(checked('en')).toBe(true);
    fireEvent.press(screen.getByTestId('subtitle-language-ja'));
    await flush();
    expect(stored('default_subtitle_v2')).toBe('ja');
    expect(checked('ja')).toBe(true);
    // Selection is exclusive: choosing a language must clear the row that was checked before.
    expect(checked('en')).toBe(false);
    expect(screen.getByText('Any')).toBeTruthy();
    fireEvent.press(screen.getByTestId('subtitle-language-any'));
    await flush();
    expect(stored('default_subtitle_v2')).toBe('');
  });

  test('a stored code that no row has selects nothing', async () => {
    await openPage('SubLangChoose', { default_subtitle_v2: 'xx' });
    // An unknown code falls back neither to English nor to the Any row.
    expect(['en', 'any', 'ar'].map(checked)).toEqual([false, false, false]);
  });
});

describe('provider order', () => {
  // Reads six places by position. A place without a row gives null, which lets a test prove that
  // the list ends there.
  const titles = () => [0, 1, 2, 3, 4, 5].map((i) => screen.queryByTestId(`provider-title-${i}`)?.props.children ?? null);
  const touchHistory = { touchBank: [], numberActiveTouches: 0, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0 };
  const drag = (code: string, rows: number) => {
    // Touch only: the handle is hidden from the screen reader, which has the arrow buttons.
    const handle = screen.getByTestId(`provider-drag-${code}`, { includeHiddenElements: true });
    // Reports a row height of 56, always on the flixhqS2 row whichever provider is dragged, so
    // this helper works only while that provider is in the list.
    fireEvent(screen.getByTestId('provider-row-flixhqS2'), 'layout', { nativeEvent: { layout: { width: 400, height: 56 } } });
    fireEvent(handle, 'responderGrant', { nativeEvent: { pageY: 100 }, touchHistory });
    // One row of travel counts as 59 points, 3 more than the height of the row. A negative number
    // of rows drags upwards.
    fireEvent(handle, 'responderMove', { nativeEvent: { pageY: 100 + rows * 59 }, touchHistory });
    fireEvent(handle, 'responderRelease', { nativeEvent: { pageY: 100 + rows * 59 }, touchHistory });
  };

  test('dragging the first provider to the end stores the new order and renumbers the rows', async () => {
    await openPage('ProviderChooseScreen');
    expect(titles()[0]).toBe('1) FlixHQ_S2');
    // 5.2 rows is 306.8 points, a little beyond the sixth place; the row still lands there, at the
    // end.
    drag('flixhqS2', 5.2);
    await flush();
    // The order is stored as code-title tokens, each followed by a space, the last one included.
    expect(stored('providerPrecedence-v3')).toBe(
      'superstream-Superstream flixhq-FlixHQ viewasian-ViewAsian dramacool-Dramacool zoro-Zoro flixhqS2-FlixHQ_S2 ',
    );
    expect(titles()).toEqual(['1) Superstream', '2) FlixHQ', '3) ViewAsian', '4) Dramacool', '5) Zoro', '6) FlixHQ_S2']);
  });

  test('a short drag up by one row, and the arrow buttons, move one place', async () => {
    await openPage('ProviderChooseScreen');
    // FlixHQ is third in the default order, so one row up puts it between FlixHQ_S2 and
    // Superstream.
    drag('flixhq', -1);
    await flush();
    expect(titles().slice(0, 3)).toEqual(['1) FlixHQ_S2', '2) FlixHQ', '3) Superstream']);
    fireEvent.press(screen.getByTestId('provider-down-flixhqS2'));
    await flush();
    expect(stored('providerPrecedence-v3')).toMatch(/^flixhq-FlixHQ flixhqS2-FlixHQ_S2 superstream-Superstream /);
  });

  test('rejected tokens are left out, and stay stored until the next drop', async () => {
    // The middle token has no dash between a code and a title, so it cannot be read as a provider.
    await openPage('ProviderChooseScreen', { 'providerPrecedence-v3': 'zoro-Zoro broken flixhq-FlixHQ ' });
    expect(titles().slice(0, 3)).toEqual(['1) Zoro', '2) FlixHQ', null]);
    // Opening the page only reads the order; the stored text is not rewritten until the user moves
    // something.
    expect(stored('providerPrecedence-v3')).toBe('zoro-Zoro broken flixhq-FlixHQ ');
    fireEvent.press(screen.getByTestId('provider-down-zoro'));
    await flush();
    // The new text is built from the rows shown, which is why the rejected token disappears with
    // the first move.
    expect(stored('providerPrecedence-v3')).toBe('flixhq-FlixHQ zoro-Zoro ');
  });

  test('a repeated code is shown in each of its places and moves as a row of its own', async () => {
    await openPage('ProviderChooseScreen', { 'providerPrecedence-v3': 'zoro-Zoro flixhq-FlixHQ zoro-Again ' });
    // The title comes from the token and not from the code, so the two zoro rows read Zoro and
    // Again.
    expect(titles().slice(0, 4)).toEqual(['1) Zoro', '2) FlixHQ', '3) Again', null]);
    // The suffix tells the repeated row from the first one with the same code; without it the two
    // could not be moved separately.
    fireEvent.press(screen.getByTestId('provider-up-zoro-2'));
    await flush();
    expect(titles().slice(0, 3)).toEqual(['1) Zoro', '2) Again', '3) FlixHQ']);
    expect(stored('providerPrecedence-v3')).toBe('zoro-Zoro zoro-Again flixhq-FlixHQ ');
  });

  test('an order without any provider gives the default order back', async () => {
    await openPage('ProviderChooseScreen', { 'providerPrecedence-v3': '' });
    expect(titles()[5]).toBe('6) Zoro');
    // The default is also written to the store, not just shown.
    expect(stored('providerPrecedence-v3')).toBe(DEFAULT_PROVIDER_PRECEDENCE);
    expect(screen.getByTestId('provider-help')).toBeTruthy();
  });
});
