import { getMaterial3Theme, isDynamicThemeSupported } from '@pchmn/expo-material3-theme';

import type { DynamicSchemes } from '../constants/theme';
import { schemeFromHex } from '../constants/theme_colors';

/** The device's wallpaper colours (Android 12 and later). */
export interface DynamicColorsPort {
  /** Both schemes, or null on a device (or the web) without them. */
  schemes(): DynamicSchemes | null;
}

export const materialYouColors: DynamicColorsPort = {
  schemes() {
    if (!isDynamicThemeSupported) return null;
    try {
      const t = getMaterial3Theme();
      return { light: schemeFromHex(t.light), dark: schemeFromHex(t.dark) };
    } catch {
      return null;
    }
  },
};
