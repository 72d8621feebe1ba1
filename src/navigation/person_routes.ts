import {
  CastDetailPage,
  CreatedByPersonDetailPage,
  CrewDetailPage,
  GuestStarDetailPage,
  SearchedPersonDetailPage,
} from '../screens/person/person_detail';
import type { RouteEntry } from './route_entry';

/** The five person pages; each draws its own collapsing header. */
export const personRoutes: Record<string, RouteEntry> = {
  CastDetailPage: { component: CastDetailPage, headerShown: false },
  CrewDetailPage: { component: CrewDetailPage, headerShown: false },
  GuestStarDetailPage: { component: GuestStarDetailPage, headerShown: false },
  CreatedByPersonDetailPage: { component: CreatedByPersonDetailPage, headerShown: false },
  SearchedPersonDetailPage: { component: SearchedPersonDetailPage, headerShown: false },
};
