import { CHANNEL_LIST_ROUTE, LIVE_PLAYER_ROUTE } from '../functions/live_tv';
import { lazyRoute } from './lazy_route';
import type { RouteEntry } from './route_entry';

/** Live TV: the categories, a category's channels, and the live player. */
export const liveRoutes: Record<string, RouteEntry> = {
  LiveTV: lazyRoute(() => import('../screens/common/live_tv').then((m) => m.LiveTV), {
    titleKey: 'live_tv',
  }),
  [CHANNEL_LIST_ROUTE]: lazyRoute(
    () => import('../screens/common/live_tv').then((m) => m.ChannelList),
    { titleKey: 'channels' },
  ),
  // The player draws its own bars over the picture.
  [LIVE_PLAYER_ROUTE]: lazyRoute(
    () => import('../screens/common/live_player').then((m) => m.LivePlayer),
    { headerShown: false },
  ),
};
