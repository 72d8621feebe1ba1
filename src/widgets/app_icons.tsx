import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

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
  return <FontAwesome6 name={name} size={size} color={color} {...{ [iconStyle]: true }} />;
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
  return <MaterialIcons name={name} size={size} color={color} />;
}

const FA6_FONTS = FontAwesome6.font as Record<string, number>;

/** The icon fonts the frame shows, loaded with the text fonts so the first frame has its glyphs. */
export const ICON_FONTS: Record<string, number> = Object.fromEntries(
  Object.entries({
    'FontAwesome6Free-Regular': FA6_FONTS['FontAwesome6Free-Regular'],
    'FontAwesome6Free-Solid': FA6_FONTS['FontAwesome6Free-Solid'],
    ...(MaterialIcons.font as Record<string, number>),
  }).filter(([, file]) => file !== undefined),
);
