/*
 * Passes the three providers down through React context and lets a component follow one selected
 * value of them. A hook takes its provider from the nearest scope, listens to its notifications
 * and runs the selector again after each one.
 */
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppDependencyProvider } from './app_dependency_provider';
import type { ChangeNotifier } from './change_notifier';
import type { RecentProvider } from './recent_provider';
import type { SettingsProvider } from './settings_provider';

export interface Providers {
  settings: SettingsProvider;
  recent: RecentProvider;
  dependencies: AppDependencyProvider;
}

const ProvidersContext = createContext<Providers | null>(null);

export function ProvidersScope({ value, children }: { value: Providers; children: ReactNode }) {
  return <ProvidersContext.Provider value={value}>{children}</ProvidersContext.Provider>;
}

export function useProviders(): Providers {
  const p = useContext(ProvidersContext);
  // The context defaults to null, so a component mounted outside the scope fails at its first
  // read.
  if (!p) throw new Error('useProviders outside ProvidersScope');
  return p;
}

/**
 * Reads one value of a provider and re-renders only when that value changes. The selector
 * should return a primitive or a stable object (a list the provider replaces on change).
 */
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, select: (n: N) => T): T {
  // Kept stable per notifier; a new function on each render would make React remove and add the
  // listener every time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // Results are compared with Object.is, so a selector that builds a new array on each call looks
  // changed every time and can re-render without end.
  return useSyncExternalStore(subscribe, () => select(notifier), () => select(notifier));
}

export function useSettings<T>(select: (s: SettingsProvider) => T): T {
  return useNotifier(useProviders().settings, select);
}

export function useAppDependencies<T>(select: (d: AppDependencyProvider) => T): T {
  return useNotifier(useProviders().dependencies, select);
}

export function useRecent<T>(select: (r: RecentProvider) => T): T {
  return useNotifier(useProviders().recent, select);
}
