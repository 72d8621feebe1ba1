/*
 * Shows the pictures and videos belonging to a title, season or episode, and opens them in the
 * gallery or at the video's watch page. Each section takes an API address, asks useFetchOnce for
 * the answer and treats undefined as still loading, so a shimmer comes first and the content or an
 * empty state replaces it. Picture sections draw the first entry of a list, but a tap calls the
 * hero source's depart and then pushes HeroPhotoView with the whole list. Season and episode
 * pictures run through one component, which reads their differences from a FirstImageKind record.
 * Videos are filtered by playableVideos before they reach a carousel sized from the measured
 * width.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { Easing } from 'react-native-reanimated';
import { Carousel } from '../widgets/carousel';
import { useTranslation } from 'react-i18next';

import { tmdbImageUrl } from '../constants/api_constants';
import { fetchImages, fetchVideos } from '../functions/network';
import type { Backdrops, Images, Posters, Stills } from '../models/images';
import { platform } from '../platform/platform';
import { useSettings } from '../provider/provider_hooks';
import { SectionHeading } from '../widgets/catalogue_row';
import { NA_LOGO, NA_RECT } from '../widgets/catalogue_tiles';
import { useHeroSource } from '../widgets/hero';
import { DetailImage } from './detail_image';
import { detailImageShimmer, detailVideoShimmer, discoverImageShimmer, scrollingImageShimmer } from '../widgets/common_widgets';
import { playableVideos, type PlayableVideo } from './detail_format';
import { useFetchOnce } from './use_fetch_once';

type ImageType = 'poster' | 'backdrop';

/** Parameters of the gallery viewer: only the list its type names is set. */
export interface HeroPhotoViewParams {
  /**
   * The three lists are optional because the sender fills one computed key chosen from its image
   * type. A new image type needs its own list here and a matching choice in both open functions
   * below.
   */
  posters?: Posters[];
  backdrops?: Backdrops[];
  stills?: Stills[];
  name: string | undefined;
  imageType: ImageType | 'still';
}

/**
 * Translation keys for the count label, with the name of the argument that carries the number. The
 * poster entry also serves seasonPostersKind, so a change here shows on the season page too.
 */
const TILE_TEXT = {
  poster: { one: 'poster_singular', many: 'poster_plural', arg: 'poster' },
  backdrop: { one: 'backdrop_singular', many: 'backdrop_plural', arg: 'backdrop' },
} as const;

/** The first picture of one list with the list's count; a tap opens the gallery on all of it. */
function ImageTile({
  type,
  list,
  name,
  flex,
}: {
  type: ImageType;
  list: readonly (Posters | Backdrops)[] | undefined;
  name: string | undefined;
  flex: number;
}) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  // Stays false until DetailImage reports 'loaded', and a 'failed' report sets it to false, so a
  // tile showing its fallback picture can't be pressed.
  const [loaded, setLoaded] = useState(false);
  // The length check guards list[0]: an absent or empty list gives no address instead of throwing.
  const uri = list && list.length > 0 ? tmdbImageUrl(imageQuality, list[0].filePath) : undefined;
  // The hook runs before the early return for an empty list, since React needs the same hooks in
  // the same order on every render. That is why it has to accept an undefined address.
  const { attach, style: heroStyle, depart } = useHeroSource(uri, { uri, fallback: NA_LOGO }, 8);
  // Both an absent and an empty list end here. The empty tile keeps the same flex as a filled one,
  // so the other tile in the row doesn't take over its share of the width.
  if (!list || list.length === 0) {
    return (
      <View style={[styles.emptyTile, { flex }]} testID={`${type}-tile-empty`}>
        <DetailImage uri={undefined} fallback={NA_LOGO} placeholder={null} style={styles.emptyLogo} />
      </View>
    );
  }
  const text = TILE_TEXT[type];
  const open = () => {
    // The picture's address is its tag, so it flies into the same picture in the viewer.
    depart();
    // A push adds a new gallery page to the stack even if one is already there. The satisfies
    // clause checks the object against the route's parameters without changing its type.
    navigation.dispatch(
      StackActions.push('HeroPhotoView', {
        [type === 'poster' ? 'posters' : 'backdrops']: list,
        name,
        imageType: type,
      } satisfies HeroPhotoViewParams),
    );
  };
  // The picture is keyed by its address, so a new address mounts a fresh DetailImage. The label
  // picks the singular key for exactly one picture: 12 posters give 'poster_plural' with { poster:
  // '12' }.
  return (
    <View style={[styles.tileOuter, { flex }]}>
      <Pressable
        style={styles.tile}
        disabled={!loaded || uri === undefined}
        onPress={open}
        testID={`${type}-tile`}
        accessibilityRole="imagebutton"
      >
        <View ref={attach} style={[styles.fill, heroStyle]}>
          <DetailImage
            key={uri}
            uri={uri}
            fallback={NA_LOGO}
            placeholder={discoverImageShimmer(appTheme)}
            style={styles.fill}
            onStatus={(s) => setLoaded(s === 'loaded')}
          />
        </View>
        <View style={styles.countLabel}>
          <Text style={styles.countText}>{t(list.length === 1 ? text.one : text.many, { [text.arg]: String(list.length) })}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/** The first poster and the first backdrop of a title, each with its count. */
export function DetailImagesSection({
  api,
  title,
  name,
  marginBelow = 8,
}: {
  api: string;
  title: string;
  name: string | undefined;
  /** Space under the carousel; without it the carousel takes that height. */
  marginBelow?: number;
}) {
  const appTheme = useSettings((s) => s.appTheme);
  // Undefined means no answer yet and keeps the shimmer up. An answer without pictures still draws
  // the row, with an empty tile in place of each missing list.
  const images = useFetchOnce(fetchImages, api);
  // The section's height is fixed, so the page below doesn't move when the answer arrives. The
  // tiles share the width left after their margins 1 to 2: in a row of 392 points two filled tiles
  // lose 32 to margins and get 120 and 240.
  return (
    <View style={styles.imagesSection} testID="images-section">
      <SectionHeading title={title} />
      <View style={styles.fill}>
        {images === undefined ? (
          detailImageShimmer(appTheme)
        ) : (
          <View style={[styles.imagesRow, { marginBottom: marginBelow }]} testID="images-loaded">
            <ImageTile type="poster" list={images.posters} name={name} flex={1} />
            <ImageTile type="backdrop" list={images.backdrops} name={name} flex={2} />
          </View>
        )}
      </View>
    </View>
  );
}

/** What tells the season's posters from an episode's stills; both show the first picture only. */
export interface FirstImageKind {
  /**
   * May return undefined when the answer lacks the list; FirstImageDisplay turns that into an
   * empty list.
   */
  list: (images: Images) => readonly (Posters | Stills)[] | undefined;
  /**
   * Chooses the gallery parameter that receives the list, and also prefixes the test IDs.
   */
  imageType: 'poster' | 'still';
  /**
   * Used for the shimmer as well as the loaded picture, so the band keeps its height between the
   * two. The empty state has its own height.
   */
  bandHeight: number;
  /** The picture's width as a part of the band's. */
  viewportFraction: number;
  /**
   * Drawn inside the picture's frame once the list is known and the picture itself is loading.
   * While the list is being fetched, the band shows detailImageShimmer instead.
   */
  placeholder: (theme: string) => ReactNode;
  count: { one: string; many: string; arg: string };
  /** The count sits at the lower left, or at the lower start corner (right in right-to-left). */
  countAtStart: boolean;
  empty: { key: string; height: number };
}

/**
 * In a window 400 points wide the poster is 400 * 0.4 = 160 wide. Its height is the band's 200
 * less the 8-point margins above and below, so 184.
 */
export const seasonPostersKind: FirstImageKind = {
  list: (i) => i.posters,
  imageType: 'poster',
  bandHeight: 200,
  viewportFraction: 0.4,
  placeholder: scrollingImageShimmer,
  count: TILE_TEXT.poster,
  countAtStart: false,
  empty: { key: 'no_season_image', height: 130 },
};

/**
 * In a window 400 points wide the still takes 400 * 0.8 = 320.
 */
export const episodeStillsKind: FirstImageKind = {
  list: (i) => i.stills,
  imageType: 'still',
  bandHeight: 180,
  viewportFraction: 0.8,
  placeholder: discoverImageShimmer,
  count: { one: 'still_singular', many: 'still_plural', arg: 'still' },
  countAtStart: true,
  empty: { key: 'no_images', height: 80 },
};

/** The first picture of a season's posters or an episode's stills, with the count; a tap opens them all. */
export function FirstImageDisplay({
  kind,
  api,
  title,
  name,
}: {
  kind: FirstImageKind;
  api: string;
  title: string;
  /** The gallery's name, which saved pictures are named after. */
  name: string;
}) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  const { width } = useWindowDimensions();
  const images = useFetchOnce(fetchImages, api);
  // Keeps two cases apart: undefined while nothing has been answered, and an empty list when the
  // answer has no pictures. Collapsing them would leave the shimmer up for good or flash the empty
  // text during loading.
  const list = images && (kind.list(images) ?? []);
  const uri = list && list.length > 0 ? tmdbImageUrl(imageQuality, list[0].filePath) : undefined;
  const { attach, style: heroStyle, depart } = useHeroSource(uri, { uri, fallback: NA_LOGO }, 8);
  let body: ReactNode;
  // Three outcomes in order: loading, empty, and at least one picture. The last branch may rely on
  // list[0] being there.
  if (list === undefined) body = <View style={{ height: kind.bandHeight }}>{detailImageShimmer(appTheme)}</View>;
  else if (list.length === 0)
    body = (
      <View style={[styles.firstEmpty, { height: kind.empty.height }]} testID={`${kind.imageType}-images-empty`}>
        <Text style={[styles.empty, { color: theme.colors.onBackground }]}>{t(kind.empty.key)}</Text>
      </View>
    );
  else {
    // Departs before the push, in the same order as the image tile.
    const open = () => {
      depart();
      navigation.dispatch(
        StackActions.push('HeroPhotoView', {
          [kind.imageType === 'poster' ? 'posters' : 'stills']: list,
          name,
          imageType: kind.imageType,
        } satisfies HeroPhotoViewParams),
      );
    };
    // Built once because it is both the visible label and the accessibility label, which should
    // stay the same words.
    const count = t(list.length === 1 ? kind.count.one : kind.count.many, { [kind.count.arg]: String(list.length) });
    body = (
      <View style={{ height: kind.bandHeight }} testID={`${kind.imageType}-images-loaded`}>
        <Pressable
          style={[styles.firstPage, { width: width * kind.viewportFraction }]}
          onPress={open}
          accessibilityRole="imagebutton"
          // Read as shown: the name is the saved pictures' file name, not words.
          accessibilityLabel={count}
          testID={`${kind.imageType}-first-image`}
        >
          <View ref={attach} style={[styles.fill, styles.rounded, heroStyle]}>
            <DetailImage key={uri} uri={uri} fallback={NA_LOGO} placeholder={kind.placeholder(appTheme)} style={styles.fill} />
          </View>
          <View style={[styles.countLabel, kind.countAtStart ? styles.atStart : styles.atLeft]}>
            <Text style={styles.countText}>{count}</Text>
          </View>
        </Pressable>
      </View>
    );
  }
  // The heading is outside the three-way body, so it shows during loading and for an empty list
  // too.
  return (
    <View testID={`${kind.imageType}-images`}>
      <SectionHeading title={title} />
      {body}
    </View>
  );
}

/**
 * Height shared by the band, the carousel and its pages; they have to agree or pages would be cut
 * off or leave a gap.
 */
const VIDEO_BAND = 230;

/**
 * One carousel page: the thumbnail takes the height left over by the name, which is held to two
 * lines. The picture needs no key here, because DetailImage goes back to 'loading' by itself when
 * its address changes.
 */
function VideoPage({ video, fallback }: { video: PlayableVideo; fallback: 'na_rect' | 'na_logo' }) {
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  return (
    <Pressable
      style={styles.videoPage}
      accessibilityRole="link"
      testID={`video-${video.key}`}
      // The watch page opens in another application; what becomes of it is not our matter.
      onPress={() => void platform().linking.openUrl(video.watchUrl).catch(() => false)}
    >
      <View style={styles.thumb}>
        <DetailImage
          uri={video.thumbnail}
          fallback={fallback === 'na_rect' ? NA_RECT : NA_LOGO}
          placeholder={discoverImageShimmer(appTheme)}
          style={styles.fill}
        />
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <MaterialIcons name="play-arrow" size={90} color="#ffffff" />
        </View>
      </View>
      <Text numberOfLines={2} style={[styles.videoName, { color: theme.colors.onBackground }]}>
        {video.name}
      </Text>
    </Pressable>
  );
}

/** A self-advancing carousel of a title's videos on the one video site the app can open. */
export function DetailVideosSection({
  api,
  title,
  emptyKey,
  fallback,
  emptyMargin = 0,
}: {
  api: string;
  title: string;
  emptyKey: string;
  fallback: 'na_rect' | 'na_logo';
  /** Space round the no-videos text. */
  emptyMargin?: number;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const answer = useFetchOnce(fetchVideos, api);
  const window = useWindowDimensions();
  // Starts from the window's width so the carousel can be drawn before layout, then follows the
  // band's measured width. Pages are 0.8 of it: 320 points at 400, and 288 if the band measures
  // 360.
  const [width, setWidth] = useState(window.width);
  // Stays undefined until the answer arrives. Filtering can leave nothing, so an answer that holds
  // only unplayable videos shows the empty text as well.
  const videos = answer && playableVideos(answer.results);
  let body;
  // The carousel is held back while the width is zero, as its pages would have no size. Its keys
  // add the index, so a video listed twice still gets two distinct keys.
  if (videos === undefined) body = detailVideoShimmer(appTheme);
  else if (videos.length === 0)
    body = (
      <View style={[styles.center, { margin: emptyMargin }]} testID="videos-empty">
        <Text style={[styles.empty, { color: theme.colors.onBackground }]}>{t(emptyKey)}</Text>
      </View>
    );
  else
    body =
      width > 0 ? (
        <Carousel
          data={videos}
          loop
          autoplay
          autoplayInterval={4000}
          animation={{ type: 'timing', duration: 800, easing: Easing.bezier(0.4, 0, 0.2, 1) }}
          style={{ width, height: VIDEO_BAND }}
          itemSize={width * 0.8}
          keyExtractor={(v, i) => `${v.key}:${i}`}
          renderItem={({ item }) => (
            <View style={{ width: width * 0.8, height: VIDEO_BAND }}>
              <VideoPage video={item} fallback={fallback} />
            </View>
          )}
        />
      ) : null;
  // The band that measures the width is drawn in every state, so a width is reported even while
  // the body is a shimmer or nothing. An empty list also counts as 'videos-loaded', since an empty
  // array is truthy.
  return (
    <View testID="videos-section">
      <SectionHeading title={title} />
      <View style={styles.videoBand} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID={videos ? 'videos-loaded' : undefined}>
        {body}
      </View>
    </View>
  );
}

/**
 * atLeft has to clear the start that countLabel sets: in a right-to-left layout start means the
 * right edge, and with left set too the label would stretch across the picture.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  imagesSection: { width: '100%', height: 260 },
  imagesRow: { flexDirection: 'row' },
  tileOuter: { margin: 8 },
  tile: { height: 180, borderRadius: 8, overflow: 'hidden' },
  emptyTile: { height: 180, alignItems: 'center', justifyContent: 'center' },
  emptyLogo: { width: 100, height: 100 },
  countLabel: { position: 'absolute', bottom: 0, start: 0, margin: 8, backgroundColor: 'rgba(0,0,0,0.38)', paddingHorizontal: 6, paddingVertical: 2 },
  atStart: { start: 0 },
  atLeft: { left: 0, start: undefined },
  firstEmpty: { width: '100%', alignItems: 'center', justifyContent: 'center', padding: 8 },
  firstPage: { flex: 1, margin: 8 },
  rounded: { borderRadius: 8, overflow: 'hidden' },
  countText: { color: '#ffffff', fontFamily: 'Poppins', fontSize: 13 },
  videoBand: { width: '100%', height: VIDEO_BAND },
  videoPage: { flex: 1, margin: 8 },
  thumb: { flex: 1, margin: 8, borderRadius: 8, overflow: 'hidden' },
  videoName: { marginHorizontal: 8, marginBottom: 8, fontFamily: 'Poppins', fontSize: 14 },
  empty: { fontFamily: 'Poppins', fontSize: 15, textAlign: 'center' },
});
