/*
 * Installs the platform services, registers the root component and holds the real interface back
 * until start-up settles. The root moves from starting to either ready or failed, and neither
 * leads back.
 */
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { appInitialize } from './app_initialize';
import { traceMark } from './functions/startup_trace';
import { setManualRedirectFetch } from './functions/request';
import { Lumora } from './lumora_main';
import { devicePlatform } from './platform/device_platform';
import { manualRedirectFetch } from './platform/http_fetch';
import { setPlatform } from './platform/platform';
import { StartupErrorScreen } from './screens/common/startup_error_screen';

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; error: unknown };

/**
 * Kept at module level so that a remount joins the run already begun instead of starting another.
 * A rejected promise is kept too, so a remount after a failure shows the same error.
 */
let started: Promise<void> | null = null;

/** Runs start-up once; the launch colour stays up until it is done, or the error is shown. */
export function App() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  useEffect(() => {
    let shown = true;
    traceMark('launch view shown');
    started ??= appInitialize();
    started.then(
      () => shown && setPhase({ kind: 'ready' }),
      (error: unknown) => shown && setPhase({ kind: 'failed', error }),
    );
    return () => {
      shown = false;
    };
  }, []);
  if (phase.kind === 'failed') return <StartupErrorScreen error={phase.error} />;
  if (phase.kind === 'starting') return <View style={{ flex: 1, backgroundColor: '#121212' }} testID="launch" />;
  return <Lumora />;
}

export function main(): void {
  // Both setters run before registration, so they are in place when the first component renders.
  setPlatform(devicePlatform());
  setManualRedirectFetch(manualRedirectFetch);
  registerRootComponent(App);
}
