/*
 * Supplies the pieces a photo viewer is put together from: a picture with a progress circle, a top
 * bar and a download button. The picture turns its own load events into the numbers the circle
 * draws, and removes the circle once loading has succeeded or failed. The bar and the button
 * choose black or white from the app's theme setting, and the bar leaves room after its title for
 * whatever action the viewer passes in.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { cacheProp } from '../../constants/app_constants';
import { isRtl } from '../../constants/translations';
import { isDarkTheme } from '../../ui_components/detail_header';
import { useSettings } from '../../provider/provider_hooks';

const RING = 50;
const LINE = 4;
/**
 * A stroke is drawn half on each side of its path, so half the line is taken off the radius to
 * keep the ring inside its box: 25 - 2 = 23, a length of about 144.5. Both circles below must use
 * this same radius.
 */
const CIRCUMFERENCE = 2 * Math.PI * (RING / 2 - LINE / 2);

/** The share of the picture's bytes that has arrived; a plain spinner when the size is not known. */
export function ProgressCircle({ loaded, total }: { loaded: number; total: number }) {
  const theme = useTheme();
  // Written as a negation so that NaN is caught along with zero and negative totals, and the
  // division below is not reached.
  if (!(total > 0)) return <ActivityIndicator size={RING} color={theme.colors.primary} testID="image-progress" />;
  // Held between 0 and 1 in case more bytes arrive than were announced. With 30 of 40 loaded it is
  // 0.75.
  const fraction = Math.min(1, Math.max(0, loaded / total));
  // The coloured circle is one dash as long as the whole ring, pushed back by the part still to
  // come: at 0.75 the offset is about 36, a quarter of the ring. SVG starts a circle at the
  // right-hand side, so it is turned by -90 degrees to fill from the top.
  return (
    <View style={styles.ring} testID="image-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(fraction * 100)}>
      <Svg width={RING} height={RING}>
        <Circle cx={RING / 2} cy={RING / 2} r={RING / 2 - LINE / 2} stroke={theme.colors.surfaceVariant} strokeWidth={LINE} fill="none" />
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={RING / 2 - LINE / 2}
          stroke={theme.colors.primary}
          strokeWidth={LINE}
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      </Svg>
    </View>
  );
}

/**
 * One picture of a viewer through the shared image cache, drawn to fit its box, with the
 * progress circle over it until it has arrived.
 */
export function ViewerImage({ uri, label, testID }: { uri: string | undefined; label: string; testID?: string }) {
  // Starts at zero of zero rather than null, so the plain spinner shows before the first progress
  // event. Null means that loading is over, whether it worked or not.
  const [progress, setProgress] = useState<{ loaded: number; total: number } | null>({ loaded: 0, total: 0 });
  // The circle's layer lies over the picture but ignores touches, so they still reach what is
  // beneath it.
  return (
    <View style={styles.fill} testID={testID}>
      <Image
        source={uri ? { uri, cacheKey: uri } : undefined}
        cachePolicy={cacheProp().cachePolicy}
        contentFit="contain"
        style={styles.fill}
        accessibilityLabel={label}
        accessible
        onProgress={(e) => setProgress({ loaded: e.loaded, total: e.total })}
        onLoad={() => setProgress(null)}
        onError={() => setProgress(null)}
        testID={testID && `${testID}-picture`}
      />
      {progress && (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ProgressCircle loaded={progress.loaded} total={progress.total} />
        </View>
      )}
    </View>
  );
}

/**
 * Sets the bar's height in the styles and is also subtracted in the person photo page's first
 * size, so the two stay in step.
 */
export const VIEWER_BAR_HEIGHT = 56;

/** The viewers' top bar: back, the title and an action. */
export function ViewerBar({ title, action }: { title: string; action?: ReactNode }) {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  const dark = isDarkTheme(useSettings((s) => s.appTheme));
  const color = dark ? '#ffffff' : '#000000';
  // The back arrow points the other way in right-to-left languages. The title takes the free width
  // and is cut to one line, so a long name cannot push the action off the bar.
  return (
    <View style={[styles.bar, { backgroundColor: dark ? '#000000' : '#ffffff' }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('viewer_back')} onPress={() => navigation.goBack()} style={styles.icon} testID="viewer-back">
        <MaterialIcons name={isRtl(i18n.language) ? 'arrow-forward' : 'arrow-back'} size={24} color={color} />
      </Pressable>
      <Text numberOfLines={1} style={[styles.title, { color }]} testID="viewer-title">
        {title}
      </Text>
      {action}
    </View>
  );
}

/** The gallery's download action: the solid download glyph. */
export function DownloadAction({ onPress, busy }: { onPress: () => void; busy: boolean }) {
  const { t } = useTranslation();
  const dark = isDarkTheme(useSettings((s) => s.appTheme));
  // The button shows only a glyph, so its label is what a screen reader has to announce. While
  // `busy` is true it takes no presses.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('download_image')}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.icon}
      testID="viewer-download"
    >
      <FontAwesome6 name="download" solid size={20} color={dark ? '#ffffff' : '#000000'} />
    </Pressable>
  );
}

/**
 * The 48 by 48 box gives the small glyphs, 20 and 24 in size, a larger area to tap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  ring: { width: RING, height: RING },
  bar: { flexDirection: 'row', alignItems: 'center', height: VIEWER_BAR_HEIGHT, paddingHorizontal: 4 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: 'PoppinsSB', fontSize: 20, marginHorizontal: 8 },
});
