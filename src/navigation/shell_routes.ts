import { AboutPage } from '../screens/common/about_page';
import { CountryChoose } from '../screens/common/country_choose';
import { AppLanguageChoose } from '../screens/common/language_choose';
import { Settings } from '../screens/common/settings_screen';
import { UpdateScreen } from '../screens/common/update_screen';
import type { RouteEntry } from './route_entry';

/** Settings, language, country, about and update pages. */
export const shellRoutes: Record<string, RouteEntry> = {
  Settings: { component: Settings, titleKey: 'settings' },
  LanguageChoice: { component: AppLanguageChoose, titleKey: 'choose_language' },
  CountryChoice: { component: CountryChoose, titleKey: 'choose_country' },
  AboutPage: { component: AboutPage, titleKey: 'about' },
  UpdateScreen: { component: UpdateScreen, titleKey: 'check_for_update' },
};
