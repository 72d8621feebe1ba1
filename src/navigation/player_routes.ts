import { lazyRoute } from './lazy_route';
import type { RouteEntry } from './route_entry';

/** The player and the settings pages that shape playback. */
export const playerRoutes: Record<string, RouteEntry> = {
  // The player draws its own bars over the picture.
  PlayerOne: lazyRoute(() => import('../screens/common/player_one').then((m) => m.PlayerOne), {
    headerShown: false,
  }),
  PlayerSettings: lazyRoute(
    () => import('../screens/common/player_settings').then((m) => m.PlayerSettings),
    { titleKey: 'player_settings' },
  ),
  SubLangChoose: lazyRoute(
    () => import('../screens/common/sublanguage_choose').then((m) => m.SubLangChoose),
    { titleKey: 'choose_subtitle_language' },
  ),
  ProviderChooseScreen: lazyRoute(
    () => import('../screens/common/provider_order_screen').then((m) => m.ProviderChooseScreen),
    { titleKey: 'choose_provider_order' },
  ),
};
