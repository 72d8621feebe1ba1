/*
 * Maps route names to the series, season, episode and cast pages, pairing a dynamic import with
 * header options. The root table spreads these entries after the series lists, so a name repeated
 * here would win.
 */
import { lazyRoute } from './lazy_route';
import type { RouteEntry } from './route_entry';

/**
 * A function, not a stored promise, so importing starts only on a call; later calls reuse the
 * loaded module.
 */
const castAndCrew = () => import('../screens/tv/tv_cast_and_crew');

/** The series page and the pages under it; each draws its own header. */
export const tvDetailRoutes: Record<string, RouteEntry> = {
  TVDetailPage: lazyRoute(() => import('../screens/tv/tv_detail').then((m) => m.TVDetailPage), {
    headerShown: false,
  }),
  SeasonsDetail: lazyRoute(
    () => import('../screens/tv/seasons_detail').then((m) => m.SeasonsDetail),
    { headerShown: false },
  ),
  EpisodeDetailPage: lazyRoute(
    () => import('../screens/tv/episode_detail').then((m) => m.EpisodeDetailPage),
    { headerShown: false },
  ),
  TVDetailCastAndCrew: lazyRoute(() => castAndCrew().then((m) => m.TVDetailCastAndCrew), {
    headerShown: false,
  }),
  TVSeasonCastAndCrew: lazyRoute(() => castAndCrew().then((m) => m.TVSeasonCastAndCrew), {
    headerShown: false,
  }),
  TVEpisodeCastAndCrew: lazyRoute(() => castAndCrew().then((m) => m.TVEpisodeCastAndCrew), {
    headerShown: false,
  }),
};
