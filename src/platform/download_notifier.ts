/*
 * Shows download notifications through expo-notifications, creating their Android channel before
 * the first one is scheduled.
 */
import * as Notifications from 'expo-notifications';

import type { DownloadNotifier } from './download_ports';

const CHANNEL = 'downloads';
let channel: Promise<unknown> | null = null;

/** A quiet notification per download, replaced in place as it goes on. */
export const expoDownloadNotifier: DownloadNotifier = {
  show(id, title, body, ongoing) {
    // The promise is kept, so the channel is requested once. A failure becomes undefined, and the
    // notification is still attempted.
    channel ??= Notifications.setNotificationChannelAsync(CHANNEL, {
      name: 'Downloads',
      importance: Notifications.AndroidImportance.LOW,
    }).catch(() => undefined);
    void channel
      .then(() =>
        Notifications.scheduleNotificationAsync({
          identifier: id,
          content: { title, body, sticky: ongoing, autoDismiss: !ongoing },
          trigger: { channelId: CHANNEL },
        }),
      )
      .catch(() => undefined);
  },
};

export const platformNotifier = (): DownloadNotifier => expoDownloadNotifier;
