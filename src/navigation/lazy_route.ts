import type { ComponentType } from 'react';

import { lazyComponent } from '../widgets/lazy_component';
import type { RouteEntry } from './route_entry';

/** A page whose code `load` brings when it first opens (a chunk of its own on the web). */
export function lazyRoute(
  load: () => Promise<ComponentType<any>>,
  options: Omit<RouteEntry, 'component'>,
): RouteEntry {
  return { component: lazyComponent(load), ...options };
}
