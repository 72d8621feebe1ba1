import { envSetting, requireEnv } from '../constants/environment';
import type { PreferenceEntry } from './settings_preferences';

// The resolver services are run by the app's maker; their addresses are deployment settings.
export const consumetDefault = () => envSetting('CONSUMET_URL', 'https://consumet.lumora.invalid/');
/** The companion API on its hosting service: in memory before loading. */
export const lumoraApiHostedDefault = () =>
  envSetting('LUMORA_API_URL', 'https://lumora-api.hosting.invalid/');
/** The same API on the maker's own domain: used when the store has no value. */
export const lumoraApiStoredDefault = () =>
  envSetting('LUMORA_API_URL_FALLBACK', 'https://api.lumora.invalid/');
export const openSubtitlesKey = () => requireEnv('OPENSUBTITLES_API_KEY');

export interface ServerTextSetting {
  pref: PreferenceEntry<string>;
  /** The remote configuration key copied into it. */
  remote: string;
  loader: string;
}

const text = (key: string, fallback: string): PreferenceEntry<string> => ({ key, kind: 'text', fallback });

/** The cached server settings. The FlixHQ and Dramacool server names sit under keys spelled like values. */
export function serverTextSettings() {
  return {
    consumetUrl: { pref: text('consumetUrlKey', consumetDefault()), remote: 'consumet_url', loader: 'getConsumetUrl' },
    lumoraLogo: { pref: text('lumoraLogoUrl', 'default'), remote: 'orvane_logo', loader: 'getLumoraLogo' },
    opensubtitlesKey: {
      pref: text('opensubtitlesKey', openSubtitlesKey()),
      remote: 'opensubtitles_key',
      loader: 'getOpenSubKey',
    },
    streamingServerFlixHQ: {
      pref: text('vidcloud', 'vidcloud'),
      remote: 'streaming_server_flixhq',
      loader: 'getStreamingServerFlixHQ',
    },
    streamingServerDCVA: {
      pref: text('asianload', 'asianload'),
      remote: 'streaming_server_dcva',
      loader: 'getStreamingServerDCVA',
    },
    streamingServerZoro: {
      pref: text('streamingServerZoro', 'vidcloud'),
      remote: 'streaming_server_zoro',
      loader: 'getStreamingServerZoro',
    },
    fetchRoute: { pref: text('streamRoute', 'flixHQ'), remote: 'route_v241', loader: 'getStreamRoute' },
    lumoraAPIURL: { pref: text('lumoraAPIURL', lumoraApiStoredDefault()), remote: 'lumora_api_url', loader: 'getLMUrl' },
  } satisfies Record<string, ServerTextSetting>;
}

export type ServerTextName = keyof ReturnType<typeof serverTextSettings>;
export type ServerSwitchName = 'enableADS' | 'useExternalSubtitles' | 'displayWatchNowButton' | 'displayOTTDrawer';

/** Memory only: back to these at every launch until remote configuration says otherwise. */
export const SERVER_SWITCHES: Record<ServerSwitchName, { initial: boolean; remote: string }> = {
  enableADS: { initial: true, remote: 'ads_enabled' },
  useExternalSubtitles: { initial: false, remote: 'use_external_subtitles' },
  displayWatchNowButton: { initial: true, remote: 'enable_stream' },
  displayOTTDrawer: { initial: true, remote: 'enable_ott' },
};

/** Start-up loads the cached text settings in this order. */
export const SERVER_LOAD_ORDER: readonly ServerTextName[] = [
  'consumetUrl',
  'lumoraLogo',
  'opensubtitlesKey',
  'streamingServerFlixHQ',
  'streamingServerDCVA',
  'streamingServerZoro',
  'fetchRoute',
  'lumoraAPIURL',
];

/** The remote task copies these twelve values in this order. */
export const REMOTE_COPY_ORDER: readonly (
  | { name: ServerTextName; kind: 'text' }
  | { name: ServerSwitchName; kind: 'bool' }
)[] = [
  { name: 'consumetUrl', kind: 'text' },
  { name: 'lumoraLogo', kind: 'text' },
  { name: 'opensubtitlesKey', kind: 'text' },
  { name: 'streamingServerFlixHQ', kind: 'text' },
  { name: 'streamingServerDCVA', kind: 'text' },
  { name: 'enableADS', kind: 'bool' },
  { name: 'fetchRoute', kind: 'text' },
  { name: 'useExternalSubtitles', kind: 'bool' },
  { name: 'displayWatchNowButton', kind: 'bool' },
  { name: 'displayOTTDrawer', kind: 'bool' },
  { name: 'lumoraAPIURL', kind: 'text' },
  { name: 'streamingServerZoro', kind: 'text' },
];
