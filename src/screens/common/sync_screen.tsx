/*
 * Reads a user's bookmark arrays from the cloud and shows them in a movie tab and a series tab,
 * where they can be copied up, copied down or removed singly. SyncScreen owns the state: `cloud`
 * picks the body, `runs` tells which kind is syncing, and `removing` holds the entries being
 * deleted. SyncTab draws one kind and calls back into `run` and `remove`. Their results return
 * through `showArray`, which swaps one kind's array, or, after an upload, through `load`, which
 * reads everything again. A SyncTabKind record lets the same code serve both kinds.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme_toolkit';
import {
  downloadBookmarks,
  movieSync,
  readCloudBookmarks,
  removeCloudBookmark,
  tvSync,
  uploadBookmarks,
  type BookmarkField,
  type CloudBookmark,
  type CloudBookmarkArrays,
  type SyncKind,
  loadCloudBookmarks,
} from '../../functions/bookmark_sync';
import { errorText, scrub } from '../../functions/request';
import { accountStillExists } from '../../functions/accounts';
import type { Movie } from '../../models/movie';
import type { TV } from '../../models/tv';
import { AuthError } from '../../platform/auth_port';
import type { CloudValue } from '../../platform/cloud_documents';
import { platform } from '../../platform/platform';
import type { SqlValue } from '../../platform/sqlite_version';
import { useSettings } from '../../provider/provider_hooks';
import { GlobalMethods } from '../../services/global_methods';
import { NoticeSnack, useNotice, useShown } from '../../widgets/account_widgets';
import { HorizontalScrollingList } from '../../widgets/catalogue_lists';
import { iconTabBarOptions } from '../../widgets/icon_tabs';
import {
  bookmarkTabOptions,
  movieBookmarkTab,
  tvBookmarkTab,
  type BookmarkTabKind,
} from './bookmark_screen';

/** How long the "finished" notices stay. */
export const SYNC_NOTICE_MS = 2000;

/**
 * The least a record must offer to be synced here; Movie and TV both meet it, and the tabs are
 * cast to it where the two kinds are handled together.
 */
type Mapped = { toMap(): Record<string, SqlValue> };

/** What tells the movie tab of the sync page from the series tab. */
export interface SyncTabKind<T extends Mapped> {
  /**
   * Serves as the navigator's route name, as the value kept in `tabShown`, and as the prefix of
   * the tab's test IDs, such as "SyncMovies-upload". It must differ between the kinds.
   */
  name: 'SyncMovies' | 'SyncTV';
  /**
   * Its `field` selects the kind's array in the cloud data and its slot in `runs` and `active`.
   */
  sync: SyncKind<T>;
  /** The bookmark screen's kind: the catalogue views, the tab's label and glyph. */
  bookmarks: BookmarkTabKind<T>;
  /**
   * This and the three below are translation keys, not texts; they are passed to `t` when the tab
   * is drawn.
   */
  headingKey: string;
  emptyKey: string;
  downloadKey: string;
  uploadKey: string;
}

/**
 * In the key names "offline" stands for the copy to the device, so it labels the download, and
 * "online" labels the upload.
 */
export const movieSyncTab: SyncTabKind<Movie> = {
  name: 'SyncMovies',
  sync: movieSync,
  bookmarks: movieBookmarkTab,
  headingKey: 'movies_online',
  emptyKey: 'no_movies_online',
  downloadKey: 'offline_movie_sync',
  uploadKey: 'online_movie_sync',
};

/**
 * The series counterpart; the differences between the two tabs are held in these records, not in
 * branches of the screen.
 */
export const tvSyncTab: SyncTabKind<TV> = {
  name: 'SyncTV',
  sync: tvSync,
  bookmarks: tvBookmarkTab,
  headingKey: 'tv_online',
  emptyKey: 'no_tv_online',
  downloadKey: 'offline_tv_sync',
  uploadKey: 'online_tv_sync',
};

/**
 * `runs` holds one of these for a kind that is syncing and null for an idle one.
 */
type Run = 'upload' | 'download';

/** The page's view of the cloud: loading, the arrays, or why they could not be read. */
type Cloud = { kind: 'loading' } | { kind: 'loaded'; arrays: CloudBookmarkArrays } | { kind: 'failed'; message: string };

/**
 * The cloud sync of the bookmarks, per kind: upload (device to cloud), download (cloud to device)
 * and removal of one cloud entry. Each run goes on when the page is left; only the page's own
 * updates and notices are then skipped.
 */
export function SyncScreen() {
  const { t } = useTranslation();
  const appTheme = useSettings((s) => s.appTheme);
  const background = useAppTheme().pageBackground;
  const shown = useShown();
  const { notice, show, hide } = useNotice();
  // Kept for the page's life, because `fetchCloud` depends on it: a new object on each render
  // would start a new read each time.
  const docs = useMemo(() => platform().cloudDocuments(), []);
  const [cloud, setCloud] = useState<Cloud>({ kind: 'loading' });
  // One slot per kind, so movies can sync while the series buttons stay usable.
  const [runs, setRuns] = useState<Record<BookmarkField, Run | null>>({ movies: null, tvShows: null });
  // Entries look like "movies:603". The field is part of the key because a movie and a series may
  // carry the same numeric id.
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());

  // Taken at every run: the page needs a registered account.
  const uid = () => {
    // Throws for no user as well as for an anonymous one. The callers therefore call it inside a
    // promise chain or a `try`, where the throw ends up as the failed state or an error notice.
    const user = platform().auth().currentUser();
    if (!user || user.isAnonymous) throw new AuthError('no-current-user', t('error_occured'));
    return user.uid;
  };
  // A second press while a kind's run goes on, before its buttons show it, is ignored.
  const active = useRef<Record<BookmarkField, boolean>>({ movies: false, tvShows: false });
  // The tab the user is on: the tabs are made again after every reload, on this one.
  const [tabShown, setTabShown] = useState<string>(movieSyncTab.name);

  // Starting from a resolved promise puts `uid()` inside the chain, so its synchronous throw
  // becomes a rejection and reaches the failed state. When the account is gone the chain yields
  // null, `arrays &&` stops there, and the page stays on its loading indicator.
  const fetchCloud = useCallback(() => {
    Promise.resolve()
      .then(async () => {
        // Taken before the wait, so the read belongs to the user who was signed in when it began.
        const id = uid();
        // Nothing is made for an account deleted elsewhere; the gate takes this device to the landing screen.
        if (!(await accountStillExists(platform().auth()))) return null;
        return loadCloudBookmarks(docs, id);
      })
      .then(
        (arrays) => arrays && shown() && setCloud({ kind: 'loaded', arrays }),
        (e: unknown) => shown() && setCloud({ kind: 'failed', message: scrub(errorText(e)) }),
      );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [docs, shown]);
  // `fetchCloud` is the effect itself, so it has to return nothing; a returned promise would be
  // taken for a cleanup function. It needn't set the loading state, which is the initial one.
  useEffect(fetchCloud, [fetchCloud]);
  /** Reads the cloud again; the page shows its progress indicator meanwhile. */
  const load = () => {
    // This takes the tabs off the page until the answer arrives, which is why the open tab is
    // remembered outside the navigator.
    setCloud({ kind: 'loading' });
    fetchCloud();
  };

  /** The page shows this array for the field, as a run has just read or committed it. */
  const showArray = (field: BookmarkField, entries: CloudValue[]) => {
    // Outside the loaded state there are no arrays to update, so the entries are passed over, for
    // instance when a movie removal ends while a series upload is reloading the page. The spread
    // keeps the other kind's array as the same object.
    setCloud((c) => (c.kind === 'loaded' ? { kind: 'loaded', arrays: { ...c.arrays, [field]: entries } } : c));
  };

  // Runs one upload or download for one kind, from claiming its slot to freeing it. Errors are
  // caught inside, so callers may drop the promise.
  const run = async <T extends Mapped>(tab: SyncTabKind<T>, which: Run) => {
    const field = tab.sync.field;
    // Checked on a ref, since `runs` as seen by this closure may be a render old: two quick
    // presses would both read null there. No wait lies between this test and the next line, so
    // just one of them gets through.
    if (active.current[field]) return;
    active.current[field] = true;
    setRuns((r) => ({ ...r, [field]: which }));
    try {
      if (which === 'upload') {
        const id = uid();
        // This return still passes through `finally`, so the slot is freed and the cloud is read
        // again.
        if (!(await accountStillExists(platform().auth()))) return;
        await uploadBookmarks(tab.sync, docs, id);
        if (shown()) show(t('finished_sync_online'), SYNC_NOTICE_MS, 3);
      } else {
        // The download hands back the entries it read, so the list can be refreshed without a
        // second read.
        const { entries } = await downloadBookmarks(tab.sync, docs, uid());
        if (shown()) {
          showArray(field, entries);
          show(t('finished_sync_local'), SYNC_NOTICE_MS, 3);
        }
      }
    } catch (e) {
      if (shown()) void GlobalMethods.showErrorScaffoldMessenger(e);
    } finally {
      // Freed whether or not the page is still there; a ref causes no render. The state below is
      // touched just while the page is shown. Being in `finally`, the reload follows a failed
      // upload as well as a finished one.
      active.current[field] = false;
      if (shown()) {
        setRuns((r) => ({ ...r, [field]: null }));
        // The page shows the cloud as the upload left it.
        if (which === 'upload') load();
      }
    }
  };

  const remove = async <T extends Mapped>(tab: SyncTabKind<T>, id: number) => {
    const key = `${tab.sync.field}:${id}`;
    // SyncTab makes the same test before it calls, so a repeated press on an entry normally ends
    // there.
    if (removing.has(key)) return;
    // A copy, because React compares by reference: adding to the old set would not cause a render.
    setRemoving((s) => new Set(s).add(key));
    try {
      const entries = await removeCloudBookmark(tab.sync.field, docs, uid(), id);
      if (shown()) showArray(tab.sync.field, entries);
    } catch (e) {
      if (shown()) void GlobalMethods.showErrorScaffoldMessenger(e);
    } finally {
      if (shown()) {
        // Takes out this entry's key from the newest set, so other removals still going on keep
        // theirs.
        setRemoving((s) => {
          const next = new Set(s);
          next.delete(key);
          return next;
        });
      }
    }
  };

  let body;
  if (cloud.kind === 'loading') {
    body = (
      <View style={styles.center} testID="sync-loading">
        <ActivityIndicator size="large" accessibilityLabel={t('sync')} />
      </View>
    );
  } else if (cloud.kind === 'failed') {
    body = <SyncLoadFailed message={cloud.message} onRetry={load} />;
  } else {
    // Cuts the page's state down to one kind. `removing` is passed whole, and SyncTab looks up its
    // own keys by field.
    const tabProps = (tab: SyncTabKind<Movie> | SyncTabKind<TV>) => ({
      entries: cloud.arrays[tab.sync.field],
      running: runs[tab.sync.field],
      removing,
      // The cast is needed because the two kinds work on different record types and no single type
      // argument fits both. `void` may drop the promise as `run` catches its own errors.
      onRun: (which: Run) => void run(tab as SyncTabKind<Mapped>, which),
      onRemove: (id: number) => void remove(tab as SyncTabKind<Mapped>, id),
    });
    body = (
      <Tabs.Navigator
        initialRouteName={tabShown}
        screenOptions={iconTabBarOptions(appTheme)}
        screenListeners={({ route }) => ({
          // Example: after an upload started on SyncTV the tabs are built anew, and without this
          // they would open on SyncMovies.
          focus: () => setTabShown(route.name),
        })}
      >
        {([movieSyncTab, tvSyncTab] as const).map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              ...bookmarkTabOptions(tab.bookmarks, t),
              tabBarButtonTestID: `sync-tab-button-${tab.sync.field}`,
            }}
          >
            {() => <SyncTab tab={tab as SyncTabKind<Mapped>} {...tabProps(tab)} />}
          </Tabs.Screen>
        ))}
      </Tabs.Navigator>
    );
  }

  // The notice sits beside the body, not in it, so "finished" stays visible while the reload after
  // an upload replaces the tabs with the indicator.
  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="sync-screen">
      {body}
      <NoticeSnack notice={notice} onDismiss={hide} testID="sync-snack" />
    </View>
  );
}

/**
 * Created once at module level. Inside SyncScreen each render would make a new component type, and
 * React would remount the tabs and lose their state.
 */
const Tabs = createMaterialTopTabNavigator<ParamListBase>();

/**
 * Its button never shows as running: pressing it sets the loading state, which replaces this whole
 * view.
 */
function SyncLoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useTranslation();
  const color = useTheme().colors.onBackground;
  return (
    <View style={styles.center} testID="sync-failed">
      <Text style={[styles.emptyText, { color }]} numberOfLines={6}>
        {`${t('error_occured')}: ${message}`}
      </Text>
      <SyncButton label={t('retry')} running={false} disabled={false} onPress={onRetry} testID="sync-retry" />
    </View>
  );
}

/**
 * Draws one kind's cloud entries with the buttons to sync them; it keeps no state and reports
 * presses upward.
 */
function SyncTab<T extends Mapped>({
  tab,
  entries,
  running,
  removing,
  onRun,
  onRemove,
}: {
  tab: SyncTabKind<T>;
  entries: CloudValue[];
  running: Run | null;
  removing: ReadonlySet<string>;
  onRun: (which: Run) => void;
  onRemove: (id: number) => void;
}) {
  const { t } = useTranslation();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  const color = useTheme().colors.onBackground;
  // Parsed again just when this kind's array is replaced; a change to the other kind leaves
  // `entries` the same object.
  const items = useMemo(() => readCloudBookmarks(tab.sync, entries), [tab, entries]);
  const catalogue = tab.bookmarks.catalogue;
  const prefix = `${tab.name}`;
  // Used in both layouts below, since an empty cloud can still be filled from the device. The
  // download button appears just when there is something to fetch. Either run disables both
  // buttons, but the spinner shows on the one that was pressed.
  const upload = (
    <SyncButton
      label={t(tab.uploadKey)}
      running={running === 'upload'}
      disabled={running !== null}
      onPress={() => onRun('upload')}
      testID={`${prefix}-upload`}
    />
  );
  if (items.length === 0) {
    return (
      <View style={styles.center} testID={`${prefix}-tab`}>
        <Text style={[styles.emptyText, { color }]} numberOfLines={3} ellipsizeMode="tail">
          {t(tab.emptyKey)}
        </Text>
        {upload}
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.tab} testID={`${prefix}-tab`}>
      <Text style={[styles.heading, { color }]}>{t(tab.headingKey)}</Text>
      <View style={styles.row}>
        <HorizontalScrollingList
          kind={catalogue}
          items={items.map((b: CloudBookmark<T>) => b.record)}
          imageQuality={imageQuality}
          appTheme={appTheme}
          onRemove={(item) => {
            const id = catalogue.idOf(item);
            // A record without an id cannot be addressed in the cloud, and one whose removal is
            // under way is not sent again.
            if (id !== undefined && !removing.has(`${tab.sync.field}:${id}`)) onRemove(id);
          }}
          removeLabel={(item) => t('remove_from_cloud', { title: catalogue.titleOf(item) ?? '' })}
          testID={`${prefix}-list`}
        />
      </View>
      <SyncButton
        label={t(tab.downloadKey)}
        running={running === 'download'}
        disabled={running !== null}
        onPress={() => onRun('download')}
        testID={`${prefix}-download`}
      />
      {upload}
    </ScrollView>
  );
}

/**
 * A disabled button fades to 0.6 unless it is the one running. During an upload the upload button
 * stays at 1 with its spinner and the download button drops to 0.6.
 */
function SyncButton({
  label,
  running,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  running: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={running}
      style={[styles.button, { backgroundColor: theme.colors.primary, opacity: disabled && !running ? 0.6 : 1 }]}
      testID={testID}
    >
      {/* As wide as the spinner's place, so the label stays centred with or without it. */}
      <View style={styles.spinnerBalance} />
      <Text style={[styles.buttonText, { color: theme.colors.onPrimary }]} numberOfLines={3} ellipsizeMode="tail">
        {label}
      </Text>
      <View style={styles.spinner} aria-hidden>
        {running && <ActivityIndicator size={20} color="#ffffff" testID={`${testID}-running`} />}
      </View>
    </Pressable>
  );
}

/**
 * `spinner` and `spinnerBalance` must both add up to 30, 20 of width and 10 of margin, or the
 * label moves off centre. `row` gives the horizontal list a fixed height inside the vertical
 * scroll view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  tab: { paddingVertical: 12 },
  heading: { fontFamily: 'PoppinsSB', fontSize: 17, marginHorizontal: 16 },
  row: { width: '100%', height: 250 },
  emptyText: { fontFamily: 'Poppins', fontSize: 17, textAlign: 'center', marginBottom: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    minWidth: 250,
    minHeight: 45,
    paddingHorizontal: 16,
    marginVertical: 6,
    borderRadius: 10,
  },
  buttonText: { fontFamily: 'Poppins', fontSize: 15, textAlign: 'center', flexShrink: 1 },
  spinner: { width: 20, height: 20, marginStart: 10 },
  spinnerBalance: { width: 20, marginEnd: 10 },
});
