/*
 * Turns whatever stopped the start-up into a static page with the failed step and its cause. It
 * keeps no state and calls no hooks, so it can render from the error alone.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { StartupError } from '../../app_initialize';
import { errorText, scrub } from '../../functions/request';

/**
 * Shown in place of the app when a start-up step fails. Plain English and plain views: the
 * translations or the theme may be what failed.
 */
export function StartupErrorScreen({ error }: { error: unknown }) {
  // A StartupError names its own step; anything else that was thrown gets the general wording.
  const step = error instanceof StartupError ? error.step : 'Starting the app';
  // Other errors may be of any type, so they are first made into text and then passed through
  // scrub before being displayed.
  const detail = error instanceof StartupError ? error.causeText : scrub(errorText(error));
  return (
    <View style={styles.page} testID="startup-error">
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title}>Lumora could not start</Text>
        <Text style={styles.step}>{step}</Text>
        <Text style={styles.detail} selectable>
          {detail}
        </Text>
        <Text style={styles.hint}>Your bookmarks, history and settings are untouched.</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Colours are fixed here so that nothing depends on a loaded theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { color: '#fff', fontSize: 22, fontWeight: '600', marginBottom: 16 },
  step: { color: '#F57C00', fontSize: 16, marginBottom: 8 },
  detail: { color: '#ddd', fontSize: 14, marginBottom: 24 },
  hint: { color: '#999', fontSize: 13 },
});
