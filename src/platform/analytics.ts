import { Platform } from 'react-native';
import { Mixpanel } from 'mixpanel-react-native';

export type AnalyticsProperties = Record<string, string | number | boolean | null | undefined>;

/** Named usage events with text properties; `track` returns at once. */
export interface Analytics {
  track(event: string, properties?: AnalyticsProperties): void;
}

export interface AnalyticsFactory {
  /** Opted in by default, automatic events on, no super properties. */
  init(token: string, serverUrl?: string): Promise<Analytics>;
}

export const mixpanelFactory: AnalyticsFactory = {
  async init(token, serverUrl) {
    // The web has no native module; the library's JavaScript mode serves there.
    const client =
      Platform.OS === 'web' ? new Mixpanel(token, true, false) : new Mixpanel(token, true);
    await client.init(false, {}, serverUrl);
    return {
      track(event, properties) {
        try {
          client.track(event, properties);
        } catch {
          // Analytics never stops the app.
        }
      },
    };
  },
};
