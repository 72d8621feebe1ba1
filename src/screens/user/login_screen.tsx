/*
 * Draws the log-in form and signs the user in with an email address and a password. The typed text
 * lives in the screen's own state, and useAccountAction joins the field checks, the error table
 * and the sign-in call, handing back what the fields, the button and the snack bar show. Nothing
 * here navigates after a successful sign-in; the one route pushed is the forgotten-password page.
 * The background colour is a separate exported function of the theme name.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useTheme } from 'react-native-paper';

import { emailError, loginPasswordError, sentPassword } from '../../functions/account_form_rules';
import { LOG_IN_ERRORS } from '../../functions/accounts';
import { platform } from '../../platform/platform';
import { useProviders, useSettings } from '../../provider/provider_hooks';
import {
  AccountButton,
  AccountField,
  EmailField,
  LogoTarget,
  NoticeSnack,
  useAccountAction,
} from '../../widgets/account_widgets';

/** The page colour of the account forms: dark grey, black on AMOLED, light grey otherwise. */
export function accountPageBackground(appTheme: string): string {
  // The match is exact, so 'amoled' gives '#000000', while any name other than these two falls
  // through to the light grey.
  if (appTheme === 'dark') return '#171717';
  if (appTheme === 'amoled') return '#000000';
  return '#DEDEDE';
}

/** Signs a registered user in; the gate then shows the home page. */
export function LoginScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const theme = useTheme();
  const { settings } = useProviders();
  const appTheme = useSettings((s) => s.appTheme);
  // Lets the email field's submit key move the focus on to the password field; before that field
  // is mounted the call does nothing.
  const passwordField = useRef<TextInput>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const { submit, busy, errorOf, notice, hideNotice } = useAccountAction({
    // These keys are the names passed to errorOf below, so renaming one means renaming it at its
    // field too. Both checks get the text as typed, before the clean-up done in run.
    validate: () => ({ email: emailError(email), password: loginPasswordError(password) }),
    needsConnection: true,
    errorTable: LOG_IN_ERRORS,
    // A failed sign-in is not caught here: it rejects run, and the tracking call after it is
    // skipped.
    run: async () => {
      // Capitals and outer blanks in the address make no difference, as it is lowercased and
      // trimmed just for this call; the field keeps what was typed. The password goes through
      // sentPassword, not straight from the state.
      await platform()
        .auth()
        .signInWithEmailAndPassword(email.toLowerCase().trim(), sentPassword(password));
      settings.mixpanel.track('Users Login');
    },
  });

  return (
    <View
      style={[styles.page, { backgroundColor: accountPageBackground(appTheme) }]}
      testID="login-screen"
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <LogoTarget size={150} style={styles.logo} />
        <EmailField
          value={email}
          onChangeText={setEmail}
          error={errorOf('email')}
          onSubmitEditing={() => passwordField.current?.focus()}
          testID="login-email"
        />
        <AccountField
          ref={passwordField}
          label={t('password')}
          value={password}
          onChangeText={setPassword}
          error={errorOf('password')}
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
          <Text style={[styles.textButtonLabel, { color: theme.colors.primary }]}>
            {t('forgot_password')}
          </Text>
        </Pressable>
      </ScrollView>
      <NoticeSnack notice={notice} onDismiss={hideNotice} testID="login-snack" />
    </View>
  );
}

/**
 * With flexGrow the body fills at least the whole page, which gives justifyContent room to centre
 * a short form; a taller one still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  logo: { alignSelf: 'center', marginBottom: 16 },
  gap: { height: 20 },
  textButton: { alignSelf: 'center', padding: 8, backgroundColor: 'transparent' },
  textButtonLabel: { fontFamily: 'Poppins', fontSize: 15 },
});
