import {
  DiscoverTVResult,
  MainTVList,
  StreamingServicesTVShows,
  TVGenre,
} from '../screens/tv/tv_lists';
import type { RouteEntry } from './route_entry';

/** The series lists: each draws its own top bar, as its title carries the row, genre or service. */
export const tvRoutes: Record<string, RouteEntry> = {
  MainTVList: { component: MainTVList, headerShown: false },
  TVGenre: { component: TVGenre, headerShown: false },
  StreamingServicesTVShows: { component: StreamingServicesTVShows, headerShown: false },
  DiscoverTVResult: { component: DiscoverTVResult, headerShown: false },
};
