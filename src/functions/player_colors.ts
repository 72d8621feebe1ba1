/**
 * Subtitle colours are stored as "Color(0xaarrggbb)": the 32-bit ARGB value in eight
 * lower-case hexadecimal digits.
 */

export const DEFAULT_SUBTITLE_FOREGROUND = 0xffffffff;
/**
 * Black at alpha 0x73, that is 115 of 255 or about 45% opaque.
 */
export const DEFAULT_SUBTITLE_BACKGROUND = 0x73000000;

const STORED_COLOR = /^Color\(0x([0-9a-fA-F]{8})\)$/;

/** The ARGB value of a stored colour text; a text of another form gives `fallback`. */
export function parseColorText(text: string, fallback: number): number {
  const m = STORED_COLOR.exec(text);
  return m ? parseInt(m[1], 16) >>> 0 : fallback;
}

export function colorText(argb: number): string {
  // `>>> 0` makes a negative 32-bit value unsigned, and the padding keeps the eight digits that
  // `parseColorText` insists on: 0x00ffffff is written as 00ffffff.
  return `Color(0x${(argb >>> 0).toString(16).padStart(8, '0')})`;
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 255 */
  a: number;
}

export function argbToRgba(argb: number): Rgba {
  const v = argb >>> 0;
  return { a: (v >>> 24) & 255, r: (v >>> 16) & 255, g: (v >>> 8) & 255, b: v & 255 };
}

export function rgbaToArgb({ r, g, b, a }: Rgba): number {
  // Rounded and clamped so that no channel spills into its neighbour's bits.
  const c = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  // An alpha of 128 or more shifted by 24 sets the sign bit, so the final `>>> 0` is needed to
  // return a non-negative number.
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** A CSS colour the views take. */
export function argbToCss(argb: number): string {
  const { r, g, b, a } = argbToRgba(argb);
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export interface Hsv {
  /** 0 to 360 */
  h: number;
  /** 0 to 1 */
  s: number;
  v: number;
}

export function rgbToHsv(r: number, g: number, b: number): Hsv {
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const d = max - min;
  let h = 0;
  if (d > 0) {
    if (max === rn) h = 60 * (((gn - bn) / d) % 6);
    else if (max === gn) h = 60 * ((bn - rn) / d + 2);
    else h = 60 * ((rn - gn) / d + 4);
  }
  // `%` keeps the sign, so a red with more blue than green comes out negative: 255, 0, 128 gives
  // about -30, which becomes 330.
  if (h < 0) h += 360;
  return { h, s: max === 0 ? 0 : d / max, v: max };
}

export function hsvToRgb({ h, s, v }: Hsv): { r: number; g: number; b: number } {
  const c = v * s;
  // Wraps the hue, negative ones included, into six 60-degree sectors: 210 gives 3.5, so x is half
  // of c and [0, x, c] is chosen.
  const hh = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hh % 2) - 1));
  const [r1, g1, b1] =
    hh < 1 ? [c, x, 0] : hh < 2 ? [x, c, 0] : hh < 3 ? [0, c, x] : hh < 4 ? [0, x, c] : hh < 5 ? [x, 0, c] : [c, 0, x];
  const m = v - c;
  return { r: Math.round((r1 + m) * 255), g: Math.round((g1 + m) * 255), b: Math.round((b1 + m) * 255) };
}

/** Hue in degrees, saturation and lightness in 0 to 1. */
export function rgbToHsl(r: number, g: number, b: number): { h: number; s: number; l: number } {
  const { h, s: sv, v } = rgbToHsv(r, g, b);
  const l = v * (1 - sv / 2);
  // Black and white would divide by zero here, so they get saturation 0.
  const s = l === 0 || l === 1 ? 0 : (v - l) / Math.min(l, 1 - l);
  return { h, s, l };
}
