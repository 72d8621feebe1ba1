import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { emailError } from '../../functions/account_form_rules';
import { accountErrorMessage, RESET_ERRORS } from '../../functions/accounts';
import { platform } from '../../platform/platform';
import { GlobalMethods } from '../../services/global_methods';
import { MdIcon } from '../../widgets/app_icons';
import { AccountButton, AccountField, useShown } from '../../widgets/account_widgets';
import { useSingleRun } from './login_screen';

/** Asks the account service to mail a password-reset link; confirming the message closes the page. */
export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const theme = useTheme();
  const shown = useShown();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = useSingleRun(async () => {
    const found = emailError(email);
    setError(found);
    Keyboard.dismiss();
    if (found) return;
    setBusy(true);
    const dialogs = new GlobalMethods();
    try {
      await platform().auth().sendPasswordResetEmail(email.trim().toLowerCase());
      if (shown()) void dialogs.checkMessage(t('reset_sent'), navigation);
    } catch (e) {
      if (shown()) void dialogs.authErrorHandle(accountErrorMessage(e, RESET_ERRORS, t));
    } finally {
      if (shown()) setBusy(false);
    }
  });

  return (
    <View style={styles.page} testID="forgot-password-screen">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.top} />
        <Text style={[styles.heading, { color: theme.colors.onBackground }]} accessibilityRole="header">
          {t('forgot_password')}
        </Text>
        <AccountField
          label={t('email_address')}
          value={email}
          onChangeText={setEmail}
          error={error && t(error)}
          icon="email"
          keyboardType="email-address"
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, padding: 16 },
  top: { height: 80 },
  heading: { fontFamily: 'PoppinsSB', fontSize: 30, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  gap: { height: 20 },
  icon: { marginStart: 5 },
});
