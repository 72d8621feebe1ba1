import { EmptyPage } from '../screens/common/empty_page';
import type { RouteEntry } from './route_entry';

const empty = (titleKey?: string, headerShown = true): RouteEntry => ({
  component: EmptyPage,
  titleKey,
  headerShown,
});

/**
 * The pages the home page and the drawer open. Each starts as an empty page; the parts of
 * the app that build a page register it under the same name in a later table.
 */
export const frameRoutes: Record<string, RouteEntry> = {
  Search: empty(),
  CastDetailPage: empty(),
  CrewDetailPage: empty(),
  GuestStarDetailPage: empty(),
  CreatedByPersonDetailPage: empty(),
  HeroPhotoView: empty(),
  MovieVideoLoader: empty(),
  TVVideoLoader: empty(),
  PlayerSettings: empty('player_settings'),
  LiveTV: empty('live_tv'),
  ServerStatusScreen: empty('check_server'),
  BookmarkScreen: empty('bookmarks'),
  LandingScreen: empty(undefined, false),
  Settings: empty('settings'),
  AboutPage: empty('about'),
  UpdateScreen: empty('check_for_update'),
  MovieDetailPage: empty(),
  TVDetailPage: empty(),
};
