/*
 * Turns the application theme into the shapes that Paper and React Navigation expect. paperTheme
 * lays its colours over Paper's stock theme and attaches the whole AppThemeData as "app", which
 * useAppTheme later reads back from Paper's context. navigationTheme is a separate conversion, so
 * both need the same AppThemeData for bars and pages to match.
 */
import type { Theme as NavigationTheme } from '@react-navigation/native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  configureFonts,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import { themeForSettings, type AppThemeData } from './theme';
import { css, parseHex } from './theme_colors';

/** Paper's theme carrying the application theme, so every view reads one context. */
export type LumoraPaperTheme = MD3Theme & { app: AppThemeData };

/**
 * The share of primary mixed into the surface, indexed by elevation level; the leading 0 keeps
 * index and level equal.
 */
const ELEVATION_TINT = [0, 0.05, 0.08, 0.11, 0.12, 0.14] as const;

/**
 * Mixes each channel linearly: amount 0 gives base, 1 gives over. With surface #201a17, primary
 * #f57c00 and 0.05, red is 32 + 213 * 0.05 = 42.65, rounded to 43, and the result is #2b1f16.
 */
function blend(base: string, over: string, amount: number): string {
  // Text that parseHex cannot read counts as black, and any alpha in the inputs is ignored.
  const a = parseHex(base) ?? 0xff000000;
  const b = parseHex(over) ?? 0xff000000;
  const ch = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.round(x + (y - x) * amount);
  };
  // 0xff << 24 is negative in 32-bit arithmetic; >>> 0 restores the unsigned form that Argb values
  // use.
  return css(((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0);
}

const fonts = configureFonts({ config: { fontFamily: 'Poppins' } });

/** The toolkit's Material 3 theme with the application's colours and fonts. */
export function paperTheme(app: AppThemeData): LumoraPaperTheme {
  // Supplies whatever is not overridden below, so the stock theme must match the app's brightness.
  const base = app.dark ? MD3DarkTheme : MD3LightTheme;
  const s = app.colorScheme;
  const level = (i: number) =>
    i === 0 ? 'transparent' : blend(s.surface, s.primary, ELEVATION_TINT[i]);
  return {
    ...base,
    dark: app.dark,
    fonts,
    colors: {
      ...base.colors,
      primary: s.primary,
      onPrimary: s.onPrimary,
      primaryContainer: s.primaryContainer,
      onPrimaryContainer: s.onPrimaryContainer,
      secondary: s.secondary,
      onSecondary: s.onSecondary,
      secondaryContainer: s.secondaryContainer,
      onSecondaryContainer: s.onSecondaryContainer,
      tertiary: s.tertiary,
      onTertiary: s.onTertiary,
      tertiaryContainer: s.tertiaryContainer,
      onTertiaryContainer: s.onTertiaryContainer,
      error: s.error,
      onError: s.onError,
      errorContainer: s.errorContainer,
      onErrorContainer: s.onErrorContainer,
      surface: s.surface,
      onSurface: s.onSurface,
      surfaceVariant: s.surfaceVariant,
      onSurfaceVariant: s.onSurfaceVariant,
      outline: s.outline,
      outlineVariant: s.outlineVariant,
      inverseSurface: s.inverseSurface,
      inverseOnSurface: s.inverseOnSurface,
      inversePrimary: s.inversePrimary,
      shadow: s.shadow,
      scrim: s.scrim,
      // Pages use their own background; the toolkit's "background" means the same.
      background: app.pageBackground,
      onBackground: s.onBackground,
      elevation: {
        level0: level(0),
        level1: level(1),
        level2: level(2),
        // Dialogs sit on level 3; the theme fixes their colour.
        level3: app.dialogBackground,
        level4: level(4),
        level5: level(5),
      },
    },
    app,
  };
}

/** The navigators' theme: page background, app-bar colours and the two font families. */
export function navigationTheme(app: AppThemeData): NavigationTheme {
  // Weights stay at 400 because the heavier look comes from the PoppinsSB family itself.
  return {
    dark: app.dark,
    colors: {
      primary: app.primary,
      background: app.pageBackground,
      card: app.appBar.background,
      text: app.appBar.foreground,
      border: app.colorScheme.outlineVariant,
      notification: app.colorScheme.error,
    },
    fonts: {
      regular: { fontFamily: 'Poppins', fontWeight: '400' },
      medium: { fontFamily: 'Poppins', fontWeight: '400' },
      bold: { fontFamily: 'PoppinsSB', fontWeight: '400' },
      heavy: { fontFamily: 'PoppinsSB', fontWeight: '400' },
    },
  };
}

/**
 * Built on first need and then kept, so repeated renders outside a provider get the same object.
 */
let fallbackTheme: AppThemeData | null = null;

/** The application theme of the nearest theme provider (the default dark one outside any). */
export function useAppTheme(): AppThemeData {
  // Paper's own default theme has no "app", whatever the type argument says. The fallback uses the
  // built-in accent (-1), without Material colours or a device palette.
  return (
    useTheme<LumoraPaperTheme>().app ??
    (fallbackTheme ??= themeForSettings('dark', -1, false, null))
  );
}
