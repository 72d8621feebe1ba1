import { LIVE_PLAYER_ROUTE } from '../functions/live_tv';
import { LivePlayer } from '../screens/common/live_player';
import { CHANNEL_LIST_ROUTE, ChannelList, LiveTV } from '../screens/common/live_tv';
import type { RouteEntry } from './route_entry';

/** Live TV: the categories, a category's channels, and the live player. */
export const liveRoutes: Record<string, RouteEntry> = {
  LiveTV: { component: LiveTV, titleKey: 'live_tv' },
  [CHANNEL_LIST_ROUTE]: { component: ChannelList, titleKey: 'channels' },
  // The player draws its own bars over the picture.
  [LIVE_PLAYER_ROUTE]: { component: LivePlayer, headerShown: false },
};
