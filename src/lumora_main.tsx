import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { fileDelete } from './functions/helpers';
import { initConfig } from './functions/remote_config_task';
import { platform } from './platform/platform';
import { GlobalUiHost } from './services/global_methods';

/** Start tasks of the root view: once per launch, none awaited. */
function useRootStartTasks() {
  useEffect(() => {
    let shown = true;
    const p = platform();
    void initConfig(p.remoteConfig(), () => shown).catch(() => undefined);
    void fileDelete().catch(() => undefined);
    // Push messages in the foreground, or ones that opened the app, are ignored.
    const unsubscribe = p.push().subscribe(() => undefined);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, []);
}

/** The root view. */
export function Lumora() {
  useRootStartTasks();
  return (
    <PaperProvider>
      <View style={styles.page} testID="home-page">
        <Text style={styles.title}>Lumora</Text>
      </View>
      <GlobalUiHost />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#121212' },
  title: { color: '#fff', fontSize: 28 },
});
