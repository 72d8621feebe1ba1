import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Portal, Snackbar, Text, useTheme } from 'react-native-paper';

import { tmdbImageUrl } from '../constants/api_constants';
import { streamRouteFor } from '../constants/app_constants';
import { checkConnection } from '../functions/helpers';
import { useAppDependencies, useProviders, useSettings } from '../provider/provider_hooks';
import type { RecentProvider } from '../provider/recent_provider';
import { GlobalMethods } from '../services/global_methods';
import { SectionHeading } from './catalogue_row';
import { CataloguePoster, ListDivider, NA_RECT } from './catalogue_tiles';
import { scrollingImageShimmer } from './common_widgets';
import { HorizontalRow } from './horizontal_row';

/** How much of a title was watched, 0 to 1; 0 when nothing is known of its length. */
export function watchedFraction(
  elapsed: number | undefined,
  remaining: number | undefined,
): number {
  const e = Math.max(0, elapsed ?? 0);
  const total = e + Math.max(0, remaining ?? 0);
  return total > 0 ? e / total : 0;
}

/**
 * Runs a press handler at most once at a time: a second press while the first is being
 * handled (the connection check, say) is ignored.
 */
export function useSinglePress<A extends unknown[]>(handler: (...args: A) => Promise<void>) {
  const busy = useRef(false);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => {
    if (busy.current) return;
    busy.current = true;
    latest
      .current(...args)
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  }, []);
}

/** What a tile of a continue-watching row is given. */
export interface WatchedTileProps<E> {
  entry: E;
  imageQuality: string;
  appTheme: string;
  textColor: string;
  accent: string;
  onPress: (e: E) => void;
  onRemove: (e: E) => void;
  testID: string;
}

/**
 * What tells the watched-movies row from the watched-episodes row: the tile, the band's
 * height, the loader a tap opens with what, and how an entry leaves the history.
 */
export interface ContinueWatchingKind<E> {
  readonly bandHeight: number;
  readonly Tile: ComponentType<WatchedTileProps<E>>;
  readonly loaderRoute: string;
  loaderMetadata(entry: E): object;
  /** Removes the entry from the history; undefined when it lacks what the removal needs. */
  remove(recent: RecentProvider, entry: E): Promise<void> | undefined;
  keyOf(entry: E): string;
  readonly testID: string;
  /** The tiles' test ids: this, "-", and the position. */
  readonly tileTestID: string;
}

const CHECK_CONNECTION_MS = 3000;
/** A tile, 100 wide, and its margins. */
const TILE_EXTENT = 116;

/**
 * A continue-watching row: the watch history, newest first. A tap resumes the title in its
 * stream loader (offline: "check_connection" for 3 seconds, a second tap restarting them);
 * a long press removes it, a failed removal showing the error snack bar.
 */
export function ContinueWatchingRow<E>({
  kind,
  entries,
}: {
  kind: ContinueWatchingKind<E>;
  entries: readonly E[];
}) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { recent } = useProviders();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  const fetchRoute = useAppDependencies((d) => d.fetchRoute);
  const theme = useTheme();
  const textColor = theme.colors.onSurface;
  const accent = theme.colors.primary;
  const [offline, setOffline] = useState(0);
  const { Tile } = kind;

  const resume = useSinglePress(async (entry: E) => {
    if (await checkConnection()) {
      navigation.dispatch(
        StackActions.push(kind.loaderRoute, {
          metadata: kind.loaderMetadata(entry),
          route: streamRouteFor(fetchRoute),
        }),
      );
    } else {
      setOffline((n) => n + 1);
    }
  });

  const remove = useCallback(
    (entry: E) => {
      kind
        .remove(recent, entry)
        ?.catch((e: unknown) => GlobalMethods.showErrorScaffoldMessenger(e));
    },
    [recent, kind],
  );

  return (
    <View testID={kind.testID}>
      <SectionHeading title={t('recently_watched')} />
      <View style={[styles.band, { height: kind.bandHeight }]}>
        <HorizontalRow
          data={entries}
          keyOf={(e, i) => `${kind.keyOf(e)}:${i}`}
          itemExtent={TILE_EXTENT}
          renderItem={(item, index) => (
            <Tile
              entry={item}
              imageQuality={imageQuality}
              appTheme={appTheme}
              textColor={textColor}
              accent={accent}
              onPress={resume}
              onRemove={remove}
              testID={`${kind.tileTestID}-${index}`}
            />
          )}
        />
      </View>
      <ListDivider appTheme={appTheme} />
      <Portal>
        <Snackbar
          key={offline}
          visible={offline > 0}
          duration={CHECK_CONNECTION_MS}
          onDismiss={() => setOffline(0)}
          testID={`${kind.testID}-check-connection`}
        >
          <Text numberOfLines={3} style={styles.snack}>
            {t('check_connection')}
          </Text>
        </Snackbar>
      </Portal>
    </View>
  );
}

/** A watched title's poster with the bar of how much of it was watched. */
export function WatchedPoster({
  posterPath,
  elapsed,
  remaining,
  imageQuality,
  appTheme,
  accent,
  testID,
  children,
}: {
  posterPath: string | undefined;
  elapsed: number | undefined;
  remaining: number | undefined;
  imageQuality: string;
  appTheme: string;
  accent: string;
  testID: string;
  /** Drawn over the poster (a badge, a button). */
  children?: ReactNode;
}) {
  const fraction = watchedFraction(elapsed, remaining);
  return (
    <>
      <CataloguePoster
        uri={tmdbImageUrl(imageQuality, posterPath)}
        fallback={NA_RECT}
        placeholder={scrollingImageShimmer(appTheme)}
        style={styles.fill}
      />
      <View style={styles.progressTrack}>
        <View
          style={[styles.progressFill, { width: `${fraction * 100}%`, backgroundColor: accent }]}
          testID={`${testID}-progress`}
        />
      </View>
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%' },
  fill: { flex: 1 },
  progressTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 10,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  progressFill: { height: '100%' },
  snack: { fontFamily: 'Poppins', fontSize: 17, color: 'white' },
});
