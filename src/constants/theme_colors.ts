import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

/** Colours are 0xAARRGGBB integers inside the theme code and CSS texts outside it. */
export type Argb = number;

/** The colour-scheme slots the theme fills; `background` is replaced after the rule. */
export const SCHEME_SLOTS = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'onBackground',
] as const;

/** Slots the toolkit needs beyond the theme's own table; they follow the same rule. */
export const EXTRA_SLOTS = [
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type SchemeSlot =
  (typeof SCHEME_SLOTS)[number] | (typeof EXTRA_SLOTS)[number] | 'background';
export type ColorSchemeArgb = Record<SchemeSlot, Argb>;
/** A scheme handed in from outside (the device palette) may leave slots out. */
export type PartialScheme = Partial<ColorSchemeArgb>;

const ALL_SLOTS: readonly SchemeSlot[] = [...SCHEME_SLOTS, ...EXTRA_SLOTS, 'background'];

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** '#rrggbb' when opaque, '#rrggbbaa' otherwise. */
export function css(c: Argb): string {
  const a = (c >>> 24) & 0xff;
  const rgb = `#${hex2((c >>> 16) & 0xff)}${hex2((c >>> 8) & 0xff)}${hex2(c & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** A CSS "#rrggbb" or "rgb(...)" with an opacity; any other text as it is. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
  }
  const rgb = /^rgba?\(([^,]+),([^,]+),([^,)]+)/.exec(color.replace(/\s/g, ''));
  return rgb ? `rgba(${rgb[1]},${rgb[2]},${rgb[3]},${alpha})` : color;
}

/** The colour with its alpha replaced, as Flutter's withOpacity rounds it. */
export function withOpacity(c: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (c & 0xffffff)) >>> 0;
}

/** Reads '#rgb', '#rrggbb' and '#rrggbbaa'; null for anything else. */
export function parseHex(text: string): Argb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (!m) return null;
  let h = m[1];
  if (h.length === 3) h = [...h].map((d) => d + d).join('');
  const rgb = parseInt(h.slice(0, 6), 16);
  const a = h.length === 8 ? parseInt(h.slice(6), 16) : 0xff;
  return ((a << 24) | rgb) >>> 0;
}

/** A scheme of hex texts (as the device gives it) as integers; unreadable slots are left out. */
export function schemeFromHex(scheme: Partial<Record<string, unknown>>): PartialScheme {
  const out: PartialScheme = {};
  for (const slot of ALL_SLOTS) {
    const v = scheme[slot];
    const c = typeof v === 'string' ? parseHex(v) : null;
    if (c !== null) out[slot] = c;
  }
  return out;
}

const seedCache = new Map<string, ColorSchemeArgb>();

/** The Material scheme generated from a seed colour (tonal spot, standard contrast). */
export function schemeFromSeed(seed: Argb, dark: boolean): ColorSchemeArgb {
  const key = `${seed}:${dark}`;
  const hit = seedCache.get(key);
  if (hit) return hit;
  const s = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const out = {} as ColorSchemeArgb;
  for (const slot of ALL_SLOTS) out[slot] = MaterialDynamicColors[slot].getArgb(s) >>> 0;
  seedCache.set(key, out);
  return out;
}
