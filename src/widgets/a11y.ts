import { Platform, type AccessibilityProps } from 'react-native';

/**
 * Out of the screen reader's and of focus's reach: a decorative picture, an icon glyph inside a
 * control that has its own name, a page behind an open sheet or a closed drawer.
 */
export const HIDDEN = {
  'aria-hidden': true,
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
} as const satisfies AccessibilityProps;

/**
 * A control drawn inside another that carries its role and name (the radio of a radio row):
 * neither focused nor read on its own; touches go to the row.
 */
export const INNER = { ...HIDDEN, inert: true, pointerEvents: 'none' } as const;

/**
 * The props of an expo-image picture: a poster or photo is read by its title or name; without
 * one it is decorative and hidden (the web renderer gives it an empty `alt`).
 */
export function pictureProps(alt: string | undefined) {
  return alt
    ? ({ accessible: true, accessibilityLabel: alt } as const)
    : ({ ...HIDDEN, accessibilityLabel: '' } as const);
}

/**
 * What blocks focus and the screen reader from a whole subtree while `away` holds (a closed
 * drawer, a slide moved aside, the page under a sheet): hidden on Android, inert on the web.
 */
export function awayProps(away: boolean) {
  return away ? ({ ...HIDDEN, inert: true } as const) : {};
}

/**
 * A scrolling strip with no control inside takes keyboard focus on the web, so that its hidden
 * part can be scrolled to with the arrow keys (Android scrolls it by the screen reader's gestures).
 */
export const KEYBOARD_SCROLL = Platform.OS === 'web' ? ({ focusable: true } as const) : {};
