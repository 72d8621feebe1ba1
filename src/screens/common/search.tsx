/*
 * Draws a search page whose text field feeds a SearchController and whose tabs draw that
 * controller's snapshot. Typing and the clear button both go through `change`, which updates the
 * field and passes the same string on; the keyboard's search key calls `submit`. The page
 * subscribes to the controller, so a new snapshot renders it again and gives each tab its own
 * slice: `movie`, `tv` or `person`. TabBody turns the slice's status into a message, a shimmer or
 * a result list, and pressing a result pushes a detail page. The controller is created with the
 * page and disposed with it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';
import { useTranslation } from 'react-i18next';

import { isRtl } from '../../constants/translations';
import { catalogueSearches, SearchController, type SearchFetchers, type TabState } from '../../functions/search_controller';
import type { Movie } from '../../models/movie';
import type { Person } from '../../models/person';
import type { TV } from '../../models/tv';
import { useProviders, useSettings } from '../../provider/provider_hooks';
import { CastAndCrewRow } from '../../ui_components/detail_cast';
import { isDarkTheme } from '../../ui_components/detail_header';
import { yearOf } from '../../ui_components/detail_format';
import { movieKind, tvKind, type CatalogueKind } from '../../widgets/catalogue_kind';
import { ListRow } from '../../widgets/catalogue_tiles';
import { mainPageVerticalScrollShimmer, searchedPersonShimmer } from '../../widgets/common_widgets';
import type { SearchParams } from '../../widgets/home_app_bar';

/**
 * React Native's bundler turns a required image into a numeric asset id, so Message takes `art` as
 * a number. The path has to be a literal for the bundler to find it.
 */
const SEARCH_ART = require('../../../assets/images/search.png');
/**
 * Shared by the failed search and the empty answer; the text under the picture tells them apart.
 */
const NOT_FOUND_ART = require('../../../assets/images/404.png');

/** "Dune (2021)", or the title and one blank without a date. */
export const searchTitleLine = (title: string | undefined, date: string | undefined) => {
  // The blank stands outside the inner template, so "Dune" without a year gives "Dune " with the
  // blank at its end, and a missing title with the year 2021 gives " (2021)".
  const year = yearOf(date);
  return `${title ?? ''} ${year === undefined ? '' : `(${year})`}`;
};

/**
 * Fills a tab that has no rows to show: before a search, after a failure, and for an answer
 * without items.
 */
function Message({ art, text, testID }: { art: number; text: string; testID: string }) {
  const theme = useTheme();
  return (
    <View style={styles.message} testID={testID}>
      {/* The text says it all; the picture is decoration. */}
      <Image source={art} style={styles.art} contentFit="contain" accessible={false} aria-hidden />
      <Text style={[styles.messageText, { color: theme.colors.onBackground }]}>{text}</Text>
    </View>
  );
}

/**
 * One list for movies and series: `kind` supplies the id, title, poster, vote and detail route,
 * while `dateOf` is passed apart because movies read `releaseDate` and series `firstAirDate`. Row
 * keys join id and position, such as "603:0", so an id that occurs twice still gives two distinct
 * keys. The "handled" setting lets a tap reach a row while the keyboard is open; by default the
 * first tap would just close the keyboard.
 */
function TitleResults<T>({ kind, items, dateOf, testID }: { kind: CatalogueKind<T>; items: readonly T[]; dateOf: (item: T) => string | undefined; testID: string }) {
  const navigation = useNavigation();
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  return (
    <FlashList
      data={items as T[]}
      keyExtractor={(item, i) => `${kind.idOf(item)}:${i}`}
      renderItem={({ item, index }) => {
        // The same string goes to the row and into the detail page's params, so the two pages
        // agree on the tag. Changing one side alone would break the match.
        const tag = String(kind.idOf(item));
        return (
          <ListRow
            title={searchTitleLine(kind.titleOf(item), dateOf(item))}
            posterPath={kind.posterOf(item)}
            vote={kind.voteOf(item)}
            imageQuality={imageQuality}
            appTheme={appTheme}
            textColor={theme.colors.onBackground}
            heroTag={tag}
            onPress={() => navigation.dispatch(StackActions.push(kind.detailRoute, kind.detailParams(item, tag)))}
            testID={`${testID}-${index}`}
          />
        );
      }}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

/**
 * People have a row and a route of their own, so they don't go through a CatalogueKind. The whole
 * `person` travels in the route params, and `heroId` must equal the row's `heroTag`, both being
 * the id as a string.
 */
function PeopleResults({ items }: { items: readonly Person[] }) {
  const navigation = useNavigation();
  return (
    <FlashList
      data={items as Person[]}
      keyExtractor={(p, i) => `${p.id}:${i}`}
      renderItem={({ item, index }) => (
        <CastAndCrewRow
          name={item.name}
          lines={[]}
          profilePath={item.profilePath}
          heroTag={String(item.id)}
          searched
          onPress={() => navigation.dispatch(StackActions.push('SearchedPersonDetailPage', { person: item, heroId: String(item.id) }))}
          testID={`search-people-${index}`}
        />
      )}
      keyboardShouldPersistTaps="handled"
      testID="search-people"
    />
  );
}

/** One tab: the hint, its placeholder, its answer, no answer, or the failure. */
function TabBody<T>({ state, shimmer, results }: { state: TabState<T>; shimmer: ReactElement; results: (items: readonly T[]) => ReactElement }) {
  const { t } = useTranslation();
  // Each case returns, and there is no default, so a status added to TabState needs a case here or
  // the tab would have nothing to draw.
  switch (state.status) {
    case 'idle':
      return <Message art={SEARCH_ART} text={t('enter_word')} testID="search-enter-word" />;
    case 'loading':
      return <View style={styles.fill} testID="search-loading">{shimmer}</View>;
    case 'failed':
      return <Message art={NOT_FOUND_ART} text={t('search_failed')} testID="search-failed" />;
    case 'done':
      // `results` is called just for a list with at least one item, so the result lists need no
      // empty state of their own.
      return state.items.length === 0 ? <Message art={NOT_FOUND_ART} text={t('no_result')} testID="search-no-result" /> : results(state.items);
  }
}

/**
 * The search page: a field over three tabs of movies, series and people. The searches are sent
 * when typing pauses, and each tab shows the answer to the latest query only.
 */
export function Search({ route, fetchers }: { route: { params?: Partial<SearchParams> }; fetchers?: SearchFetchers }) {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  const theme = useTheme();
  const { settings } = useProviders();
  const appTheme = useSettings((s) => s.appTheme);
  const { width } = useWindowDimensions();
  const dark = isDarkTheme(appTheme);
  // The settings as they were when the page was opened.
  const [controller] = useState(() => {
    // A route param wins over the stored setting, each one separately. With `??` an explicit false
    // survives: `isAdult: false` in the params stays false even if the setting is true, where `||`
    // would have taken the setting.
    const isAdult = route.params?.isAdult ?? settings.isAdult;
    const appLanguage = route.params?.appLanguage ?? settings.appLanguage;
    // Passed-in `fetchers` replace the catalogue searches entirely, and `isAdult` and
    // `appLanguage` then have no effect. The second argument is the hook through which the
    // controller reports a query to analytics.
    return new SearchController(fetchers ?? catalogueSearches(isAdult, appLanguage), (query) =>
      settings.mixpanel.track('Searched query', { query }),
    );
  });
  // Nothing happens on mount; the effect exists for its cleanup. As `controller` keeps its
  // identity for the page's life, the disposal belongs to the unmount and not to a render.
  useEffect(() => () => controller.dispose(), [controller]);
  // `subscribe` is handed over without its object, so it must work detached from `controller`.
  // `snapshot` must return the same reference until something changes, or React would keep
  // rendering.
  const snap = useSyncExternalStore(controller.subscribe, () => controller.snapshot, () => controller.snapshot);
  // Held here apart from the controller's query, so the field shows each keystroke at once
  // whatever the searches are doing.
  const [text, setText] = useState('');
  const [index, setIndex] = useState(0);
  const color = theme.colors.onBackground;
  // The clear button also comes through here with '', so the controller learns of the emptied
  // field; setting `text` alone would leave it with the old query.
  const change = (value: string) => {
    setText(value);
    controller.setQuery(value);
  };
  // Built on each render, so the titles follow a language change. The keys are what `renderScene`
  // tests and what the tab test IDs are made of.
  const routes = [
    { key: 'movie', title: t('movies') },
    { key: 'tv', title: t('tv_shows') },
    { key: 'person', title: t('celebrities') },
  ];
  // One placeholder element serves both the movie and the series tab.
  const rowShimmer = mainPageVerticalScrollShimmer(false, undefined, appTheme);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="search-page">
      <View style={[styles.bar, { backgroundColor: dark ? '#000000' : '#ffffff' }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('search_back')}
          onPress={() => navigation.goBack()}
          style={styles.icon}
          testID="search-back"
        >
          <MaterialIcons name={isRtl(i18n.language) ? 'arrow-forward' : 'arrow-back'} size={24} color={color} />
        </Pressable>
        <TextInput
          value={text}
          onChangeText={change}
          onSubmitEditing={() => controller.submit()}
          placeholder={t('search_text')}
          placeholderTextColor={dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.6)'}
          accessibilityLabel={t('search_text')}
          returnKeyType="search"
          autoFocus
          autoCorrect={false}
          style={[styles.field, { color }, isRtl(i18n.language) ? styles.rtl : styles.ltr]}
          testID="search-field"
        />
        {text !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('search_clear')}
            onPress={() => change('')}
            style={styles.icon}
            testID="search-clear"
          >
            <MaterialIcons name="close" size={24} color={color} />
          </Pressable>
        )}
      </View>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        // The page's own reading order, which the browser build does not learn from the platform.
        direction={isRtl(i18n.language) ? 'rtl' : 'ltr'}
        renderScene={({ route: tab }) => {
          // Reads `snap` from the current render, so a tab redraws when its slice changes.
          if (tab.key === 'movie')
            return (
              <TabBody<Movie>
                state={snap.movie}
                shimmer={rowShimmer}
                results={(items) => <TitleResults kind={movieKind} items={items} dateOf={(m) => m.releaseDate} testID="search-movies" />}
              />
            );
          if (tab.key === 'tv')
            return (
              <TabBody<TV>
                state={snap.tv}
                shimmer={rowShimmer}
                results={(items) => <TitleResults kind={tvKind} items={items} dateOf={(s) => s.firstAirDate} testID="search-tv" />}
              />
            );
          // Whatever is neither 'movie' nor 'tv' lands here, so a fourth route would show people
          // until it gets a branch of its own.
          return <TabBody<Person> state={snap.person} shimmer={searchedPersonShimmer(appTheme)} results={(items) => <PeopleResults items={items} />} />;
        }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={{ backgroundColor: dark ? '#000000' : '#ffffff' }}
            indicatorStyle={{ height: 3, backgroundColor: theme.colors.primary }}
            activeColor={color}
            inactiveColor={color}
            options={Object.fromEntries(
              routes.map((r) => [
                r.key,
                {
                  testID: `search-tab-${r.key}`,
                  // Drawn here to apply the page's font. Active and inactive labels share one
                  // colour, which leaves the indicator line to mark the open tab.
                  label: ({ labelText }: { labelText?: string }) => <Text style={[styles.tabLabel, { color }]}>{labelText ?? ''}</Text>,
                },
              ]),
            )}
          />
        )}
      />
    </View>
  );
}

/**
 * The bar is 56 high and centres buttons and a field of 48, which leaves 4 above and below them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // A browser's text field has a width of its own; the bar's room decides here.
  field: { flex: 1, minWidth: 0, fontFamily: 'Poppins', fontSize: 17, paddingHorizontal: 8, height: 48 },
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right' },
  tabLabel: { fontFamily: 'Poppins', fontSize: 15 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  art: { width: 160, height: 160, marginBottom: 12 },
  messageText: { fontFamily: 'Poppins', fontSize: 16, textAlign: 'center' },
});
