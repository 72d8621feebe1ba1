import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { traceMark } from '../functions/startup_trace';

/** The two text families of the app, under the names the styles use. */
export const TEXT_FONTS = { Poppins: Poppins_400Regular, PoppinsSB: Poppins_600SemiBold };

export type FontSet = Record<string, number>;

const loading = new Map<string, Promise<void>>();

/**
 * Starts loading each font that is not there yet, each on its own, so that a view waits only
 * for the ones it draws. On Android the build embeds them, so nothing is loaded. A font that
 * fails to load leaves the system font in its place.
 */
export function preloadFonts(fonts: FontSet): void {
  for (const [family, source] of Object.entries(fonts)) {
    if (loading.has(family)) continue;
    const ready = isLoaded(family) ? Promise.resolve() : loadAsync({ [family]: source }).catch(() => undefined);
    loading.set(family, ready);
  }
}

const allLoaded = (fonts: FontSet) => Object.keys(fonts).every((f) => isLoaded(f));

/** True once the text fonts and `extra` are ready, or have failed to load. */
export function useAppFonts(extra: FontSet = {}): boolean {
  const [fonts] = useState(() => ({ ...TEXT_FONTS, ...extra }));
  const [ready, setReady] = useState(() => allLoaded(fonts));
  useEffect(() => {
    if (ready) return;
    let shown = true;
    preloadFonts(fonts);
    void Promise.all(Object.keys(fonts).map((f) => loading.get(f))).then(() => {
      traceMark('fonts loaded');
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [ready, fonts]);
  return ready;
}
