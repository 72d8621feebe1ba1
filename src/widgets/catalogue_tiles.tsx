import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { tmdbImageUrl } from '../constants/api_constants';
import { cacheProp } from '../constants/app_constants';
import { isDarkTheme } from '../constants/theme';
import { HIDDEN, pictureProps } from './a11y';
import { ratingText } from './catalogue_kind';
import { mainPageVerticalScrollImageShimmer, scrollingImageShimmer } from './common_widgets';
import { useHeroSource } from './hero';

export const NA_RECT = require('../../assets/images/na_rect.png');
export const NA_LOGO = require('../../assets/images/na_logo.png');

// Re-exported for views that take the theme test along with the tiles.
export { isDarkTheme };

/** The thin line under list rows and home rows. */
export function ListDivider({ appTheme }: { appTheme: string }) {
  return (
    <View
      style={[
        styles.divider,
        { backgroundColor: appTheme === 'light' ? 'rgba(0,0,0,0.54)' : 'rgba(255,255,255,0.54)' },
      ]}
    />
  );
}

/**
 * A network poster through the shared image cache: the placeholder while it loads, the asset
 * when there is no address or it fails. Keeps working when a recycling list hands it another item.
 * `alt` is read out (a title or name); without it the poster is hidden from the screen reader,
 * as inside a tile that its title already names.
 */
export function CataloguePoster({
  uri,
  fallback,
  placeholder,
  style,
  alt,
}: {
  uri: string | undefined;
  fallback: number;
  placeholder: ReactNode;
  style?: StyleProp<ViewStyle>;
  alt?: string;
}) {
  const [state, setState] = useState<{ uri?: string; status: 'loading' | 'loaded' | 'failed' }>({
    uri,
    status: 'loading',
  });
  const status = state.uri === uri ? state.status : 'loading';
  if (uri === undefined || status === 'failed') {
    return (
      <View style={[styles.clip, style]}>
        <Image source={fallback} contentFit="cover" style={StyleSheet.absoluteFill} {...pictureProps(alt)} />
      </View>
    );
  }
  return (
    <View style={[styles.clip, style]}>
      {status === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.center]}>{placeholder}</View>
      )}
      <Image
        source={{ uri, cacheKey: uri }}
        cachePolicy={cacheProp().cachePolicy}
        recyclingKey={uri}
        transition={700}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState({ uri, status: 'loaded' })}
        onError={() => setState({ uri, status: 'failed' })}
        {...pictureProps(alt)}
      />
    </View>
  );
}

function RatingBadge({
  vote,
  appTheme,
  lightBackground = 'rgba(255,255,255,0.6)',
}: {
  vote: number | undefined;
  appTheme: string;
  lightBackground?: string;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: isDarkTheme(appTheme) ? 'rgba(0,0,0,0.45)' : lightBackground }]}>
      <MaterialIcons name="star" size={14} color="#FFC107" {...HIDDEN} />
      <Text style={[styles.badgeText, { color: isDarkTheme(appTheme) ? '#fff' : '#000' }]}>
        {ratingText(vote)}
      </Text>
    </View>
  );
}

export interface TileProps {
  title: string | undefined;
  posterPath: string | undefined;
  vote: number | undefined;
  imageQuality: string;
  appTheme: string;
  textColor: string;
  onPress: () => void;
  testID?: string;
  /** Poster tiles only: the tile's width (100, or 105 in the collection row). */
  width?: number;
  /** Poster tiles only: the tile's height, the row's band less the margins (250 - 16). */
  height?: number;
  /** The tag under which the poster flies into the page the tile opens. */
  heroTag?: string;
  /** The rating badge's background in the light theme, where a view wants its own. */
  badgeLight?: string;
  /** Grid and list tiles of a bookmark list: the remove button over the poster, and its name. */
  onRemove?: () => void;
  removeLabel?: string;
}

/** The bookmark-remove button over a poster's corner; a sibling of the tile's own button. */
function RemoveButton({
  p,
  size,
  style,
}: {
  p: TileProps;
  size: number;
  style: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  if (!p.onRemove) return null;
  return (
    <Pressable
      onPress={p.onRemove}
      accessibilityRole="button"
      accessibilityLabel={p.removeLabel}
      hitSlop={4}
      style={[styles.remove, style]}
      testID={p.testID && `${p.testID}-remove`}
    >
      <MaterialIcons name="bookmark-remove" size={size} color={theme.colors.primary} {...HIDDEN} />
    </Pressable>
  );
}

/** The tile's poster as one end of the flight into the detail page. */
function useTileHero(p: TileProps, fallback: number, radius: number) {
  const uri = tmdbImageUrl(p.imageQuality, p.posterPath);
  const { attach, style, depart } = useHeroSource(p.heroTag, { uri, fallback }, radius);
  const { onPress } = p;
  const press = useCallback(() => {
    depart();
    onPress();
  }, [depart, onPress]);
  const { t } = useTranslation();
  // One button, named by what it shows: the title, then the rating (a label would have to
  // repeat both, as the visible text is part of the name); the poster is not read apart.
  const button = { role: 'button', accessibilityLabel: p.title ? undefined : t('untitled') } as const;
  return { uri, attach, style, press, button };
}

/**
 * The poster tile of horizontal rows. With a remove button (the cloud bookmarks of the sync
 * page) the button takes the rating badge's corner.
 */
export const PosterTile = memo(function PosterTile(p: TileProps) {
  const { uri, attach, style: heroStyle, press, button } = useTileHero(p, NA_RECT, 8);
  const size = { width: p.width ?? 100, height: p.height ?? 234 };
  const tile = (
    <Pressable
      onPress={press}
      style={p.onRemove ? styles.posterPress : [styles.posterTile, size]}
      accessibilityRole="button"
      testID={p.testID}
      {...button}
    >
      {/* Read title first; drawn under the poster (the tile's column runs upwards). */}
      <View style={styles.posterTitleArea}>
        <Text numberOfLines={2} style={[styles.tileTitle, { color: p.textColor }]}>
          {p.title ?? ''}
        </Text>
      </View>
      <View ref={attach} style={[styles.posterArea, heroStyle]} testID={p.testID && `${p.testID}-poster`}>
        <CataloguePoster
          uri={uri}
          fallback={NA_RECT}
          placeholder={scrollingImageShimmer(p.appTheme)}
          style={styles.fill}
        />
        {!p.onRemove && <RatingBadge vote={p.vote} appTheme={p.appTheme} />}
      </View>
    </Pressable>
  );
  if (!p.onRemove) return tile;
  return (
    <View style={[styles.posterTile, size]}>
      {tile}
      <RemoveButton p={p} size={50} style={styles.posterRemove} />
    </View>
  );
});

/** The tile of the full-list grid. */
export const GridTile = memo(function GridTile(p: TileProps) {
  const { uri, attach, style: heroStyle, press, button } = useTileHero(p, NA_RECT, 8);
  return (
    <View style={styles.gridTile}>
      <Pressable onPress={press} style={styles.gridPress} testID={p.testID} {...button}>
        {/* Read title first; drawn under the poster (the tile's column runs upwards). */}
        <View style={styles.gridTitleArea}>
          <Text numberOfLines={2} style={[styles.tileTitle, { color: p.textColor }]}>
            {p.title ?? ''}
          </Text>
        </View>
        <View ref={attach} style={[styles.posterArea, heroStyle]}>
          <CataloguePoster
            uri={uri}
            fallback={NA_RECT}
            placeholder={scrollingImageShimmer(p.appTheme)}
            style={styles.fill}
          />
          <RatingBadge vote={p.vote} appTheme={p.appTheme} lightBackground={p.badgeLight} />
        </View>
      </Pressable>
      <RemoveButton p={p} size={60} style={styles.gridRemove} />
    </View>
  );
});

/** The row of the full-list list layout. */
export const ListRow = memo(function ListRow(p: TileProps) {
  const { uri, attach, style: heroStyle, press, button } = useTileHero(p, NA_LOGO, 10);
  return (
    <View>
      <Pressable onPress={press} style={styles.listRowOuter} testID={p.testID} {...button}>
        <View style={styles.listRow}>
          <View ref={attach} style={[styles.listPosterBox, heroStyle]}>
            <CataloguePoster
              uri={uri}
              fallback={NA_LOGO}
              placeholder={mainPageVerticalScrollImageShimmer(p.appTheme)}
              style={styles.listPoster}
            />
          </View>
          <View style={styles.listText}>
            <Text numberOfLines={1} style={[styles.listTitle, { color: p.textColor }]}>
              {p.title ?? ''}
            </Text>
            <View style={styles.listRating}>
              <MaterialIcons name="star" size={16} color="#FFC107" {...HIDDEN} />
              <Text style={[styles.listRatingText, { color: p.textColor }]}>
                {ratingText(p.vote)}
              </Text>
            </View>
          </View>
        </View>
        <ListDivider appTheme={p.appTheme} />
      </Pressable>
      <RemoveButton p={p} size={50} style={styles.listRemove} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden', borderRadius: 8 },
  center: { alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, marginStart: 10, marginEnd: 20 },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    margin: 3,
    width: 50,
    height: 25,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: 'Poppins', fontSize: 12, marginStart: 2 },
  posterTile: { margin: 8, flexDirection: 'column-reverse' },
  posterPress: { flex: 1, flexDirection: 'column-reverse' },
  posterArea: { flex: 6 },
  posterTitleArea: { flex: 3, margin: 8 },
  tileTitle: { fontFamily: 'Poppins', textAlign: 'center', fontSize: 13 },
  gridTile: { margin: 4, flex: 1 },
  gridPress: { flex: 1, flexDirection: 'column-reverse' },
  gridTitleArea: { flex: 2, marginTop: 5 },
  listRowOuter: { marginStart: 10, marginBottom: 3 },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  listPosterBox: { marginEnd: 10 },
  listPoster: { width: 85, height: 130, borderRadius: 10 },
  listText: { flex: 1, alignItems: 'flex-start' },
  listTitle: { fontFamily: 'PoppinsSB', fontSize: 15 },
  listRating: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  listRatingText: { fontFamily: 'Poppins', marginStart: 4 },
  remove: { position: 'absolute' },
  // 15 above the poster's top edge; 8 in from its right edge, opposite the rating badge (grid), 18
  // before its start (list).
  gridRemove: { top: -15, right: 8 },
  posterRemove: { top: -6, start: -6 },
  listRemove: { top: 5 - 15, start: 10 - 18 },
});
