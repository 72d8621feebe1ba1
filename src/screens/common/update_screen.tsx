/*
 * Checks for a newer package and steers its download, installation and deletion. The check's state
 * picks the page body, and an available update adds a ListItem for the queue's task of that link.
 * The queue owns the download state: ListItem watches the task's status and progress, while
 * UpdateScreen forces a render after an action so that a new or removed task is looked up again.
 */
import { useCallback, useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Portal,
  ProgressBar,
  Snackbar,
  Text,
  useTheme,
} from 'react-native-paper';

import { useAppTheme } from '../../constants/theme_toolkit';
import {
  NoUpdateAddressError,
  checkForUpdate,
  packagePath,
  updateOffer,
  type UpdateOffer,
} from '../../functions/update';
import {
  DownloadTaskStatus,
  type DownloadNotice,
  type DownloadTask,
  type Watchable,
} from '../../platform/downloads';
import { platform } from '../../platform/platform';
import { useProviders } from '../../provider/provider_hooks';
import { GlobalMethods } from '../../services/global_methods';

/**
 * 'done' says only that the check succeeded; whether there is an update is told by the offer's own
 * kind.
 */
type Check =
  | { kind: 'checking' }
  | { kind: 'failed' }
  | { kind: 'no-address' }
  | { kind: 'done'; offer: UpdateOffer };

/**
 * Reads a watchable value and renders again when it changes. Without a watchable it returns the
 * fallback and has nothing to unsubscribe.
 */
function useWatched<T>(w: Watchable<T> | null, fallback: T): T {
  // Kept stable per watchable, since a new subscribe function makes React unsubscribe and
  // subscribe again. A different task changes w and so moves the subscription.
  const subscribe = useCallback(
    (onChange: () => void) => (w ? w.watch(onChange) : () => undefined),
    [w],
  );
  // React compares successive snapshots, so the value must keep its identity while unchanged. The
  // fallbacks used here, null and 0, meet that.
  return useSyncExternalStore(subscribe, () => (w ? w.value : fallback));
}

export interface ListItemProps {
  /**
   * Shared by the download, pause and resume buttons; the receiver decides which is meant from the
   * task's status.
   */
  actionCallback: (url: string) => void;
  openCallback: (url: string) => void;
  deleteCallback: (url: string) => void;
  cancelCallback: (url: string) => void;
  /**
   * Null while the queue has no task for the link, which the row treats like a download not yet
   * started.
   */
  task: DownloadTask | null;
  downloadLink: string;
  versionNumber: string;
}

/**
 * The Record type demands a text key for each status, so a new status fails to compile until it
 * has one. The same table supplies the texts of the download notice.
 */
const STATUS_KEYS: Record<DownloadTaskStatus, string> = {
  queued: 'download_queued',
  downloading: 'downloading_file',
  completed: 'file_downloaded',
  failed: 'downloading_failed',
  paused: 'downloading_paused',
  canceled: 'download_cancelled',
};

/** The package's row: its state, progress and the actions that state allows. */
export function ListItem({
  actionCallback,
  openCallback,
  deleteCallback,
  cancelCallback,
  task,
  downloadLink,
  versionNumber,
}: ListItemProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const app = useAppTheme();
  const { settings } = useProviders();
  // The status and the progress are watched separately; without a task they read null and 0.
  const status = useWatched(task?.status ?? null, null);
  const progress = useWatched(task?.progress ?? null, 0);

  // The event is tracked for a fresh start alone; pause and resume call actionCallback directly.
  const download = () => {
    settings.mixpanel.track('Download event', { 'App version': versionNumber });
    actionCallback(downloadLink);
  };
  // The key does three jobs: React key, translation key and test id, so 'pause' gives
  // update-pause. Renaming one renames all three.
  const button = (
    key: string,
    onPress: () => void,
    mode: 'contained' | 'outlined' = 'contained',
  ) => (
    <Button
      key={key}
      mode={mode}
      onPress={onPress}
      buttonColor={mode === 'contained' ? app.raisedButton.background : undefined}
      textColor={mode === 'contained' ? app.raisedButton.foreground : undefined}
      testID={`update-${key}`}
      style={styles.button}
    >
      {t(key)}
    </Button>
  );

  let control;
  // Maps the status to its buttons. A failed or cancelled download offers the same button as no
  // download at all, so it can be started over.
  switch (status) {
    case null:
    case DownloadTaskStatus.failed:
    case DownloadTaskStatus.canceled:
      control = button('download', download);
      break;
    // A queued task can be cancelled but not paused, in line with the parent's action, which
    // ignores this status.
    case DownloadTaskStatus.queued:
      control = button('cancel', () => cancelCallback(downloadLink), 'outlined');
      break;
    case DownloadTaskStatus.downloading:
      control = [
        button('pause', () => actionCallback(downloadLink)),
        button('cancel', () => cancelCallback(downloadLink), 'outlined'),
      ];
      break;
    // Resume calls the same function as Pause; the status at the time of the press makes the
    // difference.
    case DownloadTaskStatus.paused:
      control = [
        button('resume', () => actionCallback(downloadLink)),
        button('cancel', () => cancelCallback(downloadLink), 'outlined'),
      ];
      break;
    case DownloadTaskStatus.completed:
      control = [
        button('install', () => openCallback(downloadLink)),
        button('delete', () => deleteCallback(downloadLink), 'outlined'),
      ];
      break;
  }
  // The bar is for unfinished work, so a completed, failed or cancelled task shows its status text
  // without one.
  const showsProgress =
    status === DownloadTaskStatus.queued ||
    status === DownloadTaskStatus.downloading ||
    status === DownloadTaskStatus.paused;

  return (
    <View style={[styles.row, { borderColor: theme.colors.primary }]} testID="update-row">
      <Text style={styles.rowTitle} numberOfLines={1} ellipsizeMode="tail">
        Lumora v{versionNumber}
      </Text>
      {status !== null && (
        <Text style={styles.status} testID="update-status">
          {t(STATUS_KEYS[status])}
        </Text>
      )}
      {showsProgress && (
        // A box of its own: on the web the bar fills its parent's height.
        <View style={styles.progressBox}>
          <ProgressBar
            progress={progress}
            color={status === DownloadTaskStatus.paused ? '#9E9E9E' : app.progressColor}
            style={styles.progress}
            testID="update-progress"
          />
        </View>
      )}
      <View style={styles.controls}>{control}</View>
    </View>
  );
}

/** Checks the manifest and downloads, installs or deletes the newer package. */
export function UpdateScreen() {
  const { t } = useTranslation();
  const app = useAppTheme();
  const queue = platform().downloads.queue();
  const [check, setCheck] = useState<Check>({ kind: 'checking' });
  // Read once and used for both enqueueing and installing, so the two build the package path from
  // the same directory.
  const [directory] = useState(() => queue.directory());
  const [changelogOpen, setChangelogOpen] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The queue's list of tasks is not React state; raising this counter forces the render in which
  // taskOf is asked again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Raising the attempt, say from 0 to 1, changes the effect's dependency and so starts a new
  // check.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);

  // The flag belongs to one attempt. The cleanup clears it on unmount and before the next attempt,
  // so a late answer cannot overwrite a newer one.
  useEffect(() => {
    let shown = true;
    // The error handler follows both steps, so a failure in updateOffer is reported like one in
    // checkForUpdate. A missing address gets its own state, because that view has no retry button.
    checkForUpdate()
      .then((manifest) => updateOffer(manifest))
      .then(
        (offer) => shown && setCheck({ kind: 'done', offer }),
        (e: unknown) =>
          shown && setCheck({ kind: e instanceof NoUpdateAddressError ? 'no-address' : 'failed' }),
      );
    return () => {
      shown = false;
    };
  }, [attempt]);

  // Null while checking, after a failure and when the check found no update, which leaves one test
  // for the code below.
  const offer = check.kind === 'done' && check.offer.kind === 'update' ? check.offer : null;

  // Translates the whole status table up front, giving pairs such as queued with the text of
  // 'download_queued', so the queue receives finished texts and no keys.
  const notice = (version: string): DownloadNotice => ({
    title: `Lumora v${version}`,
    texts: Object.fromEntries(Object.entries(STATUS_KEYS).map(([s, key]) => [s, t(key)])),
  });

  // The status is read from the queue at the time of the press, not from what the button showed
  // when drawn.
  const action = (url: string) => {
    const task = queue.taskOf(url);
    // Without a task the optional chain gives undefined, which falls to the default branch and
    // enqueues, as do the failed and cancelled statuses.
    switch (task?.status.value) {
      case DownloadTaskStatus.downloading:
        queue.pause(task);
        break;
      case DownloadTaskStatus.paused:
        queue.resume(task);
        break;
      // Nothing to do: a press can arrive just after the status has moved on, and it must not
      // enqueue the package a second time.
      case DownloadTaskStatus.queued:
      case DownloadTaskStatus.completed:
        break;
      default:
        queue.enqueue(url, packagePath(directory, url), notice(offer?.versionNumber ?? ''));
    }
    // Needed above all after the first enqueue: the row had no task before and so nothing to
    // watch.
    rebuild();
  };

  // Installs the downloaded package. If the file has vanished in the meantime, the page is drawn
  // again and no installation is tried.
  const open = (url: string) => {
    const path = packagePath(directory, url);
    if (!queue.fileExists(path)) {
      rebuild();
      return;
    }
    platform()
      .installer.install(path)
      .then(
        (result) => {
          // The other results show no message on this page; a rejected call goes to the error
          // messenger below.
          if (result === 'unsupported') setMessage(t('install_android_only'));
        },
        (e: unknown) => GlobalMethods.showErrorScaffoldMessenger(e),
      );
  };

  // Deletes the task through the queue. The page is drawn again on success and on failure, so the
  // row shows whatever task is left.
  const remove = (url: string) => {
    const task = queue.taskOf(url);
    if (!task) {
      rebuild();
      return;
    }
    queue.remove(task).then(rebuild, (e: unknown) => {
      rebuild();
      void GlobalMethods.showErrorScaffoldMessenger(e);
    });
  };

  // A task that is already gone is no error here; the render alone brings the row up to date.
  const cancel = (url: string) => {
    const task = queue.taskOf(url);
    if (task) queue.cancel(task);
    rebuild();
  };

  let body;
  if (check.kind === 'checking') {
    body = <ActivityIndicator size="large" color={app.progressColor} testID="update-checking" />;
  } else if (check.kind === 'no-address') {
    // Asking again cannot help: the build itself names no address.
    body = (
      <Text style={styles.failed} testID="update-no-address">
        {t('update_no_address')}
      </Text>
    );
  } else if (check.kind === 'failed') {
    body = (
      <View style={styles.column}>
        <Text style={styles.failed} testID="update-failed">
          {t('update_check_failed')}
        </Text>
        <Button
          mode="contained"
          buttonColor={app.raisedButton.background}
          textColor={app.raisedButton.foreground}
          onPress={() => {
            // The effect does not set this state itself, so without this line the failure text
            // would stay up during the new check.
            setCheck({ kind: 'checking' });
            retry();
          }}
          testID="update-retry"
          style={styles.button}
        >
          {t('retry')}
        </Button>
      </View>
    );
  } else if (!offer) {
    // Reached when the check succeeded but its offer is not an update.
    body = (
      <Text style={styles.heading} testID="update-none">
        {t('no_update')}
      </Text>
    );
  } else {
    // The task is looked up during this render, which is why the actions above end in rebuild.
    body = (
      <View style={styles.column}>
        <Text style={styles.heading}>{t('update_available')}</Text>
        <Text style={styles.version} numberOfLines={1} ellipsizeMode="tail">
          {t('new_version', { v: offer.versionNumber })}
        </Text>
        <Button
          mode="contained"
          buttonColor={app.raisedButton.background}
          textColor={app.raisedButton.foreground}
          onPress={() => setChangelogOpen(true)}
          testID="update-changelog"
          style={styles.button}
        >
          {t('see_changelogs')}
        </Button>
        <ListItem
          actionCallback={action}
          openCallback={open}
          deleteCallback={remove}
          cancelCallback={cancel}
          task={queue.taskOf(offer.downloadLink)}
          downloadLink={offer.downloadLink}
          versionNumber={offer.versionNumber}
        />
      </View>
    );
  }

  // The dialog also requires an offer, so it cannot stand open without a changelog behind it. The
  // empty fallbacks for the changelog and the message cover renders in which the dialog or
  // Snackbar is hidden.
  return (
    <View style={[styles.page, { backgroundColor: app.pageBackground }]} testID="update-page">
      <ScrollView contentContainerStyle={styles.center}>{body}</ScrollView>
      <Portal>
        <Dialog
          visible={changelogOpen && offer !== null}
          onDismiss={() => setChangelogOpen(false)}
          testID="changelog-dialog"
        >
          <Dialog.Title>{t('changelogs')}</Dialog.Title>
          <Dialog.ScrollArea style={styles.changelogArea}>
            <ScrollView>
              <Text style={styles.changelog}>{offer?.changeLog ?? ''}</Text>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={() => setChangelogOpen(false)}>{t('ok')}</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <Snackbar
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        testID="update-message"
      >
        {message ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * Growing the scroll content centres a short body and still lets a long one scroll. The progress
 * box and its bar share the height of 6, so change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  column: { alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  heading: { fontFamily: 'PoppinsSB', fontSize: 22, textAlign: 'center' },
  version: { fontFamily: 'Poppins', fontSize: 17 },
  failed: { fontFamily: 'Poppins', fontSize: 17, textAlign: 'center' },
  button: { marginVertical: 4 },
  row: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 20,
    padding: 16,
    marginTop: 16,
    gap: 6,
  },
  rowTitle: { fontFamily: 'Poppins', fontSize: 17 },
  status: { fontFamily: 'Poppins' },
  progressBox: { height: 6 },
  progress: { height: 6, borderRadius: 3 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'flex-end' },
  changelogArea: { maxHeight: 360, paddingHorizontal: 24 },
  changelog: { fontFamily: 'Poppins', paddingVertical: 12 },
});
