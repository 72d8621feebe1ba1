import { lazyRoute } from './lazy_route';
import type { RouteEntry } from './route_entry';

/** Settings, language, country, about and update pages. */
export const shellRoutes: Record<string, RouteEntry> = {
  Settings: lazyRoute(() => import('../screens/common/settings_screen').then((m) => m.Settings), {
    titleKey: 'settings',
  }),
  LanguageChoice: lazyRoute(
    () => import('../screens/common/language_choose').then((m) => m.AppLanguageChoose),
    { titleKey: 'choose_language' },
  ),
  CountryChoice: lazyRoute(
    () => import('../screens/common/country_choose').then((m) => m.CountryChoose),
    { titleKey: 'choose_country' },
  ),
  AboutPage: lazyRoute(() => import('../screens/common/about_page').then((m) => m.AboutPage), {
    titleKey: 'about',
  }),
  UpdateScreen: lazyRoute(
    () => import('../screens/common/update_screen').then((m) => m.UpdateScreen),
    { titleKey: 'check_for_update' },
  ),
};
