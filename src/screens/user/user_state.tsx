import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { LumoraHomePage } from '../../lumora_home_page';
import { gateScreen, type GateState } from '../../provider/auth_gate';
import { authGate } from '../../provider/process_objects';
import { useNotifier } from '../../provider/provider_hooks';
import { LandingScreen } from '../common/landing_screen';

/** What the gate shows, told apart by account: another user's home page is another page. */
function shownKey(state: GateState): string {
  if (state.kind === 'waiting') return 'waiting';
  if (state.kind === 'error') return 'error';
  return state.user ? `user:${state.user.uid}` : 'landing';
}

/**
 * The sign-in gate, the root stack's first page: the home page while the state is not yet known
 * and whenever someone (registered or anonymous) is signed in, the landing screen when nobody
 * is. It is the only place that switches between the two: when what it shows changes (a
 * sign-in, sign-up, log-out or deletion), the stack returns to it, so no page of the old state
 * is left above it. A returning user's home page, shown while waiting, stays as it is.
 */
export function UserState({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const state = useNotifier(authGate(), (g) => g.state);
  const key = shownKey(state);
  const previous = useRef(key);
  useEffect(() => {
    const before = previous.current;
    previous.current = key;
    if (before === key || (before === 'waiting' && key.startsWith('user:'))) return;
    if (navigation.getState().routes.length > 1) navigation.dispatch(StackActions.popToTop());
  }, [key, navigation]);

  const screen = gateScreen(state);
  if (screen === 'landing') return <LandingScreen />;
  if (screen === 'error') return <GateError />;
  return <LumoraHomePage />;
}

function GateError() {
  const { t } = useTranslation();
  const color = useTheme().colors.onBackground;
  return (
    <View style={styles.center} testID="gate-error">
      <Text style={[styles.text, { color }]}>{t('error_occured')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: 'Poppins', fontSize: 16 },
});
