import { MaterialIcons } from '@expo/vector-icons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import { useTranslation } from 'react-i18next';

import { tmdbImageUrl } from '../constants/api_constants';
import { fetchImages, fetchVideos } from '../functions/network';
import type { Backdrops, Posters } from '../models/images';
import { platform } from '../platform/platform';
import { useSettings } from '../provider/provider_hooks';
import { SectionHeading } from '../widgets/catalogue_row';
import { NA_LOGO, NA_RECT } from '../widgets/catalogue_tiles';
import { useHeroSource } from '../widgets/hero';
import { DetailImage } from './detail_image';
import { detailImageShimmer, detailVideoShimmer, discoverImageShimmer } from '../widgets/common_widgets';
import { playableVideos, type PlayableVideo } from './detail_format';
import { useFetchOnce } from './use_fetch_once';

type ImageType = 'poster' | 'backdrop';

/** Parameters of the gallery viewer: only the list its type names is set. */
export interface HeroPhotoViewParams {
  posters?: Posters[];
  backdrops?: Backdrops[];
  stills?: unknown[];
  name: string | undefined;
  imageType: ImageType | 'still';
}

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
  const [loaded, setLoaded] = useState(false);
  const uri = list && list.length > 0 ? tmdbImageUrl(imageQuality, list[0].filePath) : undefined;
  const { attach, style: heroStyle, depart } = useHeroSource(uri, { uri, fallback: NA_LOGO }, 8);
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
    navigation.dispatch(
      StackActions.push('HeroPhotoView', {
        [type === 'poster' ? 'posters' : 'backdrops']: list,
        name,
        imageType: type,
      } satisfies HeroPhotoViewParams),
    );
  };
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
export function DetailImagesSection({ api, title, name }: { api: string; title: string; name: string | undefined }) {
  const appTheme = useSettings((s) => s.appTheme);
  const images = useFetchOnce(fetchImages, api);
  return (
    <View style={styles.imagesSection} testID="images-section">
      <SectionHeading title={title} />
      <View style={styles.fill}>
        {images === undefined ? (
          detailImageShimmer(appTheme)
        ) : (
          <View style={styles.imagesRow} testID="images-loaded">
            <ImageTile type="poster" list={images.posters} name={name} flex={1} />
            <ImageTile type="backdrop" list={images.backdrops} name={name} flex={2} />
          </View>
        )}
      </View>
    </View>
  );
}

const VIDEO_BAND = 230;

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
}: {
  api: string;
  title: string;
  emptyKey: string;
  fallback: 'na_rect' | 'na_logo';
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const answer = useFetchOnce(fetchVideos, api);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const videos = answer && playableVideos(answer.results);
  let body;
  if (videos === undefined) body = detailVideoShimmer(appTheme);
  else if (videos.length === 0)
    body = (
      <View style={styles.center}>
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
  return (
    <View testID="videos-section">
      <SectionHeading title={title} />
      <View style={styles.videoBand} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID={videos ? 'videos-loaded' : undefined}>
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  imagesSection: { width: '100%', height: 260 },
  imagesRow: { flexDirection: 'row', marginBottom: 8 },
  tileOuter: { margin: 8 },
  tile: { height: 180, borderRadius: 8, overflow: 'hidden' },
  emptyTile: { height: 180, alignItems: 'center', justifyContent: 'center' },
  emptyLogo: { width: 100, height: 100 },
  countLabel: { position: 'absolute', bottom: 0, start: 0, margin: 8, backgroundColor: 'rgba(0,0,0,0.38)', paddingHorizontal: 6, paddingVertical: 2 },
  countText: { color: '#ffffff', fontFamily: 'Poppins', fontSize: 13 },
  videoBand: { width: '100%', height: VIDEO_BAND },
  videoPage: { flex: 1, margin: 8 },
  thumb: { flex: 1, margin: 8, borderRadius: 8, overflow: 'hidden' },
  videoName: { marginHorizontal: 8, marginBottom: 8, fontFamily: 'Poppins', fontSize: 14 },
  empty: { fontFamily: 'Poppins', fontSize: 15, textAlign: 'center' },
});
