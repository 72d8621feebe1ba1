/*
 * Draws two pages of live television: a grid of categories, and the channel list that a category
 * opens. Tapping a category pushes the list route with its code; the list page turns that code
 * into an address, fetches the channels and draws one of four bodies from a single state value.
 * Each row works out whether its channel has a source to play and hands a tap to the shared
 * opening function, along with the theme's colours and the user's settings. One ad slot is made
 * per list page, started and stopped with it, and shared by its rows.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { channelListUrl } from '../../api/live_tv_endpoints';
import { useAppTheme } from '../../constants/theme_toolkit';
import {
  CHANNEL_LIST_ROUTE,
  channelLogoAddress,
  channelSources,
  fetchChannels,
  LIVE_PLAYER_ROUTE,
  LiveAdSlot,
  openChannel,
} from '../../functions/live_tv';
import { errorText, scrub } from '../../functions/request';
import { LIVE_TV_CATEGORIES, type Channel } from '../../models/live_tv';
import { platform } from '../../platform/platform';
import { useProviders } from '../../provider/provider_hooks';
import { useStartAlign } from '../../ui_components/detail_header';
import { DetailImage, LOADING_GIF } from '../../ui_components/detail_image';
import { NA_RECT } from '../../widgets/catalogue_tiles';

/**
 * Passed on so that code importing these pages can take the route name from the same place.
 */
export { CHANNEL_LIST_ROUTE };

/** The categories' own pictures, by code. */
const CATEGORY_IMAGES: Record<string, number> = {
  general: require('../../../assets/images/general.png'),
  entertainment: require('../../../assets/images/entertainment.png'),
  sport: require('../../../assets/images/sport.png'),
  family: require('../../../assets/images/family.png'),
  movie: require('../../../assets/images/movie.png'),
  tv_series: require('../../../assets/images/series.png'),
  music: require('../../../assets/images/music.png'),
  news: require('../../../assets/images/news.png'),
};

/** One category as the page shows it: its translated name, its picture and its code. */
export interface CatImage {
  name: string;
  /**
   * The number `require` gives for a bundled picture, not an address.
   */
  image: number;
  /**
   * Finds the picture in `CATEGORY_IMAGES`, serves as the tile's React key and travels to the
   * channel list as its route parameter, so it must be unique among the categories.
   */
  code: string;
}

type Nav = { navigation: NavigationProp<ParamListBase> };

/** The eight categories, two to a row; a tile opens its channel list. */
export function LiveTV({ navigation }: Nav) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const primary = app.colorScheme.primary;
  const onPrimary = app.colorScheme.onPrimary;
  // The names are translated once, when the page is made.
  const [categories] = useState<CatImage[]>(() =>
    LIVE_TV_CATEGORIES.map((c) => ({
      name: t(c.name),
      image: CATEGORY_IMAGES[c.code],
      code: c.code,
    })),
  );
  return (
    <ScrollView
      style={{ backgroundColor: app.pageBackground }}
      contentContainerStyle={styles.gridPage}
      testID="live-tv-page"
    >
      <View style={styles.grid}>
        {categories.map((c) => (
          <View key={c.code} style={styles.cell}>
            <Pressable
              role="button"
              aria-label={c.name}
              onPress={() =>
                navigation.dispatch(StackActions.push(CHANNEL_LIST_ROUTE, { code: c.code }))
              }
              style={[styles.tile, { backgroundColor: primary }]}
              testID={`live-category-${c.code}`}
            >
              <Image
                source={c.image}
                style={styles.categoryImage}
                contentFit="contain"
                tintColor={onPrimary}
                accessible={false}
                aria-hidden
              />
              <Text style={[styles.categoryName, { color: onPrimary }]} numberOfLines={1}>
                {c.name}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The error exists only in the failed state and the channels only in the loaded one, so `kind` has
 * to be checked before either is read. A category without channels counts as loaded with an empty
 * array, not as failed.
 */
type ListState =
  { kind: 'loading' } | { kind: 'failed'; error: string } | { kind: 'loaded'; channels: Channel[] };

/** The channels of one category, fetched when the page opens and again on retry. */
export function ChannelList({ route, navigation }: Nav & { route: { params: { code: string } } }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const { dependencies } = useProviders();
  const code = route.params.code;
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  // Tells a late reply whether the page is still mounted, since a fetch is not cancelled when the
  // page closes.
  const shown = useRef(true);
  // The number of the newest request; a reply carrying an older number is dropped.
  const request = useRef(0);
  // The initialiser form makes the slot once per page rather than on each render. `enableADS` is
  // read at that moment, so a later change of it does not replace this slot.
  const [adSlot] = useState(
    () => new LiveAdSlot(platform().interstitialAds, dependencies.enableADS),
  );

  // Takes a number before fetching and compares it when the reply comes. If the code changes while
  // request 1 is waiting, the effect starts request 2; when 1 answers, its `mine` of 1 no longer
  // equals 2 and the old category's channels are ignored. The `shown` flag alone would not catch
  // this, because the effect has set it back to true by then.
  const fetchList = useCallback(() => {
    const mine = ++request.current;
    fetchChannels(channelListUrl(code)).then(
      (channels) => {
        if (shown.current && mine === request.current) setState({ kind: 'loaded', channels });
      },
      (e: unknown) => {
        // The message is drawn on the page just as it is stored, so it goes through `scrub` before
        // it enters the state.
        if (shown.current && mine === request.current)
          setState({ kind: 'failed', error: scrub(errorText(e)) });
      },
    );
  }, [code]);

  // `fetchList` leaves the state alone until a reply arrives, so the loading state is set here
  // first. That also takes the retry button off the page, so it cannot be tapped again while the
  // request runs.
  const retry = () => {
    setState({ kind: 'loading' });
    fetchList();
  };

  // The flag is set to true here and not only by its initial value, because the cleanup sets it to
  // false and the same ref is still in use when the effect runs again for a new code. Each `start`
  // of the ad slot is paired with a `stop` in the cleanup.
  useEffect(() => {
    shown.current = true;
    fetchList();
    adSlot.start();
    return () => {
      shown.current = false;
      adSlot.stop();
    };
  }, [fetchList, adSlot]);

  // The order of the checks matters: `channels` can be read only after the loading and failed
  // states have been ruled out.
  let body;
  if (state.kind === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={app.progressColor} testID="channels-loading" />
      </View>
    );
  } else if (state.kind === 'failed') {
    body = (
      <View style={styles.center} testID="channels-failed">
        <Text style={[styles.message, { color: app.colorScheme.onBackground }]}>
          {t('channels_failed')}
        </Text>
        <Text style={[styles.detail, { color: app.colorScheme.onBackground }]} numberOfLines={3}>
          {state.error}
        </Text>
        <Button
          mode="contained"
          buttonColor={app.raisedButton.background}
          textColor={app.raisedButton.foreground}
          onPress={retry}
          style={styles.retry}
          testID="channels-retry"
        >
          {t('retry')}
        </Button>
      </View>
    );
  } else if (state.channels.length === 0) {
    body = (
      <View style={styles.center}>
        <Text
          style={[styles.empty, { color: app.colorScheme.onBackground }]}
          numberOfLines={2}
          testID="channels-empty"
        >
          {t('no_channels')}
        </Text>
      </View>
    );
  } else {
    // Rows are keyed by position, so channels with equal names or fields cannot clash. This suits
    // a list that is replaced as a whole by a fetch and not reordered in place.
    body = (
      <FlashList
        data={state.channels}
        keyExtractor={(_c, i) => String(i)}
        renderItem={({ item, index }) => (
          <ChannelWidget
            channel={item}
            categoryCode={code}
            adSlot={adSlot}
            navigation={navigation}
            index={index}
          />
        )}
        testID="channels-list"
      />
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: app.pageBackground }]} testID="channel-list-page">
      {body}
    </View>
  );
}

/** One channel: its logo and name; a tap plays it unless it has no stream to play. */
export function ChannelWidget({
  channel,
  categoryCode,
  adSlot,
  navigation,
  index,
}: Nav & { channel: Channel; categoryCode: string; adSlot: LiveAdSlot; index: number }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const { settings } = useProviders();
  // A channel with no sources gives false here, which disables the row, dims it and adds the
  // no-stream line.
  const playable = channelSources(channel).length > 0;
  // `||` also replaces an empty name, not just a missing one. The result is both drawn in the row
  // and passed on as `shownName`, so the two agree.
  const name = channel.channelName || t('unnamed_channel');
  const textColor = app.colorScheme.onBackground;
  // A Latin name on an Arabic page still starts beside the logo.
  const align = useStartAlign();
  // The colours go primary first and background second, the order in which `livePlayerSetup` reads
  // its own pair. Navigation is handed over as the `open` callback, so `openChannel` supplies the
  // player's parameters and the row only says how to push the page.
  const onPress = () =>
    openChannel({
      channel,
      categoryCode,
      shownName: name,
      colors: [app.colorScheme.primary, app.colorScheme.background],
      analytics: settings.mixpanel,
      defaultViewMode: settings.defaultViewMode,
      adSlot,
      open: (params) => navigation.dispatch(StackActions.push(LIVE_PLAYER_ROUTE, params)),
    });
  return (
    <View>
      <Pressable
        // Named by what it shows: the name, and the no-stream line under it.
        role="button"
        aria-disabled={!playable}
        disabled={!playable}
        onPress={onPress}
        style={[styles.row, !playable && styles.unplayable]}
        testID={`channel-${index}`}
      >
        <View aria-hidden accessible={false}>
          <DetailImage
            uri={channelLogoAddress(channel)}
            fallback={NA_RECT}
            loadingAsset={LOADING_GIF}
            style={styles.logo}
            testID={`channel-${index}-logo`}
          />
        </View>
        <View style={styles.rowText}>
          <Text
            style={[styles.channelName, align, { color: textColor }]}
            numberOfLines={1}
            testID={`channel-${index}-name`}
          >
            {name}
          </Text>
          {!playable && (
            <Text style={[styles.noStream, align, { color: textColor }]} numberOfLines={1}>
              {t('channel_no_stream')}
            </Text>
          )}
        </View>
      </Pressable>
      <View style={[styles.divider, { backgroundColor: app.colorScheme.outlineVariant }]} />
    </View>
  );
}

/**
 * Half-width cells put two tiles in a row: a grid 360 wide gives cells of 180, and 6 of padding on
 * each side leaves a tile 168 wide and, at an aspect ratio of 2, 84 high. `flexGrow` lets a short
 * grid sit in the middle of the page while a tall one still scrolls. A channel row takes 62 in
 * height, 60 for the row and 2 for its divider.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  gridPage: { flexGrow: 1, justifyContent: 'center', padding: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', padding: 6 },
  tile: {
    aspectRatio: 2,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  categoryImage: { width: 40, height: 40 },
  categoryName: { fontFamily: 'Poppins', fontSize: 20, marginTop: 4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  empty: { fontFamily: 'PoppinsSB', fontSize: 22, textAlign: 'center' },
  message: { fontFamily: 'PoppinsSB', fontSize: 20, textAlign: 'center' },
  detail: { fontFamily: 'Poppins', fontSize: 13, textAlign: 'center', marginTop: 8, opacity: 0.8 },
  retry: { marginTop: 20 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  unplayable: { opacity: 0.55 },
  logo: { width: 70, height: 40, borderRadius: 4 },
  rowText: { flex: 1, marginHorizontal: 12 },
  channelName: { fontFamily: 'Poppins', fontSize: 16 },
  noStream: { fontFamily: 'Poppins', fontSize: 12 },
  divider: { height: 2 },
});
