/*
 * Runs a check of the stream servers when the page opens and draws the rows that the check
 * reports. The ServerCheck object does the work and speaks to the page through callbacks: rows and
 * the busy flag go straight into state, while errors go to a message bar. It is kept in a ref, so
 * the button for checking again reuses the same object with the order and addresses it was given
 * at first. A second ref tells it whether the page is still on screen.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { streamRouteFor } from '../../constants/app_constants';
import { useAppTheme } from '../../constants/theme_toolkit';
import { providersFromPrecedence } from '../../functions/player_provider_order';
import { ServerCheck, type VideoStatusCheck } from '../../functions/server_check';
import { useProviders } from '../../provider/provider_hooks';
import { GlobalMethods } from '../../services/global_methods';

/** Checks each stream provider of the user's order in turn, and how fast it answers. */
export function ServerStatusScreen() {
  const { t } = useTranslation();
  const app = useAppTheme();
  const { settings, dependencies } = useProviders();
  const [rows, setRows] = useState<VideoStatusCheck[]>([]);
  // Starts as true so that the button for another check is not drawn before the first run has
  // reported that it is over.
  const [checking, setChecking] = useState(true);
  // A ref and not state, because the checker asks for it later through a callback that was made
  // once; a state value captured there would stay at what it was on the first render.
  const shown = useRef(true);
  const check = useRef<ServerCheck | null>(null);

  useEffect(() => {
    // Set again here because the cleanup turns it off. React's strict mode runs an effect, its
    // cleanup and the effect again in development, and without this line the second run would
    // count as hidden.
    shown.current = true;
    // The order and the server settings are read once, when the page opens.
    check.current ??= new ServerCheck(
      // The same list the loaders walk.
      providersFromPrecedence(settings.proPreference),
      {
        consumetUrl: dependencies.consumetUrl,
        lumoraAPIURL: dependencies.lumoraAPIURL,
        streamingServerFlixHQ: dependencies.streamingServerFlixHQ,
        streamingServerDCVA: dependencies.streamingServerDCVA,
        streamingServerZoro: dependencies.streamingServerZoro,
      },
      streamRouteFor(dependencies.fetchRoute),
      {
        // Read at the moment of the call, so the checker sees the page closing even in the middle
        // of a run.
        isShown: () => shown.current,
        onRows: setRows,
        onChecking: setChecking,
        showError: (message) => void GlobalMethods.showErrorScaffoldMessenger(message),
        translate: (key, args) => t(key, args),
      },
    );
    // The promise is not awaited, as an effect cannot wait; progress arrives through onRows and
    // onChecking instead.
    void check.current.checkServer();
    // Lowers the flag and nothing more. Stopping is up to the checker, which can ask isShown
    // between its steps.
    return () => {
      shown.current = false;
    };
    // One run per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const text = app.colorScheme.onBackground;
  // A row that is still loading shows its title alone. Once loaded, it adds the result in green or
  // red according to working, and the latency unless that is an empty string. Rows are keyed by
  // position, which suits a list that is replaced as a whole and holds no state of its own.
  return (
    <ScrollView
      style={{ backgroundColor: app.pageBackground }}
      contentContainerStyle={styles.column}
      testID="server-status-page"
    >
      <View aria-live="polite">
        {rows.map((row, i) => (
          <Fragment key={i}>
            <View style={styles.block} testID={`server-row-${i}`}>
              <Text style={[styles.title, { color: text }]} numberOfLines={3}>
                {row.title}
              </Text>
              {!row.loading && (
                <>
                  <Text
                    style={[styles.result, { color: row.working ? '#2e9d44' : '#e53935' }]}
                    numberOfLines={3}
                    testID={`server-row-${i}-result`}
                  >
                    {row.result}
                  </Text>
                  {row.latency !== '' && (
                    <Text style={styles.latency} testID={`server-row-${i}-latency`}>
                      {t('latency', { l: row.latency })}
                    </Text>
                  )}
                </>
              )}
            </View>
            <View style={styles.gap25} />
            <View style={[styles.divider, { backgroundColor: app.colorScheme.outlineVariant }]} />
          </Fragment>
        ))}
      </View>
      {!checking && (
        <>
          <View style={styles.gap20} />
          <Button
            mode="contained"
            buttonColor={app.raisedButton.background}
            textColor={app.raisedButton.foreground}
            onPress={() => void check.current?.checkServer()}
            style={styles.button}
            testID="server-check-again"
          >
            {t('check')}
          </Button>
        </>
      )}
    </ScrollView>
  );
}

/**
 * flexGrow with centred content keeps a short list in the middle of the page, yet lets a long one
 * grow past the screen and scroll.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
  block: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  title: { fontFamily: 'PoppinsSB', fontSize: 20, textAlign: 'center' },
  result: { fontFamily: 'PoppinsSB', fontSize: 22, textAlign: 'center' },
  latency: { fontFamily: 'Poppins', fontSize: 18, textAlign: 'center', color: '#f5c400' },
  gap25: { height: 25 },
  gap20: { height: 20 },
  divider: { height: 3 },
  button: { alignSelf: 'center' },
});
