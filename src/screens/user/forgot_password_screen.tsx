/*
 * Shows a form with one e-mail field and asks the auth port to send a reset mail. useAccountAction
 * runs the check, then the request, and supplies the busy flag and the field error; the success
 * message is raised only after the request has resolved.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { emailError } from '../../functions/account_form_rules';
import { RESET_ERRORS } from '../../functions/accounts';
import { platform } from '../../platform/platform';
import { GlobalMethods } from '../../services/global_methods';
import { MdIcon } from '../../widgets/app_icons';
import { AccountButton, EmailField, useAccountAction } from '../../widgets/account_widgets';

/** Asks the account service to mail a password-reset link; confirming the message closes the page. */
export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const theme = useTheme();
  const [email, setEmail] = useState('');
  const { submit, busy, errorOf } = useAccountAction({
    // Checks the text as typed; trimming and lower-casing happen later, in run.
    validate: () => ({ email: emailError(email) }),
    needsConnection: false,
    errorTable: RESET_ERRORS,
    run: async () => {
      // Normalised the same way as at login, so "  ABC " is sent as "abc" and both screens name
      // the same account.
      await platform().auth().sendPasswordResetEmail(email.trim().toLowerCase());
      // Deliberately not awaited: run ends here, so the button does not stay busy while the
      // message waits for an answer. The navigation object goes along so that confirming can close
      // this page.
      void new GlobalMethods().checkMessage(t('reset_sent'), navigation);
    },
  });

  return (
    <View style={styles.page} testID="forgot-password-screen">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.top} />
        <Text
          style={[styles.heading, { color: theme.colors.onBackground }]}
          accessibilityRole="header"
        >
          {t('forgot_password')}
        </Text>
        <EmailField
          value={email}
          onChangeText={setEmail}
          error={errorOf('email')}
          testID="reset-email"
        />
        <View style={styles.gap} />
        <AccountButton
          label={t('reset_password')}
          onPress={submit}
          busy={busy}
          minWidth={200}
          icon={
            <View style={styles.icon} aria-hidden>
              <MdIcon name="refresh" size={18} color={theme.colors.onPrimary} />
            </View>
          }
          testID="reset-button"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The fixed top spacer places the heading, and flexGrow keeps the form scrollable when the
 * keyboard or a small screen leaves little room.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, padding: 16 },
  top: { height: 80 },
  heading: {
    fontFamily: 'PoppinsSB',
    fontSize: 30,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 16,
  },
  gap: { height: 20 },
  icon: { marginStart: 5 },
});
