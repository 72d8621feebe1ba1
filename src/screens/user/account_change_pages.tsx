/*
 * Holds the forms that change the password, change the e-mail address and delete the account. The
 * first two are one component, ChangeScreen, steered by a ChangeKind record, while deletion has
 * its own fields; all are drawn inside AccountChangePage. Each form gives useAccountAction its
 * validation, its error table and a run function, and gets back the submit handler, the busy flag,
 * the field errors and the notice. Inside run the account call is awaited first, so a rejected
 * call skips the success message and whatever follows it.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type TextInput,
} from 'react-native';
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
  type AuthErrorTable,
} from '../../functions/accounts';
import type { AuthPort } from '../../platform/auth_port';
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

/**
 * Passed as buttonColor by the delete page, which also turns the button's label and icon white.
 */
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
  /**
   * Left out, the button keeps its own background and the theme's onPrimary for label and icon.
   */
  buttonColor?: string;
  busy: boolean;
  onSubmit: () => void;
  notice: Notice | null;
  onHideNotice: () => void;
  /**
   * Also the stem of the inner ids: "delete-account" yields "delete-account-submit" and
   * "delete-account-snack".
   */
  testID: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Label and icon share this colour. A custom background may not suit the theme's onPrimary, so
  // white is used whenever buttonColor is set.
  const color = p.buttonColor ? '#ffffff' : theme.colors.onPrimary;
  // The snack is a sibling of the ScrollView, so it does not scroll away with the form. The
  // "handled" setting lets a press on the button or the eye count at once while the keyboard is
  // open, instead of only closing the keyboard.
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
  /**
   * Runs when the keyboard's submit key is pressed; each page points it at the field that follows.
   * The other props reach AccountField through the spread.
   */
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

/** What tells the password page from its twin, the e-mail page. */
interface ChangeKind {
  testID: string;
  headingKey: string;
  buttonKey: string;
  newLabelKey: string;
  repeatLabelKey: string;
  icon: MaterialIconName;
  keyboardType: KeyboardTypeOptions;
  /** Password fields: hidden, with the eye button. */
  secret: boolean;
  /**
   * Returns the error for the new value, or null when there is none; it does not look at the
   * repeated value.
   */
  newError: (value: string) => string | null;
  /**
   * Handed to repeatError for the case where the two entries differ.
   */
  mismatchKey: string;
  errorTable: AuthErrorTable;
  /**
   * Gets both values exactly as typed, since ChangeScreen does no trimming. It must reject on
   * failure, because ChangeScreen treats a resolved promise as success.
   */
  change: (auth: AuthPort, currentPassword: string, value: string) => Promise<void>;
  /**
   * Shown once change resolves. For the e-mail page that means the request went through, not that
   * the address has already changed.
   */
  doneKey: string;
}

/**
 * passwordError takes a second argument, so it is wrapped here, whereas emailError can be passed
 * as it is.
 */
const PASSWORD_CHANGE: ChangeKind = {
  testID: 'password-change',
  headingKey: 'password_change',
  buttonKey: 'reset_password',
  newLabelKey: 'enter_new_pass',
  repeatLabelKey: 'repeat_new_password',
  icon: 'lock',
  keyboardType: 'visible-password',
  secret: true,
  newError: (v) => passwordError(v, 'weak_password'),
  mismatchKey: 'password_mismatch',
  errorTable: ACCOUNT_ERRORS,
  change: changePassword,
  doneKey: 'password_changed',
};

// The account service mails a link to the new address; the address, and the profile's copy of
// it, change once that link is followed.
const EMAIL_CHANGE: ChangeKind = {
  testID: 'email-change',
  headingKey: 'change_email',
  buttonKey: 'change_email',
  newLabelKey: 'new_email_address',
  repeatLabelKey: 'repeat_new_email',
  icon: 'mail-outline',
  keyboardType: 'email-address',
  secret: false,
  newError: emailError,
  mismatchKey: 'email_mismatch',
  errorTable: EMAIL_CHANGE_ERRORS,
  change: requestEmailChange,
  doneKey: 'email_successful',
};

/**
 * The new value twice, after the current password; the one eye button shows or hides all
 * password fields together. A success closes the page with its message.
 */
function ChangeScreen({ kind }: { kind: ChangeKind }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // The typed values live here rather than in the fields, so they survive a failed attempt; only a
  // success leaves the page.
  const [current, setCurrent] = useState('');
  const [value, setValue] = useState('');
  const [repeat, setRepeat] = useState('');
  // One flag for all password fields. It starts as true, so nothing typed is readable until the
  // eye button is pressed.
  const [hidden, setHidden] = useState(true);
  // These refs carry the focus chain: current password to new value, then new value to repeat. The
  // repeat field has no follower.
  const newField = useRef<TextInput>(null);
  const repeatField = useRef<TextInput>(null);
  const toggle = () => setHidden((h) => !h);
  // The keys returned by validate are the names errorOf is asked for. The second field is called
  // "new" in its test id but "value" here, so the field loop translates between the two.
  const { submit, busy, errorOf, notice, hideNotice } = useAccountAction({
    validate: () => ({
      current: loginPasswordError(current),
      value: kind.newError(value),
      repeat: repeatError(repeat, value, kind.mismatchKey),
    }),
    needsConnection: true,
    errorTable: kind.errorTable,
    run: async () => {
      // The auth port is fetched at the moment of submitting, and nothing below runs unless this
      // call resolves.
      await kind.change(platform().auth(), current, value);
      // Uses the app-wide message rather than the page's own NoticeSnack, which would vanish with
      // the page on the next line.
      GlobalMethods.showMessage(t(kind.doneKey));
      navigation.goBack();
    },
  });
  // For the e-mail page this is empty, so the new address and its repeat are plain text without an
  // eye button. The current password above them still follows the hidden flag.
  const secret = kind.secret ? { hidden, onToggleHidden: toggle } : {};
  return (
    <AccountChangePage
      headingKey={kind.headingKey}
      noticeKey="process_stuck"
      buttonKey={kind.buttonKey}
      buttonIcon="refresh"
      busy={busy}
      onSubmit={submit}
      notice={notice}
      onHideNotice={hideNotice}
      testID={kind.testID}
    >
      <CurrentPasswordField
        value={current}
        onChangeText={setCurrent}
        error={errorOf('current')}
        hidden={hidden}
        onToggleHidden={toggle}
        next={() => newField.current?.focus()}
        testID={`${kind.testID}-current`}
      />
      {(['new', 'repeat'] as const).map((which) => (
        <AccountField
          key={which}
          ref={which === 'new' ? newField : repeatField}
          label={t(which === 'new' ? kind.newLabelKey : kind.repeatLabelKey)}
          value={which === 'new' ? value : repeat}
          onChangeText={which === 'new' ? setValue : setRepeat}
          error={errorOf(which === 'new' ? 'value' : 'repeat')}
          icon={kind.icon}
          keyboardType={kind.keyboardType}
          onSubmitEditing={which === 'new' ? () => repeatField.current?.focus() : undefined}
          testID={`${kind.testID}-${which}`}
          {...secret}
        />
      ))}
    </AccountChangePage>
  );
}

export function PasswordChangeScreen() {
  return <ChangeScreen kind={PASSWORD_CHANGE} />;
}

export function EmailChangeScreen() {
  return <ChangeScreen kind={EMAIL_CHANGE} />;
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
    // Both checks are reported under their own key, so each field can show its own error in the
    // same attempt.
    validate: () => ({ current: loginPasswordError(current), word: confirmationError(word) }),
    needsConnection: true,
    errorTable: ACCOUNT_ERRORS,
    // Unlike ChangeScreen there is no goBack here: the page goes away when the gate reacts to the
    // missing account.
    run: async () => {
      const p = platform();
      // Needs both the auth port and the document store, because the account's documents are
      // removed as well as the account. A rejection leaves the form in place and skips the success
      // message.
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

/**
 * flexGrow lets the content fill a tall screen and still scroll when it is longer than the screen.
 * The top spacer pushes the heading 80 down.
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
    marginBottom: 12,
  },
  notice: { fontFamily: 'Poppins', fontSize: 15, textAlign: 'center', marginBottom: 12 },
  gap: { height: 20 },
  icon: { marginStart: 5 },
});
