/*
 * Collects the sign-up form and turns one press into a finished account. The text of the inputs
 * lives in a single record keyed by field name, and the same keys carry the validation messages.
 * On submit, useAccountAction validates first; run then holds the sign-in gate, creates the
 * account with its documents, and releases the gate with the outcome. The hold must come before
 * createAccount and the release must follow on each path, because the gate decides which page the
 * user sees next.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useTheme } from 'react-native-paper';

import {
  emailError,
  filterUsername,
  nameError,
  passwordError,
  repeatError,
  usernameError,
} from '../../functions/account_form_rules';
import { createAccount, SIGN_UP_ERRORS } from '../../functions/accounts';
import { dateText } from '../../functions/date_text';
import { platform } from '../../platform/platform';
import type { AuthUser } from '../../platform/auth_port';
import { authGate } from '../../provider/process_objects';
import { useProviders } from '../../provider/provider_hooks';
import {
  AccountButton,
  AccountField,
  EmailField,
  LogoTarget,
  NoticeSnack,
  useAccountAction,
} from '../../widgets/account_widgets';
import { ProfileChooser } from '../../widgets/profile_chooser';

/**
 * These keys tie together the values record, the validation result and errorOf; a new input needs
 * a key here, a start value and a check in validate.
 */
type Field = 'name' | 'email' | 'username' | 'password' | 'repeat';

/**
 * Creates a registered account: the account itself, then its username, profile and bookmarks
 * documents in one transaction. The gate shows the home page once all of it is done.
 */
export function SignupScreen() {
  const { t } = useTranslation();
  const theme = useTheme();
  const { settings } = useProviders();
  // Starts at 0 and not at null, so a picture is already chosen: a user who never touches the
  // chooser signs up with profileId 0.
  const [profileId, setProfileId] = useState(0);
  // One flag serves both password inputs, so the toggle on either one shows or hides the two
  // together.
  const [hidden, setHidden] = useState(true);
  const [values, setValues] = useState<Record<Field, string>>({
    name: '',
    email: '',
    username: '',
    password: '',
    repeat: '',
  });
  // The refs let the keyboard's submit key walk down the form: name, e-mail, username, password,
  // repeat. The last input has no next one and does not submit the form.
  const emailField = useRef<TextInput>(null);
  const usernameField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const repeatField = useRef<TextInput>(null);
  // Builds the change handler for one field. The update starts from the latest record, so changes
  // to two fields before a render are both kept. The username is filtered before it is stored, so
  // the input, the check and the new account all see the filtered text.
  const set = (field: Field) => (text: string) =>
    setValues((v) => ({ ...v, [field]: field === 'username' ? filterUsername(text) : text }));
  const onChoose = useCallback((index: number) => setProfileId(index), []);

  const { submit, busy, errorOf, notice, hideNotice } = useAccountAction<Field>({
    // The repeat check needs both passwords, so its result follows a change to either one when the
    // form is checked again.
    validate: () => ({
      name: nameError(values.name),
      email: emailError(values.email),
      username: usernameError(values.username),
      password: passwordError(values.password),
      repeat: repeatError(values.repeat, values.password),
    }),
    needsConnection: true,
    errorTable: SIGN_UP_ERRORS,
    // pressedAt comes from the action hook and becomes the joined date, so that date belongs to
    // the press and not to the end of the network work.
    run: async (pressedAt) => {
      // The gate stays on this page until the documents are written, or the account is undone.
      const release = authGate().hold();
      // Stays null until createAccount has returned. A failure there releases the gate with null;
      // a success releases it with the new user.
      let settledOn: AuthUser | null = null;
      try {
        const p = platform();
        settledOn = await createAccount(p.auth(), p.cloudDocuments(), {
          ...values,
          profileId,
          joinedAt: dateText(pressedAt),
        });
        // Reached only once the account is complete, so failed attempts are not counted. Should
        // this call throw, settledOn is already set and the gate still receives the user.
        settings.mixpanel.track('Users Signup');
      } finally {
        // In finally because a hold that is not released would keep the gate on this page. There
        // is no catch, so an error still travels on to useAccountAction, which has SIGN_UP_ERRORS
        // for its messages.
        release(settledOn);
      }
    },
  });

  const text = theme.colors.onBackground;
  return (
    <View style={styles.page} testID="signup-screen">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <LogoTarget size={90} />
          <Text numberOfLines={4} ellipsizeMode="tail" style={[styles.headerText, { color: text }]}>
            {t('signup_to_sync')}
          </Text>
        </View>
        <ProfileChooser titleKey="choose_profile" chosen={profileId} onChoose={onChoose} />
        <AccountField
          label={t('full_name')}
          value={values.name}
          onChangeText={set('name')}
          error={errorOf('name')}
          icon="person"
          keyboardType="email-address"
          onSubmitEditing={() => emailField.current?.focus()}
          testID="signup-name"
        />
        <EmailField
          ref={emailField}
          value={values.email}
          onChangeText={set('email')}
          error={errorOf('email')}
          onSubmitEditing={() => usernameField.current?.focus()}
          testID="signup-email"
        />
        <AccountField
          ref={usernameField}
          label={t('username')}
          value={values.username}
          onChangeText={set('username')}
          error={errorOf('username')}
          icon="alternate-email"
          keyboardType="email-address"
          onSubmitEditing={() => passwordField.current?.focus()}
          testID="signup-username"
        />
        <AccountField
          ref={passwordField}
          label={t('enter_password')}
          value={values.password}
          onChangeText={set('password')}
          error={errorOf('password')}
          icon="lock"
          keyboardType="visible-password"
          hidden={hidden}
          onToggleHidden={() => setHidden((h) => !h)}
          onSubmitEditing={() => repeatField.current?.focus()}
          testID="signup-password"
        />
        <AccountField
          ref={repeatField}
          label={t('repeat_password')}
          value={values.repeat}
          onChangeText={set('repeat')}
          error={errorOf('repeat')}
          icon="lock"
          keyboardType="visible-password"
          hidden={hidden}
          onToggleHidden={() => setHidden((h) => !h)}
          testID="signup-repeat"
        />
        <View style={styles.gap} />
        <AccountButton label={t('sign_up')} onPress={submit} busy={busy} testID="signup-button" />
      </ScrollView>
      <NoticeSnack notice={notice} onDismiss={hideNotice} testID="signup-snack" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headerText: { flex: 1, marginStart: 10, fontFamily: 'PoppinsSB', fontSize: 17 },
  gap: { height: 20 },
});
