/*
 * Loads the signed-in user's profile document into a form and writes the edited values back. The
 * load fills both a record of what was found and the editable fields, and until it succeeds the
 * page shows a spinner or an error with a retry button. On confirm, useAccountAction checks the
 * name and the username, then run either updates the existing document or restores a missing one.
 * A taken username keeps the page open with a notice; a successful save goes back.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { filterUsername, nameError, usernameError } from '../../functions/account_form_rules';
import {
  accountErrorMessage,
  restoreProfile,
  saveProfile,
  UsernameTakenError,
} from '../../functions/accounts';
import { dateText } from '../../functions/date_text';
import { readProfile, USERS } from '../../models/account_documents';
import type { CloudSnapshot } from '../../platform/cloud_documents';
import { platform } from '../../platform/platform';
import {
  AccountButton,
  AccountField,
  NoticeSnack,
  useAccountAction,
  useNotice,
  useShown,
} from '../../widgets/account_widgets';
import { ProfileChooser } from '../../widgets/profile_chooser';

/** How long the "username taken" notice stays. */
export const USERNAME_TAKEN_MS = 4000;

/**
 * What the last successful read found. The save step looks at exists to choose between updating
 * and restoring.
 */
interface Loaded {
  /** Whether the profile document exists; saving makes it when it does not. */
  exists: boolean;
  name: string;
  username: string;
  profileId: number | null;
}

/** The pages the edit-profile page leads on to. */
const ACCOUNT_PAGES = [
  { route: 'PasswordChangeScreen', key: 'change_password', danger: false },
  { route: 'EmailChangeScreen', key: 'change_email', danger: false },
  { route: 'DeleteAccountScreen', key: 'delete_account', danger: true },
] as const;

/**
 * Edits the picture, the name and the username of the profile, and leads to the account pages.
 * It writes only these three fields, and closes only once they are saved.
 */
export function ProfileEdit() {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation();
  // Asked after each wait, since the page may have closed in the meantime; state changes and
  // navigation are then skipped.
  const shown = useShown();
  const { notice, show, hide } = useNotice();
  // Stays null until a read succeeds, and the form is not drawn while it is null, so confirm
  // cannot be pressed before it is known whether the document exists.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Null means that no read has failed, which shows the spinner; a string is the message shown
  // above the retry button.
  const [failed, setFailed] = useState<string | null>(null);
  const [profileId, setProfileId] = useState<number | null>(null);
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const usernameField = useRef<TextInput>(null);

  const load = useCallback(() => {
    const user = platform().auth().currentUser();
    // Starting from a resolved promise turns an error thrown while asking for the document into a
    // rejection, so it reaches the same failure handler as a failed read.
    Promise.resolve()
      .then((): Promise<CloudSnapshot> | CloudSnapshot => {
        // Only a registered user reaches this page; anyone else edits an empty form that cannot save.
        if (!user || user.isAnonymous) return { id: '', exists: false, data: undefined };
        return platform().cloudDocuments().get(USERS, user.uid);
      })
      .then(
        (snap) => {
          if (!shown()) return;
          // A missing document passes through here as well; each absent field becomes an empty
          // string, or null for the picture.
          const f = readProfile(snap.data);
          setLoaded({
            exists: snap.exists,
            name: f.name ?? '',
            username: f.username ?? '',
            profileId: f.profileId ?? null,
          });
          // Fills the editable copies, which change from here on without touching loaded.
          setProfileId(f.profileId ?? null);
          setName(f.name ?? '');
          setUsername(f.username ?? '');
        },
        (e: unknown) => shown() && setFailed(accountErrorMessage(e, {}, t)),
      );
  }, [shown, t]);
  // Runs on mount and again whenever load changes, which follows shown and t; each successful run
  // refills the fields from the document.
  useEffect(load, [load]);

  const {
    submit,
    busy,
    errorOf,
    notice: failure,
    hideNotice,
  } = useAccountAction<'name' | 'username'>({
    // The keys are the two names that errorOf accepts below. The picture has no check, so a
    // profile can be saved with none chosen.
    validate: () => ({ name: nameError(name), username: usernameError(username) }),
    needsConnection: true,
    errorTable: {},
    run: async (pressedAt) => {
      const p = platform();
      // Read again at the press instead of kept from the load, so the save goes to whoever is
      // signed in now. With nobody signed in, run ends without saving and the page stays open.
      const user = p.auth().currentUser();
      if (!user) return;
      const edit = { name, profileId, username };
      try {
        // A registered user whose read gave exists false takes the restore path, which also gets
        // the press time as date text; with exists true, saveProfile updates the document under
        // the uid.
        if (loaded?.exists === false && !user.isAnonymous) {
          await restoreProfile(p.auth(), p.cloudDocuments(), edit, dateText(pressedAt));
        } else {
          await saveProfile(p.cloudDocuments(), user.uid, edit);
        }
      } catch (e) {
        // Just the taken username is handled here; other errors go on to useAccountAction, whose
        // notice has its own snack bar below.
        if (!(e instanceof UsernameTakenError)) throw e;
        if (shown()) show(t('username_exists'), USERNAME_TAKEN_MS, 3);
        // Leaves before goBack, so the typed values stay in the form for another try.
        return;
      }
      // The profile tab follows the document and shows the new values.
      if (shown()) navigation.goBack();
    },
  });

  // This early return sits below all the hooks, because React needs the same hooks to run in the
  // same order on every render.
  if (!loaded) {
    return (
      <View style={styles.center} testID="profile-edit-loading">
        {failed === null ? (
          <ActivityIndicator size="large" accessibilityLabel={t('loading')} />
        ) : (
          <>
            <Text
              style={[styles.failed, { color: theme.colors.onBackground }]}
            >{`${t('error_occured')}: ${failed}`}</Text>
            <AccountButton
              label={t('retry')}
              onPress={() => {
                // Clearing the message brings the spinner back during the new read. load is called
                // directly because the effect does not run again while load is unchanged.
                setFailed(null);
                load();
              }}
              busy={false}
              testID="profile-edit-retry"
            />
          </>
        )}
      </View>
    );
  }
  // The username is filtered at each change, so its state never holds typed characters that
  // filterUsername drops. A null picture is passed to the chooser as undefined.
  return (
    <View style={styles.page} testID="profile-edit">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ProfileChooser
          titleKey="profile_picture"
          chosen={profileId ?? undefined}
          onChoose={setProfileId}
        />
        <AccountField
          label={t('full_name')}
          value={name}
          onChangeText={setName}
          error={errorOf('name')}
          icon="person-outline"
          keyboardType="email-address"
          onSubmitEditing={() => usernameField.current?.focus()}
          testID="profile-edit-name"
        />
        <AccountField
          ref={usernameField}
          label={t('username')}
          value={username}
          onChangeText={(text) => setUsername(filterUsername(text))}
          error={errorOf('username')}
          icon="alternate-email"
          keyboardType="email-address"
          testID="profile-edit-username"
        />
        <View style={styles.gap} />
        <AccountButton
          label={t('confirm')}
          onPress={submit}
          busy={busy}
          minWidth={250}
          style={styles.confirm}
          testID="profile-edit-confirm"
        />
        <View style={styles.links}>
          {ACCOUNT_PAGES.map((page) => (
            <Pressable
              key={page.route}
              onPress={() => navigation.dispatch(StackActions.push(page.route))}
              accessibilityRole="button"
              accessibilityLabel={t(page.key)}
              style={[styles.link, page.danger && styles.danger]}
              testID={`profile-edit-${page.route}`}
            >
              <Text
                style={[styles.linkText, { color: page.danger ? '#ffffff' : theme.colors.primary }]}
                numberOfLines={2}
              >
                {t(page.key)}
              </Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <NoticeSnack notice={notice} onDismiss={hide} testID="profile-edit-snack" />
      <NoticeSnack notice={failure} onDismiss={hideNotice} testID="profile-edit-offline" />
    </View>
  );
}

/**
 * The account links sit in a wrapping row: two at the full 200 width need 200 + 15 + 200 = 415,
 * plus 16 of padding on each side, so on a page narrower than 447 the second moves to the next
 * line. The maximum height of 60 goes with the two-line limit on their labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { fontFamily: 'Poppins', fontSize: 15, textAlign: 'center', marginBottom: 16 },
  body: { padding: 16, paddingBottom: 40 },
  gap: { height: 20 },
  confirm: { minHeight: 45 },
  links: {
    marginTop: 40,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 15,
  },
  link: {
    maxWidth: 200,
    minHeight: 48,
    maxHeight: 60,
    paddingHorizontal: 12,
    borderRadius: 10,
    justifyContent: 'center',
  },
  danger: { backgroundColor: '#d32f2f' },
  linkText: { fontFamily: 'Poppins', fontSize: 15, textAlign: 'center' },
});
