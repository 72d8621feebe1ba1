import { Search } from '../screens/common/search';
import type { RouteEntry } from './route_entry';

/** The search page draws its own bar. */
export const searchRoutes: Record<string, RouteEntry> = {
  Search: { component: Search, headerShown: false },
};
