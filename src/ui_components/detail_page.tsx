import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, FAB, useTheme } from 'react-native-paper';
import { Carousel } from '../widgets/carousel';
import { useTranslation } from 'react-i18next';

import { tmdbImageUrl, TMDB_IMAGE_SIZE_ORIGINAL } from '../constants/api_constants';
import { tr } from '../constants/translations';
import type { AnalyticsProperties } from '../platform/analytics';
import { shareOrCopy } from '../functions/share';
import { useProviders, useSettings } from '../provider/provider_hooks';
import { WatchProvidersSheet } from '../widgets/watch_providers_details';
import { NA_LOGO } from '../widgets/catalogue_tiles';
import { HeroTarget } from '../widgets/hero';
import { HIDDEN } from '../widgets/a11y';
import { DetailImage, LOADING_GIF } from './detail_image';
import { scrollingImageShimmer } from '../widgets/common_widgets';
import { BookmarkToggle, useBookmarkToggle } from './bookmark_toggle';
import { CollapsingDetailFrame, isDarkTheme, useStartAlign, WatchProvidersButton } from './detail_header';
import type { DetailKind } from './detail_kind';
import { FadeMask } from './fade_mask';
import { RatingRing } from './rating_ring';

export const DETAIL_EXPANDED_HEIGHT = 390;
const QUICK_INFO_HEIGHT = 310;
const BACKDROP_HEIGHT = 220;
/** Pages of the backdrop pager; it loops, so the same picture comes round without end. */
const BACKDROP_PAGES = [0, 1, 2];

/**
 * False for the page's first frame, true from the next one: the header is drawn at once and the
 * sections, which are many, are made (and start their requests) right after it.
 */
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // A frame callback runs before the frame it belongs to is drawn; the one after it runs once
    // that frame is on screen.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setShown(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown;
}

/** Sends a page's analytics event once per opening, never on a rebuild. */
export function usePageEvent(event: string, properties: () => AnalyticsProperties) {
  const { settings } = useProviders();
  const sent = useRef(false);
  const props = useRef(properties);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    try {
      settings.mixpanel.track(event, props.current());
    } catch {
      // No analytics client: the page works without it.
    }
  }, [settings, event]);
}

/** The title page's opening event. */
export function useOpeningEvent<T>(kind: DetailKind<T>, record: T) {
  usePageEvent(kind.analyticsEvent, () => kind.analyticsProperties(record));
}

/** The backdrop pager, fading out to transparent, with the where-to-watch button over it. */
function DetailBackdrop({ backdropPath, topButton }: { backdropPath: string | undefined; topButton?: ReactNode }) {
  const { width } = useWindowDimensions();
  const rtl = useSettings((s) => s.appLanguage) === 'ar';
  const uri = tmdbImageUrl(TMDB_IMAGE_SIZE_ORIGINAL, backdropPath);
  return (
    <View style={styles.backdrop} testID="detail-backdrop">
      {/* Only the pictures fade; the button stays whole and tappable. */}
      <FadeMask style={StyleSheet.absoluteFill} testID="backdrop-mask">
        <Carousel
          data={BACKDROP_PAGES}
          loop
          style={{ width, height: BACKDROP_HEIGHT }}
          itemSize={width}
          renderItem={({ index }) => (
            <DetailImage
              uri={uri}
              fallback={NA_LOGO}
              loadingAsset={LOADING_GIF}
              style={[styles.fill, styles.square, { width, height: BACKDROP_HEIGHT }]}
              testID={`backdrop-page-${index}`}
            />
          )}
        />
      </FadeMask>
      {topButton && <View style={[styles.topButton, rtl ? { left: 0 } : { right: 0 }]}>{topButton}</View>}
    </View>
  );
}

/** The pictures of a page header: the backdrop pager, and the poster beside the title. */
export function HeaderPictures({
  backdropPath,
  posterPath,
  title,
  heroId,
  topButton,
  fill = false,
  poster = true,
  label,
  subtitle,
}: {
  backdropPath: string | undefined;
  posterPath?: string | undefined;
  title: string;
  heroId?: string;
  topButton?: ReactNode;
  /** Fills the whole header instead of its usual height, the poster row at the bottom. */
  fill?: boolean;
  /** False for a header without a poster (an episode's). */
  poster?: boolean;
  /** A line above the title (an episode's season and number). */
  label?: string;
  /** A muted line under the title (the series' name); the title then takes two lines at most. */
  subtitle?: string;
}) {
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  const align = useStartAlign();
  const textColor = { color: theme.colors.onBackground };
  const titleText = (
    <Text
      numberOfLines={subtitle === undefined ? 4 : 2}
      style={[subtitle === undefined ? styles.headerTitle : styles.compactTitle, align, textColor]}
      testID="detail-title"
    >
      {title}
    </Text>
  );
  return (
    <View style={fill ? styles.quickInfoFill : styles.quickInfo}>
      <DetailBackdrop backdropPath={backdropPath} topButton={topButton} />
      <View style={styles.posterRow}>
        {poster && (
          <HeroTarget tag={heroId} radius={8} style={styles.poster} testID={heroId === undefined ? 'header-poster' : `hero-${heroId}`}>
            <DetailImage
              uri={tmdbImageUrl(imageQuality, posterPath)}
              fallback={NA_LOGO}
              placeholder={scrollingImageShimmer(appTheme)}
              fit="fill"
              style={styles.fill}
              alt={title}
            />
          </HeroTarget>
        )}
        {label === undefined && subtitle === undefined ? (
          titleText
        ) : (
          <View style={[styles.headerLines, poster && styles.besidePoster]}>
            {label !== undefined && (
              <Text style={[styles.headerLabel, align, textColor]} testID="detail-label">
                {label}
              </Text>
            )}
            {titleText}
            {subtitle !== undefined && (
              <Text
                numberOfLines={1}
                style={[styles.headerSubtitle, align, { color: isDarkTheme(appTheme) ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.54)' }]}
                testID="detail-subtitle"
              >
                {subtitle}
              </Text>
            )}
          </View>
        )}
      </View>
    </View>
  );
}

/** The header of a title page: backdrop, poster and title with its year. */
export function DetailQuickInfo<T>({
  kind,
  record,
  heroId,
  onWatchProviders,
}: {
  kind: DetailKind<T>;
  record: T;
  heroId: string;
  onWatchProviders: () => void;
}) {
  return (
    <HeaderPictures
      backdropPath={kind.backdropPath(record)}
      posterPath={kind.posterPath(record)}
      title={kind.headerTitle(record)}
      heroId={heroId}
      topButton={<WatchProvidersButton onTap={onWatchProviders} />}
    />
  );
}

/** Rating ring and vote count, then what the page puts at the end of the row. */
export function OptionsRow({
  voteAverage,
  voteCount,
  end,
}: {
  voteAverage: number | undefined;
  voteCount: number | undefined;
  /** The bookmark toggle; an episode, which has none, leaves the space empty. */
  end: ReactNode;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const labelStyle = [styles.optionLabel, { color: theme.colors.onBackground }];
  return (
    <View style={styles.options} testID="options-row">
      <View style={styles.option}>
        <RatingRing voteAverage={voteAverage} />
        <Text numberOfLines={2} style={labelStyle}>
          {t('rating')}
        </Text>
      </View>
      <View style={styles.option}>
        <View style={[styles.votes, { backgroundColor: theme.colors.primary }]}>
          <Text style={styles.votesText} testID="vote-count">
            {voteCount === undefined ? '-' : String(Math.round(voteCount))}
          </Text>
        </View>
        <Text numberOfLines={2} style={labelStyle}>
          {t('total_ratings')}
        </Text>
      </View>
      {end ?? <View style={styles.noBookmark} />}
    </View>
  );
}

/** Rating ring, vote count and the bookmark toggle. */
export function DetailOptions<T>({ kind, record }: { kind: DetailKind<T>; record: T }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const id = kind.idOf(record) ?? 0;
  const bookmark = useBookmarkToggle(() => new BookmarkToggle(kind.bookmarks(), record, id));
  const inert = bookmark.bookmarked === undefined || bookmark.busy;
  return (
    <OptionsRow
      voteAverage={kind.voteAverage(record)}
      voteCount={kind.voteCount(record)}
      end={
        <Button
          mode="elevated"
          onPress={() => void bookmark.press()}
          disabled={bookmark.bookmarked === undefined}
          style={[styles.bookmark, inert && styles.inert]}
          accessibilityLabel={t(bookmark.bookmarked === false ? 'bookmark_add' : 'bookmark_remove')}
          accessibilityRole="button"
          aria-disabled={inert}
          aria-busy={bookmark.busy}
          testID="bookmark-toggle"
        >
          <MaterialIcons
            name={bookmark.bookmarked === false ? 'bookmark-add' : 'bookmark-remove'}
            size={22}
            color={theme.colors.primary}
            testID={bookmark.bookmarked === false ? 'bookmark-add' : 'bookmark-remove'}
            {...HIDDEN}
          />
        </Button>
      }
    />
  );
}

/** The text of a collapsed header bar. */
export function BarTitle({ text }: { text: string }) {
  const theme = useTheme();
  const align = useStartAlign();
  return (
    <Text numberOfLines={1} style={[styles.barTitle, align, { color: theme.colors.onBackground }]} testID="collapsed-title">
      {text}
    </Text>
  );
}

/**
 * The frame of a title page: the collapsing header with the title's pictures, rating and
 * bookmark, the body under it, the share button and the where-to-watch sheet.
 */
export function DetailPage<T>({
  kind,
  record,
  heroId,
  children,
}: {
  kind: DetailKind<T>;
  record: T;
  heroId: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const appLanguage = useSettings((s) => s.appLanguage);
  const country = useSettings((s) => s.defaultCountry);
  const [sheet, setSheet] = useState(false);
  const bodyShown = useAfterFirstFrame();
  useOpeningEvent(kind, record);
  const id = kind.idOf(record) ?? 0;
  const share = () => void shareOrCopy(tr(kind.shareKey, kind.shareArgs(record)));
  return (
    <>
      <CollapsingDetailFrame
        testID="detail-page"
        expandedHeight={DETAIL_EXPANDED_HEIGHT}
        title={<BarTitle text={kind.headerTitle(record)} />}
        background={
          <>
            <DetailQuickInfo kind={kind} record={record} heroId={heroId} onWatchProviders={() => setSheet(true)} />
            <View style={styles.gap18} />
            <DetailOptions kind={kind} record={record} />
          </>
        }
        overlay={<FAB icon="share-variant" style={styles.fab} onPress={share} accessibilityLabel={t('share')} testID="share-button" />}
      >
        {bodyShown ? children : <View style={styles.bodyPending} />}
      </CollapsingDetailFrame>
      {sheet && (
        <WatchProvidersSheet
          api={kind.watchProvidersUrl(id, appLanguage)}
          country={country}
          onDismiss={() => setSheet(false)}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  square: { borderRadius: 0 },
  quickInfo: { height: QUICK_INFO_HEIGHT, width: '100%', justifyContent: 'flex-end' },
  quickInfoFill: { flex: 1, width: '100%', justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: BACKDROP_HEIGHT, overflow: 'hidden' },
  topButton: { position: 'absolute', top: 0 },
  posterRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12 },
  poster: { width: 94, height: 140, borderRadius: 8, overflow: 'hidden', marginEnd: 8 },
  headerTitle: { flex: 1, marginStart: 16, fontFamily: 'PoppinsSB', fontSize: 18 },
  headerLines: { flex: 1, justifyContent: 'flex-end' },
  besidePoster: { marginStart: 16 },
  headerLabel: { fontFamily: 'Poppins', fontSize: 14 },
  compactTitle: { fontFamily: 'PoppinsSB', fontSize: 17 },
  headerSubtitle: { fontFamily: 'Poppins', fontSize: 15, marginBottom: 15 },
  gap18: { height: 18 },
  options: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, minHeight: 62 },
  option: { flex: 2, flexDirection: 'row', alignItems: 'center' },
  // Bold: the app's heaviest face (a browser's own bold may lack the script).
  optionLabel: { flexShrink: 1, marginStart: 8, fontFamily: 'PoppinsSB', fontSize: 14, textAlign: 'center' },
  votes: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 6 },
  votesText: { color: '#ffffff', fontFamily: 'PoppinsSB', fontSize: 18 },
  bookmark: { marginStart: 4 },
  noBookmark: { flex: 1 },
  inert: { opacity: 0.6 },
  barTitle: { fontFamily: 'PoppinsSB', fontSize: 18 },
  // At the end edge, as the reading order has it: the start edge is where rows begin.
  fab: { position: 'absolute', end: 16, bottom: 16 },
  bodyPending: { height: 1000 },
});
