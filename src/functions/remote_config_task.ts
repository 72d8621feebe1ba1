import { REMOTE_COPY_ORDER } from '../models/app_dependencies';
import { platform } from '../platform/platform';
import type { RemoteConfigPort } from '../platform/remote_config';
import { appDependencyProvider } from '../provider/process_objects';

/** Asks for the notification permission unless it is granted or denied for good. */
export async function requestNotificationPermissions(): Promise<void> {
  const perm = platform().notificationPermission;
  const status = await perm.getStatus();
  if (status.granted || !status.canAskAgain) return;
  void perm.request().catch(() => undefined);
}

/** Fetches remote values and copies them in while the root view is still shown. */
export async function fetchConfig(rc: RemoteConfigPort, isShown: () => boolean): Promise<void> {
  await rc.fetchAndActivate();
  if (isShown()) {
    const deps = appDependencyProvider();
    for (const entry of REMOTE_COPY_ORDER) {
      const key = deps.remoteKeyOf(entry.name);
      if (entry.kind === 'text') deps.setText(entry.name, rc.getString(key));
      else deps.setSwitch(entry.name, rc.getBoolean(key));
    }
  }
  await requestNotificationPermissions();
}

/** The root view starts this once and does not wait; a failed fetch ends it unseen. */
export async function initConfig(rc: RemoteConfigPort, isShown: () => boolean): Promise<void> {
  await rc.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 60_000 });
  void fetchConfig(rc, isShown).catch(() => undefined);
}
