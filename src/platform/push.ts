import { Platform } from 'react-native';

/** Push messages. The app registers handlers and ignores what arrives. */
export interface PushPort {
  setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>): void;
  /** Foreground messages and messages that opened the app; returns the unsubscribe. */
  subscribe(onMessage: (message: unknown) => void): () => void;
}

export const noPush: PushPort = {
  setBackgroundMessageHandler() {},
  subscribe: () => () => undefined,
};

export function firebasePush(): PushPort {
  // The web build has no push service.
  if (Platform.OS === 'web') return noPush;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const m = require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
  const messaging = m.getMessaging();
  return {
    setBackgroundMessageHandler: (handler) => m.setBackgroundMessageHandler(messaging, handler),
    subscribe(onMessage) {
      const a = m.onMessage(messaging, onMessage);
      const b = m.onNotificationOpenedApp(messaging, onMessage);
      m.getInitialNotification(messaging).then((msg) => msg && onMessage(msg), () => undefined);
      return () => {
        a();
        b();
      };
    },
  };
}
