import { PlayerOne } from '../screens/common/player_one';
import { PlayerSettings } from '../screens/common/player_settings';
import { ProviderChooseScreen } from '../screens/common/provider_order_screen';
import { SubLangChoose } from '../screens/common/sublanguage_choose';
import type { RouteEntry } from './route_entry';

/** The player and the settings pages that shape playback. */
export const playerRoutes: Record<string, RouteEntry> = {
  // The player draws its own bars over the picture.
  PlayerOne: { component: PlayerOne, headerShown: false },
  PlayerSettings: { component: PlayerSettings, titleKey: 'player_settings' },
  SubLangChoose: { component: SubLangChoose, titleKey: 'choose_subtitle_language' },
  ProviderChooseScreen: { component: ProviderChooseScreen, titleKey: 'choose_provider_order' },
};
