import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal, Snackbar, useTheme } from 'react-native-paper';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useTranslation } from 'react-i18next';

import { StackActions, useNavigation } from '@react-navigation/native';

import { streamRouteFor } from '../constants/app_constants';
import { checkConnection } from '../functions/helpers';
import { useAppDependencies } from '../provider/provider_hooks';

export const GLOW_START = '#F44336';
export const GLOW_PERIOD_MS = 1000;
export const OFFLINE_NOTICE_MS = 3000;

const randomColor = () => {
  const c = () => Math.floor(Math.random() * 256);
  return `rgb(${c()}, ${c()}, ${c()})`;
};

export interface GlowingWatchButtonProps {
  /** Fixed size of the button. */
  minSize: { width: number; height: number };
  maxSize: { width: number; height: number };
  align: 'start' | 'center';
  /** Opens the stream loader; called only when the device is online. */
  open(): void;
  testID?: string;
}

/**
 * The watch button: its shadow glows in a new random colour every second while it is shown;
 * a press checks the connection first and opens the loader only when online. A press while
 * one is being handled does nothing, and an answer after the page has gone is dropped.
 */
export function GlowingWatchButton({ minSize, maxSize, align, open, testID }: GlowingWatchButtonProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Counts the offline presses: a new count remounts the notice, so its 3 s start again.
  const [offline, setOffline] = useState(0);
  const handling = useRef(false);
  const shown = useRef(true);
  const openRef = useRef(open);
  useLayoutEffect(() => {
    openRef.current = open;
  });

  const from = useSharedValue(GLOW_START);
  const to = useSharedValue(GLOW_START);
  const progress = useSharedValue(1);
  useEffect(() => {
    shown.current = true;
    const timer = setInterval(() => {
      // Start the fade from where the current one has got to.
      from.value = interpolateColor(progress.value, [0, 1], [from.value, to.value]);
      to.value = randomColor();
      progress.value = 0;
      progress.value = withTiming(1, { duration: GLOW_PERIOD_MS });
    }, GLOW_PERIOD_MS);
    return () => {
      shown.current = false;
      clearInterval(timer);
    };
  }, [from, to, progress]);
  const glow = useAnimatedStyle(() => ({
    boxShadow: `0px 0px 4.25px 2.5px ${interpolateColor(progress.value, [0, 1], [from.value, to.value])}`,
  }));

  const press = async () => {
    if (handling.current) return;
    handling.current = true;
    try {
      const online = await checkConnection();
      if (!shown.current) return;
      if (online) openRef.current();
      else setOffline((n) => n + 1);
    } catch {
      // The check itself failed: nothing to open, nothing to say.
    } finally {
      handling.current = false;
    }
  };

  return (
    <>
      <Animated.View style={[styles.glow, glow]}>
        <Pressable
          accessibilityRole="button"
          testID={testID}
          onPress={() => void press()}
          style={[
            styles.button,
            {
              backgroundColor: theme.colors.primary,
              minWidth: minSize.width,
              minHeight: minSize.height,
              maxWidth: maxSize.width,
              maxHeight: maxSize.height,
              width: minSize.width,
              justifyContent: align === 'center' ? 'center' : 'flex-start',
            },
          ]}
        >
          <MaterialIcons name="play-circle-outline" size={22} color="#ffffff" />
          <Text style={styles.label} numberOfLines={1}>
            {t('watch_now')}
          </Text>
        </Pressable>
      </Animated.View>
      <Portal>
        <Snackbar
          key={offline}
          visible={offline > 0}
          onDismiss={() => setOffline(0)}
          duration={OFFLINE_NOTICE_MS}
          testID="offline-snackbar"
        >
          <Text style={styles.snack} numberOfLines={3}>
            {t('check_connection')}
          </Text>
        </Snackbar>
      </Portal>
    </>
  );
}

/** What tells the movie's watch button from an episode's. */
export interface WatchButtonKind {
  /** The stream loader the button opens. */
  loaderRoute: string;
  minSize: { width: number; height: number };
  maxSize: { width: number; height: number };
  align: 'start' | 'center';
}

export const movieWatchButton: WatchButtonKind = {
  loaderRoute: 'MovieVideoLoader',
  minSize: { width: 160, height: 45 },
  maxSize: { width: 160, height: 45 },
  align: 'start',
};

export const episodeWatchButton: WatchButtonKind = {
  loaderRoute: 'TVVideoLoader',
  minSize: { width: 160, height: 50 },
  maxSize: { width: 160, height: 100 },
  align: 'center',
};

/**
 * The watch button of a page: online, it opens the kind's stream loader with the metadata of the
 * press and the stream route of the latest build.
 */
export function LoaderWatchButton({ kind, metadata }: { kind: WatchButtonKind; metadata: () => object }) {
  const navigation = useNavigation();
  const fetchRoute = useAppDependencies((d) => d.fetchRoute);
  return (
    <GlowingWatchButton
      minSize={kind.minSize}
      maxSize={kind.maxSize}
      align={kind.align}
      testID="watch-now"
      open={() =>
        navigation.dispatch(StackActions.push(kind.loaderRoute, { metadata: metadata(), route: streamRouteFor(fetchRoute) }))
      }
    />
  );
}

/** A row that centres the button in the page body. */
export function WatchRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  glow: { borderRadius: 8 },
  button: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingHorizontal: 12, gap: 8 },
  label: { color: '#ffffff', fontFamily: 'Poppins', fontSize: 14 },
  snack: { fontFamily: 'Poppins', fontSize: 17, color: '#ffffff' },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
