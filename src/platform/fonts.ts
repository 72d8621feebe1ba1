import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { traceMark } from '../functions/startup_trace';

/** The two text families of the app, under the names the styles use. */
export const TEXT_FONTS = { Poppins: Poppins_400Regular, PoppinsSB: Poppins_600SemiBold };

let loading: Promise<void> | null = null;
let families: string[] = [];

/**
 * Starts loading the fonts once; called while start-up runs, so that the first frame need not
 * wait for them. A font that fails to load leaves the system font in its place.
 */
export function preloadFonts(extra: Record<string, number> = {}): Promise<void> {
  if (!loading) {
    const map = { ...TEXT_FONTS, ...extra };
    families = Object.keys(map);
    loading = loadAsync(map)
      .catch(() => undefined)
      .then(() => traceMark('fonts loaded'));
  }
  return loading;
}

/** True once the fonts are ready, or have failed to load. */
export function useAppFonts(extra: Record<string, number> = {}): boolean {
  const [ready, setReady] = useState(() => loading !== null && families.every((f) => isLoaded(f)));
  useEffect(() => {
    if (ready) return;
    let shown = true;
    void preloadFonts(extra).then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
    // The font set is fixed for the life of the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);
  return ready;
}
