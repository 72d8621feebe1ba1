/*
 * Reads or requests the notification permission through expo-notifications, cutting the library's
 * answer down to two flags so callers need none of its types.
 */
import * as Notifications from 'expo-notifications';

export interface PermissionStatus {
  granted: boolean;
  /** False once the user has denied for good. */
  canAskAgain: boolean;
}

export interface NotificationPermissionPort {
  getStatus(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

export const expoNotificationPermission: NotificationPermissionPort = {
  async getStatus() {
    const p = await Notifications.getPermissionsAsync();
    return { granted: p.granted, canAskAgain: p.canAskAgain };
  },
  async request() {
    // May show the system's prompt, unlike getStatus; a rejection passes on to the caller.
    const p = await Notifications.requestPermissionsAsync();
    return { granted: p.granted, canAskAgain: p.canAskAgain };
  },
};
