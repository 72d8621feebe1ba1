/*
 * Checks how a stored theme name, a stored accent index and an optional device palette turn into
 * the finished set of colours. The accent picked by accentFor goes into themeData with the theme
 * name, the dark-side palette, the Material switch and the light-side palette, in that order;
 * themeForSettings starts from the raw settings and gives the same kind of result. Expected values
 * are colour texts, so numbers pass through css before they are compared.
 */
import {
  ACCENT_SEEDS,
  accentFor,
  appColors,
  colorGetter,
  isDarkTheme,
  themeData,
  themeForSettings,
  type AppThemeData,
} from '../../src/constants/theme';
import {
  css,
  schemeFromHex,
  schemeFromSeed,
  type PartialScheme,
} from '../../src/constants/theme_colors';

/**
 * Opaque ARGB numbers lose their alpha here: 0xff000000 gives '#000000'. The one-argument wrapper
 * also keeps the index that map passes along from reaching css.
 */
const c = (n: number) => css(n);
const orangeDark = accentFor(-1, true);
const orangeLight = accentFor(-1, false);

// A device palette, as the platform hands it over (hex texts).
const device = schemeFromHex({
  primary: '#6750A4',
  onPrimary: '#FFFFFF',
  primaryContainer: '#EADDFF',
  onSecondary: '#ffffff',
  surface: '#1C1B1F',
  background: '#101010',
});

describe('the palette', () => {
  test('sixteen accents in order, no index 0, 7 and 13 the same brown', () => {
    const list = appColors(true);
    // Index 0 is skipped, so from 1 on an entry's position in the list equals its index, while
    // position 0 holds -1, the default.
    expect(list.map((e) => e.index)).toEqual([
      -1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15,
    ]);
    expect(list.find((e) => e.index === 13)!.colorScheme).toEqual(
      list.find((e) => e.index === 7)!.colorScheme,
    );
    expect(ACCENT_SEEDS.find((e) => e.index === 3)!.seed).toBe(0xff3f51b5);
  });

  test('a seed gives a dark or light scheme of its own hue', () => {
    const dark = colorGetter(0xff3f51b5, true);
    const light = colorGetter(0xff3f51b5, false);
    expect(dark).not.toEqual(light);
    // Material primary: a light tone on dark pages, a dark tone on light pages.
    const lum = (argb: number) => ((argb >> 16) & 0xff) + ((argb >> 8) & 0xff) + (argb & 0xff);
    // lum adds the red, green and blue bytes and drops alpha, so it runs from 0 to 765; the seed
    // itself would score 63 + 81 + 181 = 325.
    expect(lum(dark.primary)).toBeGreaterThan(lum(light.primary));
  });

  // The four cases cover the gap at 0, the first number past the end (16), one far past it, and
  // one below the default.
  test.each([0, 16, 99, -2])(
    'a stored index %p outside the palette falls back to the orange default',
    (i) => {
      expect(accentFor(i, true)).toEqual(orangeDark);
      expect(themeForSettings('dark', i, false, null)).toEqual(
        themeForSettings('dark', -1, false, null),
      );
    },
  );
});

// Just the exact names 'dark' and 'amoled' count here. An unknown or empty name is not dark for
// isDarkTheme, whereas themeData below gives an unknown name the dark colours.
test.each([
  ['dark', true],
  ['amoled', true],
  ['light', false],
  ['sepia', false],
  ['', false],
])('theme %p counts as dark: %p', (t, dark) => expect(isDarkTheme(t)).toBe(dark));

describe('themeData', () => {
  const pages: [string, number, number, number, number, number][] = [
    // theme, page, dialog, bottom sheet, selection, hint
    ['dark', 0xff161716, 0xff171717, 0xff212121, 0x1fffffff, 0x3dffffff],
    ['amoled', 0xff000000, 0xff171717, 0xff212121, 0x1fffffff, 0x3dffffff],
    ['light', 0xfff5f5f5, 0xffdedede, 0xffbdbdbd, 0x1f000000, 0x42000000],
    ['unknown-text', 0xff161716, 0xff171717, 0xff212121, 0x1fffffff, 0x3dffffff],
  ];
  test.each(pages)(
    '%s: page, dialog, sheet, selection and hint colours',
    (t, page, dialog, sheet, sel, hint) => {
      // The accent has to be made for the same brightness as the row's page, and the unknown name
      // belongs with the dark ones.
      const accent = t === 'light' ? orangeLight : orangeDark;
      const d = themeData(accent, t, null, false, null);
      expect([
        d.pageBackground,
        d.dialogBackground,
        d.bottomSheetBackground,
        d.textSelection,
        d.textField.hintColor,
      ]).toEqual([page, dialog, sheet, sel, hint].map(c));
      expect(d.selectionHandle).toBe(t === 'light' ? '#000000' : '#ffffff');
      expect(d.dark).toBe(t !== 'light');
    },
  );

  test('Material colours off, accent -1, dark: orange bars with black title, orange buttons with white text', () => {
    // The device palette is passed for both brightnesses with the switch off, so a leak of it
    // would show up as '#6750a4' in place of the orange.
    const d = themeData(orangeDark, 'dark', device, false, device);
    expect(d.appBar).toEqual({
      background: '#f57c00',
      foreground: '#000000',
      titleFontFamily: 'PoppinsSB',
      titleFontSize: 21,
    });
    expect(d.raisedButton).toEqual({ background: '#f57c00', foreground: '#ffffff' });
    expect(d.switchTheme).toEqual({ thumb: '#f57c00', track: '#994d02' });
    expect(d.textButton).toEqual({
      background: '#f57c001a',
      borderColor: '#f57c00',
      borderRadius: 5,
      maxWidth: 200,
      maxHeight: 60,
    });
    expect(d.progressRefreshBackground).toBe('#000000');
    expect(d.colorScheme).toMatchObject({
      primary: '#f57c00',
      onPrimary: '#502400',
      onSecondary: '#502400',
      surface: '#201a17',
      background: '#000000',
    });
  });

  test('amoled with accent -1: black pages, black scheme surface and background', () => {
    const d = themeData(orangeDark, 'amoled', null, false, null);
    // Amoled differs from plain dark in the scheme's surface too: black here, '#201a17' in the
    // dark case above.
    expect([d.pageBackground, d.colorScheme.surface, d.colorScheme.background]).toEqual([
      '#000000',
      '#000000',
      '#000000',
    ]);
  });

  test('light with accent -1: the light fallbacks, white background', () => {
    const d = themeData(orangeLight, 'light', null, false, null);
    expect(d.colorScheme).toMatchObject({
      primary: '#f57c00',
      onPrimary: '#ffc890',
      secondary: '#755846',
      surface: '#fffbff',
      onSurface: '#201a17',
      outline: '#84746a',
      background: '#ffffff',
    });
    expect(d.appBar.foreground).toBe('#000000');
  });

  test('a chosen accent colours every accent slot and the background; the device palette is ignored', () => {
    const accent = accentFor(3, true);
    // Accent 3 is built from the seed 0xff3f51b5, so the same scheme can be rebuilt here and
    // compared slot by slot.
    const scheme = schemeFromSeed(0xff3f51b5, true);
    const d = themeData(accent, 'amoled', device, false, device);
    expect(d.appBar.background).toBe(c(scheme.primary));
    expect(d.appBar.foreground).toBe(c(scheme.onPrimary));
    expect(d.raisedButton.foreground).toBe(c(scheme.onPrimary));
    expect(d.switchTheme.track).toBe(c(scheme.primaryContainer));
    expect(d.colorScheme.surface).toBe(c(scheme.surface));
    expect(d.colorScheme.background).toBe(c(scheme.background));
    // The page itself stays the theme's own.
    expect(d.pageBackground).toBe('#000000');
  });

  test('Material colours on with a device palette: the palette wins over the accent', () => {
    const d = themeData(accentFor(5, true), 'dark', device, true, null);
    expect(d.appBar).toMatchObject({ background: '#6750a4', foreground: '#ffffff' });
    expect(d.switchTheme.track).toBe('#eaddff');
    expect(d.colorScheme).toMatchObject({
      primary: '#6750a4',
      surface: '#1c1b1f',
      background: '#101010',
    });
    // A slot the palette lacks takes its family's main colour, then the fallback.
    expect(d.colorScheme.secondaryContainer).toBe('#5b4130');
    // The palette has no secondary colour, so secondaryContainer above ends at the fallback;
    // onPrimaryContainer finds onPrimary and takes its white.
    expect(d.colorScheme.onPrimaryContainer).toBe('#ffffff');
  });

  test.each<[string, PartialScheme | null]>([
    ['dark', null],
    ['amoled', null],
  ])('Material colours on without a device palette (%s): fallbacks, with two exceptions', (t) => {
    // Accent 5 does not colour the bars once the Material switch is on, even with no palette: they
    // get the default orange. Amoled also keeps the '#201a17' surface here, unlike with the switch
    // off.
    const d = themeData(accentFor(5, true), t, null, true, null);
    expect(d.appBar).toMatchObject({ background: '#f57c00', foreground: '#000000' });
    expect(d.colorScheme.onSecondary).toBe('#422b1b');
    expect(d.colorScheme.surface).toBe('#201a17');
    expect(d.colorScheme.background).toBe('#000000');
  });

  test('Material colours on without a palette in light: the plain light fallbacks', () => {
    const d = themeData(accentFor(5, false), 'light', null, true, null);
    expect(d.colorScheme).toMatchObject({
      onSecondary: '#ffffff',
      surface: '#fffbff',
      background: '#ffffff',
    });
  });

  test('the builder picks the palette of its brightness', () => {
    const light = schemeFromHex({ primary: '#112233' });
    const dark = schemeFromHex({ primary: '#445566' });
    // Distinct primaries tell the two palette arguments apart: dark third, light fifth.
    const pick = (t: string): AppThemeData => themeData(orangeDark, t, dark, true, light);
    expect(pick('light').primary).toBe('#112233');
    expect(pick('amoled').primary).toBe('#445566');
    expect(pick('dark').primary).toBe('#445566');
  });

  test('accent 13 looks exactly like accent 7', () => {
    expect(themeForSettings('light', 13, false, null)).toEqual(
      themeForSettings('light', 7, false, null),
    );
  });
});
