import {
  EXTRA_SLOTS,
  SCHEME_SLOTS,
  css,
  schemeFromSeed,
  withOpacity,
  type Argb,
  type ColorSchemeArgb,
  type PartialScheme,
  type SchemeSlot,
} from './theme_colors';

/** "dark" and "amoled" are dark wherever a view picks a colour; anything else is light. */
export const isDarkTheme = (appTheme: string): boolean =>
  appTheme === 'dark' || appTheme === 'amoled';

/** One accent of the palette: the scheme generated from its seed, and the stored index. */
export interface AppColor {
  colorScheme: ColorSchemeArgb;
  index: number;
}

/** The built-in accent: no palette colour, the themes' own values apply. */
export const DEFAULT_ACCENT_INDEX = -1;

/** The sixteen accents in the settings screen's order. 7 and 13 share a seed on purpose. */
export const ACCENT_SEEDS: readonly { index: number; seed: Argb }[] = [
  { index: -1, seed: 0xfff57c00 },
  { index: 1, seed: 0xff32a852 },
  { index: 2, seed: 0xffff5722 },
  { index: 3, seed: 0xff3f51b5 },
  { index: 4, seed: 0xffe91e63 },
  { index: 5, seed: 0xff009688 },
  { index: 6, seed: 0xff673ab7 },
  { index: 7, seed: 0xff795548 },
  { index: 8, seed: 0xff607d8b },
  { index: 9, seed: 0xffcddc39 },
  { index: 10, seed: 0xff4caf50 },
  { index: 11, seed: 0xff9c27b0 },
  { index: 12, seed: 0xff00bcd4 },
  { index: 13, seed: 0xff795548 },
  { index: 14, seed: 0xfff44336 },
  { index: 15, seed: 0xff03a9f4 },
];

export const colorGetter = (seed: Argb, dark: boolean): ColorSchemeArgb =>
  schemeFromSeed(seed, dark);

/** The whole palette, generated for one brightness. */
export const appColors = (dark: boolean): AppColor[] =>
  ACCENT_SEEDS.map(({ index, seed }) => ({ colorScheme: colorGetter(seed, dark), index }));

/** The accent palette under its own name: `AppColorsList.appColors(dark)`. */
export const AppColorsList = { appColors } as const;

/** The accent a stored index names; an index outside the palette falls back to the orange default. */
export function accentFor(index: number, dark: boolean): AppColor {
  const entry = ACCENT_SEEDS.find((e) => e.index === index) ?? ACCENT_SEEDS[0];
  return { colorScheme: colorGetter(entry.seed, dark), index: entry.index };
}

/** The device's wallpaper schemes; absent where the platform has none. */
export interface DynamicSchemes {
  light: PartialScheme | null;
  dark: PartialScheme | null;
}

export type ThemeKind = 'dark' | 'amoled' | 'light';

export type ColorScheme = Record<SchemeSlot, string>;

/** The one theme of the application, in CSS colour texts. */
export interface AppThemeData {
  kind: ThemeKind;
  dark: boolean;
  fontFamily: 'Poppins';
  pageBackground: string;
  dialogBackground: string;
  bottomSheetBackground: string;
  textSelection: string;
  selectionHandle: string;
  appBar: {
    background: string;
    foreground: string;
    titleFontFamily: 'PoppinsSB';
    titleFontSize: number;
  };
  primary: string;
  iconColor: string;
  indicatorColor: string;
  radioFill: string;
  cursorColor: string;
  progressColor: string;
  progressRefreshBackground: string;
  raisedButton: { background: string; foreground: string };
  textButton: {
    background: string;
    borderColor: string;
    borderRadius: number;
    maxWidth: number;
    maxHeight: number;
  };
  switchTheme: { thumb: string; track: string };
  textField: { hintColor: string; hintFontFamily: 'Poppins'; bordered: false };
  colorScheme: ColorScheme;
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

type TableSlot = (typeof SCHEME_SLOTS)[number];

const DARK_FALLBACKS: Record<TableSlot, Argb> = {
  primary: 0xfff57c00,
  onPrimary: 0xff502400,
  primaryContainer: 0xff723600,
  onPrimaryContainer: 0xffffdcc6,
  secondary: 0xffe4bfa8,
  onSecondary: 0xff502400,
  secondaryContainer: 0xff5b4130,
  onSecondaryContainer: 0xffffdcc6,
  tertiary: 0xffc9ca94,
  onTertiary: 0xff31320a,
  tertiaryContainer: 0xff48491f,
  onTertiaryContainer: 0xffe5e6ae,
  error: 0xffffb4ab,
  onError: 0xff690005,
  errorContainer: 0xff93000a,
  onErrorContainer: 0xffffdad6,
  surface: 0xff201a17,
  onSurface: 0xffece0da,
  surfaceVariant: 0xff52443c,
  onSurfaceVariant: 0xffd7c3b7,
  outline: 0xff9f8d83,
  onBackground: 0xffece0da,
};

const LIGHT_FALLBACKS: Record<TableSlot, Argb> = {
  primary: 0xfff57c00,
  onPrimary: 0xffffc890,
  primaryContainer: 0xffffdcc6,
  onPrimaryContainer: 0xff311400,
  secondary: 0xff755846,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffffdcc6,
  onSecondaryContainer: 0xff2b1708,
  tertiary: 0xff5f6134,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffe5e6ae,
  onTertiaryContainer: 0xff1c1d00,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff410002,
  surface: 0xfffffbff,
  onSurface: 0xff201a17,
  surfaceVariant: 0xfff4ded3,
  onSurfaceVariant: 0xff52443c,
  outline: 0xff84746a,
  onBackground: 0xff201a17,
};

interface PerTheme {
  kind: ThemeKind;
  dark: boolean;
  page: Argb;
  dialog: Argb;
  sheet: Argb;
  selection: Argb;
  handle: Argb;
  hint: Argb;
}

const PER_THEME: Record<ThemeKind, PerTheme> = {
  dark: {
    kind: 'dark',
    dark: true,
    page: 0xff161716,
    dialog: 0xff171717,
    sheet: 0xff212121,
    selection: withOpacity(WHITE, 0.12),
    handle: WHITE,
    hint: withOpacity(WHITE, 0.24),
  },
  amoled: {
    kind: 'amoled',
    dark: true,
    page: BLACK,
    dialog: 0xff171717,
    sheet: 0xff212121,
    selection: withOpacity(WHITE, 0.12),
    handle: WHITE,
    hint: withOpacity(WHITE, 0.24),
  },
  light: {
    kind: 'light',
    dark: false,
    page: 0xfff5f5f5,
    dialog: 0xffdedede,
    sheet: 0xffbdbdbd,
    selection: withOpacity(BLACK, 0.12),
    handle: BLACK,
    hint: withOpacity(BLACK, 0.26),
  },
};

/** The switch track keeps its own fallback in every theme. */
const SWITCH_TRACK_FALLBACK = 0xff994d02;

/** Where a scheme leaves a container, variant or tertiary slot empty, its family's main colour. */
const FAMILY: Partial<Record<SchemeSlot, SchemeSlot>> = {
  primaryContainer: 'primary',
  onPrimaryContainer: 'onPrimary',
  secondaryContainer: 'secondary',
  onSecondaryContainer: 'onSecondary',
  tertiary: 'secondary',
  onTertiary: 'onSecondary',
  tertiaryContainer: 'tertiary',
  onTertiaryContainer: 'onTertiary',
  errorContainer: 'error',
  onErrorContainer: 'onError',
  surfaceVariant: 'surface',
  onSurfaceVariant: 'onSurface',
};

function familyColor(scheme: PartialScheme, slot: SchemeSlot): Argb | undefined {
  for (let s = FAMILY[slot]; s; s = FAMILY[s]) if (scheme[s] !== undefined) return scheme[s];
  return undefined;
}

/**
 * Every accent colour, slot by slot: with Material colours on, the device palette (or the
 * fallback when the device has none); else a chosen accent; else the theme's fallback.
 */
export function pickColor(
  slot: SchemeSlot,
  fallback: Argb,
  material3: boolean,
  dynamic: PartialScheme | null,
  accent: AppColor,
): Argb {
  if (material3)
    return dynamic ? (dynamic[slot] ?? familyColor(dynamic, slot) ?? fallback) : fallback;
  if (accent.index !== DEFAULT_ACCENT_INDEX) return accent.colorScheme[slot];
  return fallback;
}

function buildTheme(
  t: PerTheme,
  material3: boolean,
  dynamic: PartialScheme | null,
  accent: AppColor,
): AppThemeData {
  const pick = (slot: SchemeSlot, fallback: Argb) =>
    pickColor(slot, fallback, material3, dynamic, accent);
  const fallbacks = { ...(t.dark ? DARK_FALLBACKS : LIGHT_FALLBACKS) };
  if (material3 && !dynamic) {
    // Material colours asked for on a device without a palette: two slots differ.
    if (t.dark) fallbacks.onSecondary = 0xff422b1b;
  } else if (t.kind === 'amoled') {
    fallbacks.surface = BLACK;
  }
  // The slots the table leaves out follow the same rule, falling back to the orange scheme.
  const orange = schemeFromSeed(0xfff57c00, t.dark);
  const scheme = {} as ColorScheme;
  for (const slot of SCHEME_SLOTS) scheme[slot] = css(pick(slot, fallbacks[slot]));
  for (const slot of EXTRA_SLOTS) scheme[slot] = css(pick(slot, orange[slot]));
  const plain = t.dark ? BLACK : WHITE;
  const background = material3
    ? (dynamic?.background ?? plain)
    : accent.index !== DEFAULT_ACCENT_INDEX
      ? accent.colorScheme.background
      : plain;
  scheme.background = css(background);

  const primary = pick('primary', 0xfff57c00);
  return {
    kind: t.kind,
    dark: t.dark,
    fontFamily: 'Poppins',
    pageBackground: css(t.page),
    dialogBackground: css(t.dialog),
    bottomSheetBackground: css(t.sheet),
    textSelection: css(t.selection),
    selectionHandle: css(t.handle),
    appBar: {
      background: css(primary),
      foreground: css(pick('onPrimary', BLACK)),
      titleFontFamily: 'PoppinsSB',
      titleFontSize: 21,
    },
    primary: css(primary),
    iconColor: css(primary),
    indicatorColor: css(primary),
    radioFill: css(primary),
    cursorColor: css(primary),
    progressColor: css(primary),
    progressRefreshBackground: css(pick('onPrimary', BLACK)),
    raisedButton: { background: css(primary), foreground: css(pick('onPrimary', WHITE)) },
    textButton: {
      background: css(withOpacity(primary, 0.1)),
      borderColor: css(primary),
      borderRadius: 5,
      maxWidth: 200,
      maxHeight: 60,
    },
    switchTheme: {
      thumb: css(primary),
      track: css(pick('primaryContainer', SWITCH_TRACK_FALLBACK)),
    },
    textField: { hintColor: css(t.hint), hintFontFamily: 'Poppins', bordered: false },
    colorScheme: scheme,
  };
}

export const darkThemeData = (
  material3: boolean,
  dynamic: PartialScheme | null,
  accent: AppColor,
) => buildTheme(PER_THEME.dark, material3, dynamic, accent);

export const amoledThemeData = (
  material3: boolean,
  dynamic: PartialScheme | null,
  accent: AppColor,
) => buildTheme(PER_THEME.amoled, material3, dynamic, accent);

export const lightThemeData = (
  material3: boolean,
  dynamic: PartialScheme | null,
  accent: AppColor,
) => buildTheme(PER_THEME.light, material3, dynamic, accent);

/** The application theme: "light", "amoled", or the dark theme for any other text. */
export function themeData(
  accent: AppColor,
  appTheme: string,
  darkDynamic: PartialScheme | null,
  isMaterial3Enabled: boolean,
  lightDynamic: PartialScheme | null,
): AppThemeData {
  if (appTheme === 'light') return lightThemeData(isMaterial3Enabled, lightDynamic, accent);
  if (appTheme === 'amoled') return amoledThemeData(isMaterial3Enabled, darkDynamic, accent);
  return darkThemeData(isMaterial3Enabled, darkDynamic, accent);
}

/** The root view's whole recipe: settings in, theme out. */
export function themeForSettings(
  appTheme: string,
  appColorIndex: number,
  isMaterial3Enabled: boolean,
  dynamic: DynamicSchemes | null,
): AppThemeData {
  const accent = accentFor(appColorIndex, isDarkTheme(appTheme));
  return themeData(
    accent,
    appTheme,
    dynamic?.dark ?? null,
    isMaterial3Enabled,
    dynamic?.light ?? null,
  );
}
