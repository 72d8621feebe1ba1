import { HeroPhotoView } from '../screens/common/photoview';
import { PersonPhotoView } from '../screens/common/hero_photoview';
import type { RouteEntry } from './route_entry';

/** The gallery of a title's images and the single photo of a person; each draws its own bar. */
export const photoRoutes: Record<string, RouteEntry> = {
  HeroPhotoView: { component: HeroPhotoView, headerShown: false },
  PersonPhotoView: { component: PersonPhotoView, headerShown: false },
};
