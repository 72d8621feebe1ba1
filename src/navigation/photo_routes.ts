import { lazyRoute } from './lazy_route';
import type { RouteEntry } from './route_entry';

/** The gallery of a title's images and the single photo of a person; each draws its own bar. */
export const photoRoutes: Record<string, RouteEntry> = {
  HeroPhotoView: lazyRoute(
    () => import('../screens/common/photoview').then((m) => m.HeroPhotoView),
    { headerShown: false },
  ),
  PersonPhotoView: lazyRoute(
    () => import('../screens/common/hero_photoview').then((m) => m.PersonPhotoView),
    { headerShown: false },
  ),
};
