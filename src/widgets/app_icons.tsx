import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { HIDDEN } from './a11y';

export type FaIconStyle = 'regular' | 'solid' | 'brand';

/** A glyph of the FontAwesome 6 font in one of its styles. */
export function FaIcon({
  name,
  iconStyle = 'solid',
  size = 22,
  color,
}: {
  name: string;
  iconStyle?: FaIconStyle;
  size?: number;
  color?: string;
}) {
  // A glyph says nothing to the screen reader: its control carries the name.
  return <FontAwesome6 name={name} size={size} color={color} {...{ [iconStyle]: true }} {...HIDDEN} />;
}

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A glyph of the platform's own (Material) icon set. */
export function MdIcon({
  name,
  size = 24,
  color,
}: {
  name: MaterialIconName;
  size?: number;
  color?: string;
}) {
  return <MaterialIcons name={name} size={size} color={color} {...HIDDEN} />;
}

const FA6_FONTS = FontAwesome6.font as Record<string, number>;

const pick = (fonts: Record<string, number>, families: string[]): Record<string, number> =>
  Object.fromEntries(families.filter((f) => fonts[f] !== undefined).map((f) => [f, fonts[f]]));

/** The glyphs of the home page's app bar and bottom bar. */
export const BAR_ICON_FONTS = pick(FA6_FONTS, ['FontAwesome6Free-Regular', 'FontAwesome6Free-Solid']);

/** The platform's own icon set: the drawer's entries and the discover tab. */
export const MATERIAL_ICON_FONTS = pick(MaterialIcons.font as Record<string, number>, ['material']);

/** The icon fonts the frame shows, loaded with the text fonts as start-up begins. */
export const ICON_FONTS: Record<string, number> = { ...BAR_ICON_FONTS, ...MATERIAL_ICON_FONTS };

type PaperIcon = NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>;

/**
 * The icons of the Paper components (icon buttons, the header's back arrow, chips), hidden from
 * the screen reader: the control around each carries the name.
 */
export const paperIcon: PaperIcon = ({ name, color, size, direction, testID }) => (
  <MaterialCommunityIcons
    name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
    color={color}
    size={size}
    style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size, backgroundColor: 'transparent' }}
    pointerEvents="none"
    selectable={false}
    testID={testID}
    {...HIDDEN}
  />
);
