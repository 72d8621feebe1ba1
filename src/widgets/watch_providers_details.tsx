/*
 * Fetches the watch providers of one title and shows them in three tabs, either as a full page
 * part or inside a bottom sheet. The details component owns the request and the selected tab; each
 * scene picks its own list from the shared result and hands it to a grid. Until the result is
 * there, the scenes show a shimmer. The grid measures itself and derives its column count and tile
 * size from that width.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { useTranslation } from 'react-i18next';

import { tmdbImageUrl } from '../constants/api_constants';
import { fetchWatchProviders } from '../functions/network';
import type { Buy, FlatRate, Rent, WatchProviders } from '../models/watch_providers';
import { useSettings } from '../provider/provider_hooks';
import { useFetchOnce } from '../ui_components/use_fetch_once';
import { DetailImage } from '../ui_components/detail_image';
import { AppModal } from './app_modal';
import { isDarkTheme, NA_LOGO } from './catalogue_tiles';
import { watchProvidersImageShimmer, watchProvidersShimmer } from './common_widgets';

type Provider = Buy | FlatRate | Rent;

/**
 * An upper bound for the tile width, not a fixed size: tiles shrink from here so that a row fills
 * the width exactly.
 */
const MAX_TILE = 100;
const SPACING = 5;
/**
 * Width divided by height, so a tile 100 wide is about 154 high.
 */
const TILE_RATIO = 0.65;

/** One tab's page: a grid of provider logos with their names, or the tab's empty text. */
export function watchProvidersTabData(
  imageQuality: string,
  emptyText: string,
  appTheme: string,
  providers: readonly Provider[] | undefined,
) {
  // Returned as an element, not called as a function, so the hooks of the grid belong to its own
  // instance. The caller can then switch between shimmer and grid without upsetting its hook
  // order.
  return <ProviderGrid imageQuality={imageQuality} emptyText={emptyText} appTheme={appTheme} providers={providers} />;
}

function ProviderGrid({
  imageQuality,
  emptyText,
  appTheme,
  providers,
}: {
  imageQuality: string;
  emptyText: string;
  appTheme: string;
  providers: readonly Provider[] | undefined;
}) {
  const window = useWindowDimensions();
  // The window width is a first guess that lets the grid draw at once; onLayout replaces it with
  // the real width.
  const [width, setWidth] = useState(window.width);
  const textColor = isDarkTheme(appTheme) ? '#ffffff' : '#000000';
  // The text appears for an absent list alone. An empty array passes this test and draws a grid
  // without tiles.
  if (!providers) {
    return (
      <View style={styles.center}>
        <Text style={[styles.empty, { color: textColor }]}>{emptyText}</Text>
      </View>
    );
  }
  // Rounding up keeps tiles at or below the maximum. A width of 360 gives 355 / 105 = 3.38, so 4
  // columns, and tiles of (360 - 25) / 4 = 83.75. The 5 spacings are the 3 gaps and the padding on
  // both sides.
  const columns = Math.max(1, Math.ceil((width - SPACING) / (MAX_TILE + SPACING)));
  const tile = width > 0 ? (width - SPACING * (columns + 1)) / columns : MAX_TILE;
  // FlatList cannot change numColumns while mounted, so the column count is its key and a new
  // count builds a new list. It also rejects a columnWrapperStyle with a single column, hence the
  // condition on that style.
  return (
    <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 && (
        <FlatList
          key={columns}
          data={providers}
          numColumns={columns}
          keyExtractor={(p, i) => `${p.providerId}:${i}`}
          contentContainerStyle={styles.grid}
          columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
          renderItem={({ item }) => (
            <View style={{ width: tile, height: tile / TILE_RATIO }} testID="provider-tile">
              <View style={styles.logoPart}>
                <DetailImage
                  uri={tmdbImageUrl(imageQuality, item.logoPath)}
                  fallback={NA_LOGO}
                  placeholder={watchProvidersImageShimmer(appTheme)}
                  style={styles.fill}
                />
              </View>
              <View style={styles.gap} />
              <View style={styles.namePart}>
                <Text numberOfLines={2} style={[styles.name, { color: textColor }]}>
                  {item.providerName ?? ''}
                </Text>
              </View>
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * The order here is the order of the tabs, and index 0 opens first. Both title and empty are
 * translation keys, passed through t at render.
 */
const ROUTES = [
  { key: 'buy', title: 'buy', empty: 'no_buy' },
  { key: 'stream', title: 'stream', empty: 'no_stream' },
  { key: 'rent', title: 'rent', empty: 'no_rent' },
] as const;

type TabRoute = (typeof ROUTES)[number];

/**
 * Whatever is neither buy nor stream falls through to rent, so a fourth route would need its own
 * branch here.
 */
const listOf = (p: WatchProviders, key: TabRoute['key']) =>
  key === 'buy' ? p.buy : key === 'stream' ? p.flatRate : p.rent;

/** Where a title can be bought, streamed or rented in the watch country, one tab each. */
export function WatchProvidersDetails({ api, country }: { api: string; country: string }) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  const [index, setIndex] = useState(0);
  // Undefined means no result yet and must stay distinct from a result whose list for one tab is
  // undefined: the first draws the shimmer, the second the empty text.
  const providers = useFetchOnce((a) => fetchWatchProviders(a, country), api);
  const dark = isDarkTheme(appTheme);
  const labelColor = dark ? '#ffffff' : '#000000';
  const routes = ROUTES.map((r) => ({ key: r.key, title: t(r.title) }));
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    // TabView hands back a route with a key and a translated title, so the entry is looked up
    // again for its empty text. The lookup always succeeds because the routes are built from this
    // same array.
    const tab = ROUTES.find((r) => r.key === route.key)!;
    return (
      <View style={styles.fill} testID={`providers-${tab.key}`}>
        {providers === undefined
          ? watchProvidersShimmer(appTheme)
          : watchProvidersTabData(imageQuality, t(tab.empty), appTheme, listOf(providers, tab.key))}
      </View>
    );
  };
  // Active and inactive labels share one colour, which leaves the indicator line to mark the
  // selected tab.
  return (
    <View style={[styles.fill, { backgroundColor: dark ? '#000000' : '#ffffff' }]} testID="watch-providers-details">
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={{ backgroundColor: dark ? '#000000' : '#ffffff' }}
            indicatorStyle={{ height: 3, backgroundColor: labelColor }}
            activeColor={labelColor}
            inactiveColor={labelColor}
            options={Object.fromEntries(ROUTES.map((r) => [r.key, { testID: `providers-tab-${r.key}`, labelStyle: styles.tabLabel }]))}
          />
        )}
      />
    </View>
  );
}

/** The modal bottom sheet around the details; closed by the back gesture or a tap outside. */
export function WatchProvidersSheet({ api, country, onDismiss }: { api: string; country: string; onDismiss: () => void }) {
  // The sheet takes nine sixteenths of the window height, 450 of 800, and the scrim fills the rest
  // above it.
  const { height } = useWindowDimensions();
  return (
    <AppModal transparent visible animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.sheetRoot}>
        {/* Touch only: back and Escape close the sheet for the screen reader and the keyboard. */}
        <Pressable style={styles.fill} onPress={onDismiss} accessible={false} focusable={false} testID="watch-providers-scrim" />
        <View style={[styles.sheet, { height: Math.round((height * 9) / 16) }]}>
          <WatchProvidersDetails api={api} country={country} />
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Logo and name split what the gap leaves at 6 to 3. In a tile 100 wide and about 154 high that is
 * roughly 99 for the logo, which makes it nearly square, and 50 for the name.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  empty: { fontFamily: 'Poppins', fontSize: 15, textAlign: 'center' },
  grid: { padding: SPACING, gap: SPACING },
  gridRow: { gap: SPACING },
  logoPart: { flex: 6, borderRadius: 8, overflow: 'hidden' },
  gap: { height: 5 },
  namePart: { flex: 3 },
  name: { fontFamily: 'Poppins', fontSize: 12, textAlign: 'center' },
  tabLabel: { fontFamily: 'Poppins' },
  sheetRoot: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
});
