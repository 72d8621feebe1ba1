import { ServerStatusScreen } from '../screens/common/server_status_screen';
import type { RouteEntry } from './route_entry';

/** The drawer's check of the stream providers. */
export const serverStatusRoutes: Record<string, RouteEntry> = {
  ServerStatusScreen: { component: ServerStatusScreen, titleKey: 'check_server' },
};
