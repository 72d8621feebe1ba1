import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

export type FullScreenOrientation = 'landscape' | 'portrait';

/** The device screen around video playback. Every call is best effort and never throws. */
export interface ScreenModePort {
  /** Keeps the display on (true) or lets it sleep again (false). */
  keepAwake(on: boolean): void;
  /** Full screen: system bars hidden and the orientation locked; off: bars and every orientation back. */
  setFullScreen(on: boolean, orientation: FullScreenOrientation): void;
}

const KEEP_AWAKE_TAG = 'lumora-player';

const quietly = (work: () => Promise<unknown> | unknown) => {
  try {
    void Promise.resolve(work()).catch(() => undefined);
  } catch {
    // Not offered on this device or in this browser.
  }
};

export const expoScreenMode: ScreenModePort = {
  keepAwake(on) {
    quietly(() => (on ? activateKeepAwakeAsync(KEEP_AWAKE_TAG) : deactivateKeepAwake(KEEP_AWAKE_TAG)));
  },
  setFullScreen(on, orientation) {
    // A browser has neither system bars nor an orientation lock outside its own full screen.
    if (Platform.OS === 'web') return;
    quietly(() => StatusBar.setHidden(on, 'fade'));
    if (Platform.OS === 'android') quietly(() => NavigationBar.setVisibilityAsync(on ? 'hidden' : 'visible'));
    quietly(() =>
      on
        ? ScreenOrientation.lockAsync(
            orientation === 'portrait' ? ScreenOrientation.OrientationLock.PORTRAIT : ScreenOrientation.OrientationLock.LANDSCAPE,
          )
        : ScreenOrientation.unlockAsync(),
    );
  },
};

