import type { ComponentType } from 'react';

/** A full page of the root stack. Params are the records the opener hands over. */
export interface RouteEntry {
  component: ComponentType<any>;
  /** Header title key, when the page shows the stack's own header. */
  titleKey?: string;
  headerShown?: boolean;
}
