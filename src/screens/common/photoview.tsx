import { useCallback, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { fitContainer, Gallery } from 'react-native-zoom-toolkit';
import { useTranslation } from 'react-i18next';

import { tmdbImageUrl } from '../../constants/api_constants';
import { isRtl } from '../../constants/translations';
import { galleryFolder } from '../../functions/image_download';
import type { Backdrops, Posters, Stills } from '../../models/images';
import { useSettings } from '../../provider/provider_hooks';
import { isDarkTheme } from '../../ui_components/detail_header';
import type { HeroPhotoViewParams } from '../../ui_components/detail_media';
import { HeroTarget } from '../../widgets/hero';
import { useDownloaderPort, useImageDownload } from './photo_download';
import { DownloadAction, VIEWER_BAR_HEIGHT, ViewerBar, ViewerImage } from './photo_viewer_parts';
import { useDoubleTap, usePhotoZoom } from './photo_zoom';

// The gallery's refusal is a fixed English sentence.
const GALLERY_REFUSAL =
  "File permission isn't given to Lumora, therefore image couldn't be downloaded.";

/** The picture first shows at this share of the size that fits it into the view. */
const INITIAL_SCALE = 0.95;
const MAX_SCALE = 6;

/** TMDB's shapes: backdrops and stills are wide, posters tall. */
const aspectOf = (imageType: string) => (imageType === 'poster' ? 2 / 3 : 16 / 9);

/** The list that the image type names: backdrops, posters, or else the stills. */
export function galleryList(p: HeroPhotoViewParams): readonly (Backdrops | Posters | Stills)[] {
  const list =
    p.imageType === 'backdrop' ? p.backdrops : p.imageType === 'poster' ? p.posters : p.stills;
  return (list ?? []) as readonly (Backdrops | Posters | Stills)[];
}

/**
 * The gallery: one of a title's image lists, a picture a page, swiped sideways, zoomed and
 * turned with two fingers, zoomed with a double tap. It opens on the first picture, into which the tapped tile flies.
 */
export function HeroPhotoView({ route }: { route: { params: HeroPhotoViewParams } }) {
  const { t, i18n } = useTranslation();
  const params = route.params;
  const imageQuality = useSettings((s) => s.imageQuality);
  const dark = isDarkTheme(useSettings((s) => s.appTheme));
  const list = galleryList(params);
  const [currentIndex, setCurrentIndex] = useState(0);
  // The window less the bar until the view has measured itself, so the first picture shows at once.
  const window = useWindowDimensions();
  const [size, setSize] = useState({
    width: window.width,
    height: Math.max(1, window.height - VIEWER_BAR_HEIGHT),
  });
  useDownloaderPort();
  // The gallery's own zoom cannot turn a picture, so the shown page zooms and turns here and
  // the gallery keeps the swipe; its taps make the double tap.
  const zoom = usePhotoZoom(MAX_SCALE, 'gallery-zoom');
  const onTap = useDoubleTap(zoom.toggle);
  const onIndexChange = (i: number) => {
    if (i === currentIndex) return;
    zoom.reset();
    setCurrentIndex(i);
  };
  const { busy, start } = useImageDownload(useCallback(() => GALLERY_REFUSAL, []));
  const urlOf = (i: number) => tmdbImageUrl(imageQuality, list[i]?.filePath);
  const firstUrl = urlOf(0);
  const title = list.length === 0 ? '0 / 0' : `${currentIndex + 1} / ${list.length}`;
  const download = () => {
    const url = urlOf(currentIndex);
    if (url === undefined) return;
    void start({
      url,
      folder: galleryFolder(params.imageType),
      name: params.name,
      parts: [params.imageType, currentIndex + 1],
    });
  };
  return (
    <View
      style={[styles.page, { backgroundColor: dark ? '#000000' : '#ffffff' }]}
      testID="gallery-page"
    >
      <ViewerBar title={title} action={<DownloadAction onPress={download} busy={busy} />} />
      <GestureDetector gesture={zoom.gesture}>
        <View
          style={styles.fill}
          collapsable={false}
          onLayout={(e) =>
            setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
          }
        >
          <Gallery
            data={list as (Backdrops | Posters | Stills)[]}
            keyExtractor={(item, i) => `${item.filePath}:${i}`}
            windowSize={3}
            rtl={isRtl(i18n.language)}
            zoomEnabled={false}
            onIndexChange={onIndexChange}
            onTap={onTap}
            renderItem={(item, i) => {
              const uri = tmdbImageUrl(imageQuality, item.filePath);
              const picture = (
                <ViewerImage
                  uri={uri}
                  label={t('image_index', { index: String(i + 1) })}
                  testID={`gallery-image-${i}`}
                />
              );
              // The picture's box, a little inside the view, as it first shows.
              const box = fitContainer(aspectOf(params.imageType), {
                width: size.width * INITIAL_SCALE,
                height: size.height * INITIAL_SCALE,
              });
              return (
                <Animated.View
                  style={i === currentIndex ? [box, zoom.style] : box}
                  pointerEvents="box-none"
                  testID={`gallery-zoom-${i}`}
                >
                  {i === 0 ? (
                    <HeroTarget tag={firstUrl} radius={0} style={styles.fill}>
                      {picture}
                    </HeroTarget>
                  ) : (
                    picture
                  )}
                </Animated.View>
              );
            }}
          />
          <Text
            style={[styles.caption, { color: dark ? '#ffffff' : '#000000' }]}
            testID="gallery-caption"
            pointerEvents="none"
          >
            {t('image_index', { index: String(currentIndex + 1) })}
          </Text>
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  caption: { position: 'absolute', bottom: 12, end: 16, fontFamily: 'Poppins', fontSize: 17 },
});
