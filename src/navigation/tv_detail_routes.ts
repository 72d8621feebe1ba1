import { EpisodeDetailPage } from '../screens/tv/episode_detail';
import { SeasonsDetail } from '../screens/tv/seasons_detail';
import { TVDetailCastAndCrew, TVEpisodeCastAndCrew, TVSeasonCastAndCrew } from '../screens/tv/tv_cast_and_crew';
import { TVDetailPage } from '../screens/tv/tv_detail';
import type { RouteEntry } from './route_entry';

/** The series page and the pages under it; each draws its own header. */
export const tvDetailRoutes: Record<string, RouteEntry> = {
  TVDetailPage: { component: TVDetailPage, headerShown: false },
  SeasonsDetail: { component: SeasonsDetail, headerShown: false },
  EpisodeDetailPage: { component: EpisodeDetailPage, headerShown: false },
  TVDetailCastAndCrew: { component: TVDetailCastAndCrew, headerShown: false },
  TVSeasonCastAndCrew: { component: TVSeasonCastAndCrew, headerShown: false },
  TVEpisodeCastAndCrew: { component: TVEpisodeCastAndCrew, headerShown: false },
};
