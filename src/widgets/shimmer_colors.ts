import { isDarkTheme } from '../constants/theme';

/** The fill of every placeholder shape; the shimmer paints over it. */
export const SHAPE_GREY = '#757575';

export interface ShimmerColors {
  base: string;
  highlight: string;
}

/** Grey 900 under a faint grey 800 sweep on dark themes, grey 300 under grey 200 otherwise. */
export function shimmerColors(theme: string): ShimmerColors {
  return isDarkTheme(theme)
    ? { base: '#212121', highlight: '#4242421a' }
    : { base: '#e0e0e0', highlight: '#eeeeee' };
}

/** The sweep's gradient stops and period. */
export const SHIMMER_STOPS = [0, 0.35, 0.5, 0.65, 1] as const;
export const SHIMMER_PERIOD_MS = 1500;
