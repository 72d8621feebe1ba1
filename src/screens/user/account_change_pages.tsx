import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useTheme } from 'react-native-paper';

import {
  confirmationError,
  emailError,
  loginPasswordError,
  passwordError,
  repeatError,
} from '../../functions/account_form_rules';
import {
  ACCOUNT_ERRORS,
  changePassword,
  deleteAccount,
  EMAIL_CHANGE_ERRORS,
  requestEmailChange,
} from '../../functions/accounts';
import { platform } from '../../platform/platform';
import { GlobalMethods } from '../../services/global_methods';
import { MdIcon, type MaterialIconName } from '../../widgets/app_icons';
import {
  AccountButton,
  AccountField,
  NoticeSnack,
  useAccountAction,
  type Notice,
} from '../../widgets/account_widgets';

const DANGER = '#d32f2f';

/**
 * The frame of the account pages: heading, the advice text, the fields, and the button with its
 * icon. A failure keeps the page and its form; the error dialog stays until it is dismissed.
 */
function AccountChangePage(p: {
  headingKey: string;
  noticeKey: string;
  buttonKey: string;
  buttonIcon: MaterialIconName;
  buttonColor?: string;
  busy: boolean;
  onSubmit: () => void;
  notice: Notice | null;
  onHideNotice: () => void;
  testID: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const color = p.buttonColor ? '#ffffff' : theme.colors.onPrimary;
  return (
    <View style={styles.page} testID={p.testID}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.top} />
        <Text
          style={[styles.heading, { color: theme.colors.onBackground }]}
          accessibilityRole="header"
        >
          {t(p.headingKey)}
        </Text>
        <Text style={[styles.notice, { color: theme.colors.onBackground }]}>{t(p.noticeKey)}</Text>
        {p.children}
        <View style={styles.gap} />
        <AccountButton
          label={t(p.buttonKey)}
          onPress={p.onSubmit}
          busy={p.busy}
          minWidth={200}
          textColor={color}
          style={p.buttonColor ? { backgroundColor: p.buttonColor } : undefined}
          icon={
            <View style={styles.icon} aria-hidden>
              <MdIcon name={p.buttonIcon} size={18} color={color} />
            </View>
          }
          testID={`${p.testID}-submit`}
        />
      </ScrollView>
      <NoticeSnack notice={p.notice} onDismiss={p.onHideNotice} testID={`${p.testID}-snack`} />
    </View>
  );
}

/** The current password, which every change proves again before it is made. */
function CurrentPasswordField(p: {
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
  hidden: boolean;
  onToggleHidden: () => void;
  next: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <AccountField
      label={t('current_password')}
      icon="lock"
      keyboardType="default"
      onSubmitEditing={p.next}
      {...p}
    />
  );
}

/** The new password twice; the one eye button shows or hides all password fields together. */
export function PasswordChangeScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [hidden, setHidden] = useState(true);
  const newField = useRef<TextInput>(null);
  const repeatField = useRef<TextInput>(null);
  const toggle = () => setHidden((h) => !h);
  const { submit, busy, errorOf, notice, hideNotice } = useAccountAction({
    validate: () => ({
      current: loginPasswordError(current),
      password: passwordError(password, 'weak_password'),
      repeat: repeatError(repeat, password),
    }),
    needsConnection: true,
    errorTable: ACCOUNT_ERRORS,
    run: async () => {
      await changePassword(platform().auth(), current, password);
      GlobalMethods.showMessage(t('password_changed'));
      navigation.goBack();
    },
  });
  return (
    <AccountChangePage
      headingKey="password_change"
      noticeKey="process_stuck"
      buttonKey="reset_password"
      buttonIcon="refresh"
      busy={busy}
      onSubmit={submit}
      notice={notice}
      onHideNotice={hideNotice}
      testID="password-change"
    >
      <CurrentPasswordField
        value={current}
        onChangeText={setCurrent}
        error={errorOf('current')}
        hidden={hidden}
        onToggleHidden={toggle}
        next={() => newField.current?.focus()}
        testID="password-change-current"
      />
      <AccountField
        ref={newField}
        label={t('enter_new_pass')}
        value={password}
        onChangeText={setPassword}
        error={errorOf('password')}
        icon="lock"
        keyboardType="visible-password"
        hidden={hidden}
        onToggleHidden={toggle}
        onSubmitEditing={() => repeatField.current?.focus()}
        testID="password-change-new"
      />
      <AccountField
        ref={repeatField}
        label={t('repeat_new_password')}
        value={repeat}
        onChangeText={setRepeat}
        error={errorOf('repeat')}
        icon="lock"
        keyboardType="visible-password"
        hidden={hidden}
        onToggleHidden={toggle}
        testID="password-change-repeat"
      />
    </AccountChangePage>
  );
}

/**
 * Asks for the new address twice. The account service mails a link to it; the address, and the
 * profile's copy of it, change once that link is followed.
 */
export function EmailChangeScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const [current, setCurrent] = useState('');
  const [hidden, setHidden] = useState(true);
  const [email, setEmail] = useState('');
  const [repeat, setRepeat] = useState('');
  const emailField = useRef<TextInput>(null);
  const repeatField = useRef<TextInput>(null);
  const { submit, busy, errorOf, notice, hideNotice } = useAccountAction({
    validate: () => ({
      current: loginPasswordError(current),
      email: emailError(email),
      repeat: repeatError(repeat, email, 'email_mismatch'),
    }),
    needsConnection: true,
    errorTable: EMAIL_CHANGE_ERRORS,
    run: async () => {
      await requestEmailChange(platform().auth(), current, email);
      GlobalMethods.showMessage(t('email_successful'));
      navigation.goBack();
    },
  });
  return (
    <AccountChangePage
      headingKey="change_email"
      noticeKey="process_stuck"
      buttonKey="change_email"
      buttonIcon="refresh"
      busy={busy}
      onSubmit={submit}
      notice={notice}
      onHideNotice={hideNotice}
      testID="email-change"
    >
      <CurrentPasswordField
        value={current}
        onChangeText={setCurrent}
        error={errorOf('current')}
        hidden={hidden}
        onToggleHidden={() => setHidden((h) => !h)}
        next={() => emailField.current?.focus()}
        testID="email-change-current"
      />
      <AccountField
        ref={emailField}
        label={t('new_email_address')}
        value={email}
        onChangeText={setEmail}
        error={errorOf('email')}
        icon="mail-outline"
        keyboardType="email-address"
        onSubmitEditing={() => repeatField.current?.focus()}
        testID="email-change-new"
      />
      <AccountField
        ref={repeatField}
        label={t('repeat_new_email')}
        value={repeat}
        onChangeText={setRepeat}
        error={errorOf('repeat')}
        icon="mail-outline"
        keyboardType="email-address"
        testID="email-change-repeat"
      />
    </AccountChangePage>
  );
}

/**
 * Deletes the account after the word "CONFIRM" and the current password: the documents first,
 * then the account, and the gate then shows the landing screen. Nothing on the device is touched.
 */
export function DeleteAccountScreen() {
  const { t } = useTranslation();
  const [current, setCurrent] = useState('');
  const [hidden, setHidden] = useState(true);
  const [word, setWord] = useState('');
  const wordField = useRef<TextInput>(null);
  const { submit, busy, errorOf, notice, hideNotice } = useAccountAction({
    validate: () => ({ current: loginPasswordError(current), word: confirmationError(word) }),
    needsConnection: true,
    errorTable: ACCOUNT_ERRORS,
    run: async () => {
      const p = platform();
      await deleteAccount(p.auth(), p.cloudDocuments(), current);
      // The app-wide snack bar outlives this page, which the gate closes.
      GlobalMethods.showMessage(t('account_deleted_successfully'));
    },
  });
  return (
    <AccountChangePage
      headingKey="delete_account"
      noticeKey="delete_notice"
      buttonKey="delete_account"
      buttonIcon="delete"
      buttonColor={DANGER}
      busy={busy}
      onSubmit={submit}
      notice={notice}
      onHideNotice={hideNotice}
      testID="delete-account"
    >
      <CurrentPasswordField
        value={current}
        onChangeText={setCurrent}
        error={errorOf('current')}
        hidden={hidden}
        onToggleHidden={() => setHidden((h) => !h)}
        next={() => wordField.current?.focus()}
        testID="delete-account-current"
      />
      <AccountField
        ref={wordField}
        label={t('type_confirm')}
        value={word}
        onChangeText={setWord}
        error={errorOf('word')}
        icon="text-fields"
        keyboardType="default"
        testID="delete-account-word"
      />
    </AccountChangePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, padding: 16 },
  top: { height: 80 },
  heading: {
    fontFamily: 'PoppinsSB',
    fontSize: 30,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 12,
  },
  notice: { fontFamily: 'Poppins', fontSize: 15, textAlign: 'center', marginBottom: 12 },
  gap: { height: 20 },
  icon: { marginStart: 5 },
});
