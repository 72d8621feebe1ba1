import { StackActions, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useTheme } from 'react-native-paper';

import { emailError, loginPasswordError } from '../../functions/account_form_rules';
import { accountErrorMessage, LOG_IN_ERRORS } from '../../functions/accounts';
import { checkConnection } from '../../functions/helpers';
import { platform } from '../../platform/platform';
import { useProviders, useSettings } from '../../provider/provider_hooks';
import { GlobalMethods } from '../../services/global_methods';
import {
  AccountButton,
  AccountField,
  CHECK_CONNECTION_MS,
  LogoTarget,
  NoticeSnack,
  useNotice,
  useShown,
} from '../../widgets/account_widgets';

/** The page colour of the account forms: dark grey, black on AMOLED, light grey otherwise. */
export function accountPageBackground(appTheme: string): string {
  if (appTheme === 'dark') return '#171717';
  if (appTheme === 'amoled') return '#000000';
  return '#DEDEDE';
}

/**
 * Runs a form's action once at a time: a press while one runs (the connection check included,
 * before the busy indicator shows) is ignored.
 */
export function useSingleRun(action: () => Promise<void>): () => void {
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    void action().finally(() => {
      running.current = false;
    });
  };
}

/** Signs a registered user in; the gate then shows the home page. */
export function LoginScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const theme = useTheme();
  const { settings } = useProviders();
  const appTheme = useSettings((s) => s.appTheme);
  const shown = useShown();
  const { notice, show, hide } = useNotice();
  const passwordField = useRef<TextInput>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({ email: null, password: null });
  const [busy, setBusy] = useState(false);

  const submit = useSingleRun(async () => {
    const found = { email: emailError(email), password: loginPasswordError(password) };
    setErrors(found);
    Keyboard.dismiss();
    if (!(await checkConnection())) {
      show(t('check_connection'), CHECK_CONNECTION_MS, 3);
      return;
    }
    if (found.email || found.password || !shown()) return;
    setBusy(true);
    try {
      await platform().auth().signInWithEmailAndPassword(email.toLowerCase().trim(), password.trim());
      settings.mixpanel.track('Users Login');
    } catch (e) {
      if (shown()) void new GlobalMethods().authErrorHandle(accountErrorMessage(e, LOG_IN_ERRORS, t));
    } finally {
      if (shown()) setBusy(false);
    }
  });

  return (
    <View style={[styles.page, { backgroundColor: accountPageBackground(appTheme) }]} testID="login-screen">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <LogoTarget size={150} style={styles.logo} />
        <AccountField
          label={t('email_address')}
          value={email}
          onChangeText={setEmail}
          error={errors.email && t(errors.email)}
          icon="email"
          keyboardType="email-address"
          onSubmitEditing={() => passwordField.current?.focus()}
          testID="login-email"
        />
        <AccountField
          ref={passwordField}
          label={t('password')}
          value={password}
          onChangeText={setPassword}
          error={errors.password && t(errors.password)}
          icon="lock"
          keyboardType="visible-password"
          hidden={hidden}
          onToggleHidden={() => setHidden((h) => !h)}
          testID="login-password"
        />
        <View style={styles.gap} />
        <AccountButton label={t('login')} onPress={submit} busy={busy} testID="login-button" />
        <View style={styles.gap} />
        <Pressable
          onPress={() => navigation.dispatch(StackActions.push('ForgotPasswordScreen'))}
          accessibilityRole="button"
          style={styles.textButton}
          testID="login-forgot"
        >
          <Text style={[styles.textButtonLabel, { color: theme.colors.primary }]}>{t('forgot_password')}</Text>
        </Pressable>
      </ScrollView>
      <NoticeSnack notice={notice} onDismiss={hide} testID="login-snack" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  logo: { alignSelf: 'center', marginBottom: 16 },
  gap: { height: 20 },
  textButton: { alignSelf: 'center', padding: 8, backgroundColor: 'transparent' },
  textButtonLabel: { fontFamily: 'Poppins', fontSize: 15 },
});
