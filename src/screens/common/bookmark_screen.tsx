import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StackActions, useNavigation, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme_toolkit';
import { MovieDatabaseController } from '../../controllers/movie_database_controller';
import { TVDatabaseController } from '../../controllers/tv_database_controller';
import type { Movie } from '../../models/movie';
import type { TV } from '../../models/tv';
import type { AuthUser } from '../../platform/auth_port';
import { platform } from '../../platform/platform';
import { useSettings } from '../../provider/provider_hooks';
import { GlobalMethods } from '../../services/global_methods';
import { NoticeSnack, useNotice, useShown } from '../../widgets/account_widgets';
import { FaIcon, MdIcon } from '../../widgets/app_icons';
import { movieKind, tvKind, type CatalogueKind } from '../../widgets/catalogue_kind';
import { iconTabBarOptions, IconTabLabel } from '../../widgets/icon_tabs';
import { AppBarBack } from '../../widgets/catalogue_page';
import { CatalogueCollection } from '../../widgets/paged_catalogue_list';

/** How long an anonymous user sees why the cloud sync is not for them. */
export const FEATURE_NOTICE_MS = 10_000;

/** What tells the movie bookmarks from the series bookmarks on this screen. */
export interface BookmarkTabKind<T> {
  name: 'MovieBookmark' | 'TVBookmark';
  catalogue: CatalogueKind<T>;
  list(): Promise<T[]>;
  remove(id: number): Promise<unknown>;
  emptyKey: string;
  labelKey: string;
  icon: 'clapperboard' | 'live-tv';
}

export const movieBookmarkTab: BookmarkTabKind<Movie> = {
  name: 'MovieBookmark',
  catalogue: movieKind,
  list: () => new MovieDatabaseController().getMovieList(),
  remove: (id) => new MovieDatabaseController().deleteMovie(id),
  emptyKey: 'no_movies_bookmarked',
  labelKey: 'movies',
  icon: 'clapperboard',
};

export const tvBookmarkTab: BookmarkTabKind<TV> = {
  name: 'TVBookmark',
  catalogue: tvKind,
  list: () => new TVDatabaseController().getTVList(),
  remove: (id) => new TVDatabaseController().deleteTV(id),
  emptyKey: 'no_tv_bookmarked',
  labelKey: 'tv_series',
  icon: 'live-tv',
};

/**
 * One kind's bookmarks, read from its store once the screen opens and again after the sync page;
 * undefined until the first read has answered (a failed read leaves it so: the placeholder stays).
 */
function useBookmarkList<T>(kind: BookmarkTabKind<T>, shown: () => boolean) {
  const [items, setState] = useState<T[] | undefined>(undefined);
  // The list as last set, for the removal that has to put an entry back where it was.
  const current = useRef<T[] | undefined>(undefined);
  const setItems = useCallback((next: T[] | undefined) => {
    current.current = next;
    setState(next);
  }, []);
  const read = useCallback(() => {
    kind.list().then(
      (list) => shown() && setItems(list),
      () => undefined,
    );
  }, [kind, shown, setItems]);
  useEffect(read, [read]);
  /**
   * One tap removes: the entry leaves the list at once and the removal is awaited; a failure
   * puts it back where it was and shows the error snack bar.
   */
  const remove = useCallback(
    (item: T) => {
      const id = kind.catalogue.idOf(item);
      const list = current.current;
      const at = list?.indexOf(item) ?? -1;
      if (id === undefined || !list || at < 0) return;
      setItems(list.filter((_, i) => i !== at));
      kind.remove(id).catch((e: unknown) => {
        if (!shown()) return;
        const now = current.current ?? [];
        if (!now.includes(item)) {
          const back = now.slice();
          back.splice(Math.min(at, back.length), 0, item);
          setItems(back);
        }
        void GlobalMethods.showErrorScaffoldMessenger(e);
      });
    },
    [kind, shown, setItems],
  );
  return { items, read, remove };
}

function BookmarkTab<T>({ kind, items, remove }: { kind: BookmarkTabKind<T>; items: T[] | undefined; remove: (item: T) => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.fill} testID={`bookmark-tab-${kind.name}`}>
      <CatalogueCollection
        kind={kind.catalogue}
        items={items}
        emptyText={t(kind.emptyKey)}
        emptyLines={4}
        onRemove={remove}
        removeLabel={(item) => t('remove_bookmark', { title: kind.catalogue.titleOf(item) ?? '' })}
        testID={kind.name}
      />
    </View>
  );
}

/**
 * A bookmark kind's tab: its glyph and its name shown, and the name read (not the route's); the
 * sync page's tabs too.
 */
export function bookmarkTabOptions(kind: { labelKey: string; icon: 'clapperboard' | 'live-tv' }, t: (key: string) => string) {
  return {
    tabBarLabel: ({ focused }: { focused: boolean }) => (
      <IconTabLabel
        focused={focused}
        label={t(kind.labelKey)}
        icon={
          kind.icon === 'clapperboard' ? (
            <FaIcon name="clapperboard" iconStyle="solid" size={20} color="#000000" />
          ) : (
            <MdIcon name="live-tv" size={22} color="#000000" />
          )
        }
      />
    ),
    tabBarAccessibilityLabel: t(kind.labelKey),
  };
}

const Tabs = createMaterialTopTabNavigator<ParamListBase>();

/** The bookmarked movies and series on two tabs, and the way to the cloud sync. */
export function BookmarkScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const background = useAppTheme().pageBackground;
  const appTheme = useSettings((s) => s.appTheme);
  const shown = useShown();
  const { notice, show, hide } = useNotice();
  // Read once, when the screen opens.
  const [user] = useState<AuthUser | null>(() => platform().auth().currentUser());
  const movies = useBookmarkList(movieBookmarkTab, shown);
  const series = useBookmarkList(tvBookmarkTab, shown);

  const sync = () => {
    if (!user) return;
    if (user.isAnonymous) {
      show(t('bookmark_feature_notice'), FEATURE_NOTICE_MS, 6);
      return;
    }
    navigation.dispatch(StackActions.push('SyncScreen'));
    // Back from the sync page, both lists are read again: it may have brought bookmarks down.
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      movies.read();
      series.read();
    });
  };

  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="bookmark-screen">
      <Appbar.Header statusBarHeight={0}>
        <AppBarBack onPress={() => navigation.goBack()} testID="page-back" />
        <Appbar.Content title={t('bookmarks')} titleStyle={styles.title} />
        <Appbar.Action
          icon={({ size, color }) => <FaIcon name="rotate" iconStyle="solid" size={size - 4} color={color} />}
          onPress={sync}
          accessibilityLabel={t('sync_bookmarks')}
          testID="bookmark-sync"
        />
      </Appbar.Header>
      <Tabs.Navigator initialRouteName={movieBookmarkTab.name} screenOptions={iconTabBarOptions(appTheme)}>
        <Tabs.Screen
          name={movieBookmarkTab.name}
          options={{ ...bookmarkTabOptions(movieBookmarkTab, t), tabBarButtonTestID: 'bookmark-tab-button-movies' }}
        >
          {() => <BookmarkTab kind={movieBookmarkTab} items={movies.items} remove={movies.remove} />}
        </Tabs.Screen>
        <Tabs.Screen
          name={tvBookmarkTab.name}
          options={{ ...bookmarkTabOptions(tvBookmarkTab, t), tabBarButtonTestID: 'bookmark-tab-button-tv' }}
        >
          {() => <BookmarkTab kind={tvBookmarkTab} items={series.items} remove={series.remove} />}
        </Tabs.Screen>
      </Tabs.Navigator>
      <NoticeSnack notice={notice} onDismiss={hide} testID="bookmark-snack" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontFamily: 'PoppinsSB' },
});
