import type { DynamicColorsPort } from './dynamic_colors';

/** A browser has no wallpaper palette, so the web build carries none of the device's tooling. */
export const materialYouColors: DynamicColorsPort = {
  schemes: () => null,
};
