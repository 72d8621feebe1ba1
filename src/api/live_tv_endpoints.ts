import { envSetting } from '../constants/environment';

/** Where the channel lists are published: one JSON file per category code. Ends with "/". */
export function liveChannelsBase(): string {
  const base = envSetting('LIVE_CHANNELS_URL', 'https://lumora.invalid/orvane/live-tv/');
  return base.endsWith('/') ? base : `${base}/`;
}

/** The channel list of a category: the base, the code and ".json". */
export function channelListUrl(code: string): string {
  return `${liveChannelsBase()}${encodeURIComponent(code)}.json`;
}
