import { isDarkTheme } from '../constants/theme';

/** The fill of every placeholder shape; the shimmer paints over it. */
export const SHAPE_GREY = '#757575';

export interface ShimmerColors {
  base: string;
  highlight: string;
}

/** `top` at `alpha` painted over the opaque `under`, as an opaque "#rrggbb". */
export function paintOver(top: number, alpha: number, under: number): string {
  const channel = (shift: number) => {
    const a = (top >> shift) & 255;
    const b = (under >> shift) & 255;
    return Math.round(a * alpha + b * (1 - alpha));
  };
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Grey 900 under a faint grey 800 sweep on dark themes, grey 300 under grey 200 otherwise.
 * The dark sweep is grey 800 at 10 % opacity painted over the grey 900 base, so it is lighter
 * than the shapes: left translucent, it would let the darker page show through instead.
 */
export function shimmerColors(theme: string): ShimmerColors {
  return isDarkTheme(theme)
    ? { base: '#212121', highlight: paintOver(0x424242, 0.1, 0x212121) }
    : { base: '#e0e0e0', highlight: '#eeeeee' };
}

/** The sweep's gradient stops and period. */
export const SHIMMER_STOPS = [0, 0.35, 0.5, 0.65, 1] as const;
export const SHIMMER_PERIOD_MS = 1500;
