/*
 * Shows a single photo of a person on its own page: a title bar, the photo inside a zoom area, and
 * a button that saves it. The photo's address, index and name come from the route parameters and
 * feed both the picture and the download job. The space for the photo is first worked out from the
 * window and then replaced by the measured layout, and the picture is fitted into whichever size
 * is current. Saving runs through the shared download hook, whose busy flag dims and disables the
 * button until the download has ended.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { fitContainer } from 'react-native-zoom-toolkit';
import { useTranslation } from 'react-i18next';

import { tr } from '../../constants/translations';
import { useSettings } from '../../provider/provider_hooks';
import { isDarkTheme } from '../../ui_components/detail_header';
import type { PersonPhotoParams } from '../../widgets/person_widgets';
import { HeroTarget } from '../../widgets/hero';
import { useDownloaderPort, useImageDownload } from './photo_download';
import { VIEWER_BAR_HEIGHT, ViewerBar, ViewerImage } from './photo_viewer_parts';
import { PhotoZoom } from './photo_zoom';

/** "James' picture" for a name ending in s, "Anna's picture" otherwise. */
export const personPhotoTitleKey = (name: string) =>
  name.endsWith('s') ? 'plular_person_image' : 'singular_person_image';

/** One photo of a person, zoomed and turned with two fingers, with a button that saves it. */
export function PersonPhotoView({ route }: { route: { params: PersonPhotoParams } }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const dark = isDarkTheme(useSettings((s) => s.appTheme));
  const { imageUrl, index, name } = route.params;
  // The photo takes ten elevenths of what the bar leaves; measured once laid out.
  const window = useWindowDimensions();
  // With a window 716 high and the bar's 56, the first height is 660 * 10 / 11 = 600. The floor of
  // 1 keeps the height positive when the window is shorter than the bar, so the fit never works
  // with zero or less.
  const [size, setSize] = useState({
    width: window.width,
    height: Math.max(1, ((window.height - VIEWER_BAR_HEIGHT) * 10) / 11),
  });
  // Called for its effect alone: it holds the downloader port while this page is mounted. The
  // status message it returns is not needed here.
  useDownloaderPort();
  // The empty dependency list keeps this function the same between renders, so `start` is not
  // rebuilt each time. The text itself is looked up when a download ends.
  const { busy, start } = useImageDownload(useCallback(() => tr('no_file_premission'), []));
  // An index of 0 is passed on as 1, so the numbering in `parts` begins at one.
  const download = () =>
    void start({ url: imageUrl, folder: 'Person Images', name, parts: [index + 1] });
  return (
    <View
      style={[styles.page, { backgroundColor: dark ? '#000000' : '#ffffff' }]}
      testID="person-photo-page"
    >
      <ViewerBar title={t(personPhotoTitleKey(name), { name })} />
      <View
        style={styles.photo}
        onLayout={(e) =>
          setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        <PhotoZoom maxScale={6} testID="person-photo-zoom">
          {/* Person photos are TMDB's tall profile shape. */}
          <HeroTarget tag={imageUrl} radius={0} style={fitContainer(2 / 3, size)}>
            <ViewerImage uri={imageUrl} label={name} testID="person-photo-full" />
          </HeroTarget>
        </PhotoZoom>
      </View>
      <Pressable
        accessibilityRole="button"
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={download}
        style={[styles.button, { backgroundColor: theme.colors.primary }, busy && styles.busy]}
        testID="person-photo-download"
      >
        <FontAwesome6
          name="floppy-disk"
          solid
          size={18}
          color={theme.colors.onPrimary}
          aria-hidden
        />
        <Text style={[styles.buttonText, { color: theme.colors.onPrimary }]}>{t('download')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The flex values 10 and 1 are where the ten elevenths in the first size come from, so change them
 * together. Clipping the photo's box keeps a zoomed picture from being drawn over the bar and the
 * button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  photo: { flex: 10, overflow: 'hidden' },
  button: {
    flex: 1,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  buttonText: { fontFamily: 'Poppins', fontSize: 16 },
  busy: { opacity: 0.6 },
});
