import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';

import {
  accountErrorMessage,
  accountStillExists,
  copyAccountEmail,
  leaveAnonymousAccount,
} from '../../functions/accounts';
import {
  joinedMonthYear,
  readProfile,
  USERS,
  type ProfileFields,
} from '../../models/account_documents';
import { profilePicture } from '../../models/profile_images';
import type { AuthUser } from '../../platform/auth_port';
import { platform } from '../../platform/platform';
import { authGate } from '../../provider/process_objects';
import { useNotifier } from '../../provider/provider_hooks';
import { GlobalMethods } from '../../services/global_methods';
import { AccountButton, useShown } from '../../widgets/account_widgets';
import { MdIcon, type MaterialIconName } from '../../widgets/app_icons';

/**
 * The path is a literal because Metro resolves asset requires while bundling. The image is tinted
 * with the theme's primary colour where it is drawn.
 */
const CHECKMARK = require('../../../assets/images/checkmark.svg');

/** The icons of the tab's rows, by index: e-mail, phone, shipping, clock, exit. */
const ICONS: readonly MaterialIconName[] = [
  'email',
  'phone',
  'local-shipping',
  'watch-later',
  'exit-to-app',
];

/** The signed-in user as the gate knows it: undefined until the first state, null when nobody is. */
function useGateUser(): AuthUser | null | undefined {
  const state = useNotifier(authGate(), (g) => g.state);
  // Every kind other than 'active' comes out as undefined, the gate's error state included.
  return state.kind === 'active' ? state.user : undefined;
}

function Spinner({ testID }: { testID: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator size="large" accessibilityLabel={t('loading')} />
    </View>
  );
}

/**
 * The home page's profile tab. It follows the account state (on the web the account is known
 * only after the first state event): a spinner until someone is signed in, the anonymous face,
 * or the registered face built live from the profile document.
 */
export function UserInfo() {
  const user = useGateUser();
  // Covers undefined and null alike, so the spinner also stands for the short time between a
  // sign-out and the gate's switch to the landing screen.
  if (!user) return <Spinner testID="user-info-waiting" />;
  if (user.isAnonymous) return <AnonymousFace />;
  // The key gives each account a fresh face. Without it a change of user would keep the
  // component's state, and the former user's profile would stay visible until the first snapshot
  // of the new one.
  return <RegisteredFace key={user.uid} uid={user.uid} />;
}

/**
 * Anonymous users have no profile view here, only a button that leaves the anonymous account so
 * that they can log in or sign up.
 */
function AnonymousFace() {
  const { t } = useTranslation();
  const color = useTheme().colors.onBackground;
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const leave = async () => {
    setBusy(true);
    try {
      // The gate then shows the landing screen.
      await leaveAnonymousAccount(platform().auth());
    } catch (e) {
      // The dialog is drawn by the app-wide host, not by this tab. Nothing is shown if the tab has
      // gone in the meantime.
      if (shown()) void new GlobalMethods().authErrorHandle(accountErrorMessage(e, {}, t));
    } finally {
      // After a success the gate may already have replaced this tab, so the flag is reset only
      // while it is still there.
      if (shown()) setBusy(false);
    }
  };
  return (
    <View style={styles.center} testID="user-info-anonymous">
      <Text style={[styles.notice, { color }]}>{t('current_account_anonymous')}</Text>
      <AccountButton
        label={t('login_signup')}
        onPress={() => void leave()}
        busy={busy}
        minWidth={250}
        testID="user-info-login-signup"
      />
    </View>
  );
}

/**
 * Only 'shown' carries fields, so they cannot be read before a document has arrived. 'waiting' and
 * 'missing' both lead to the spinner, 'error' to a message.
 */
type Profile =
  | { kind: 'waiting' }
  | { kind: 'missing' }
  | { kind: 'error' }
  | { kind: 'shown'; fields: ProfileFields };

/** The profile document, live; a missing document waits for one. */
function useProfile(uid: string): Profile {
  const [profile, setProfile] = useState<Profile>({ kind: 'waiting' });
  // The effect returns what onSnapshot returns, so React calls it as the cleanup when the uid
  // changes or the face goes away. Without that, old listeners would go on setting the state.
  useEffect(
    () =>
      platform()
        .cloudDocuments()
        .onSnapshot(
          USERS,
          uid,
          (s) =>
            setProfile(
              s.exists ? { kind: 'shown', fields: readProfile(s.data) } : { kind: 'missing' },
            ),
          () => setProfile({ kind: 'error' }),
        ),
    [uid],
  );
  // A document that appears later moves 'missing' to 'shown' through the same listener; nothing
  // has to be asked again.
  return profile;
}

/**
 * An address change confirmed through its link shows in the account, not in the profile: once
 * the account reports another address, the profile takes it. Looked at when the profile's
 * address is known and whenever the app comes back to the front (from the mail app).
 */
function useAccountEmailCopy(uid: string, email: string | undefined, known: boolean) {
  useEffect(() => {
    // The email alone cannot tell a profile that has not been read from one that has no address,
    // since both give undefined. This flag does: unread means wait, read without an address means
    // compare.
    if (!known) return;
    const copy = () => {
      const p = platform();
      // A failure is dropped without a message, as the user did not ask for this copy. The next
      // return to the front tries again.
      copyAccountEmail(p.auth(), p.cloudDocuments(), uid, email).catch(() => undefined);
    };
    // Runs at once for the address just read. If the copy changes the profile, the snapshot brings
    // the new email, the effect starts over, and later comparisons use the new address instead of
    // the old one.
    copy();
    // Only the change to 'active' counts: going to the background does nothing, coming back runs
    // copy.
    const sub = AppState.addEventListener('change', (s) => s === 'active' && copy());
    return () => sub.remove();
  }, [uid, email, known]);
}

function RegisteredFace({ uid }: { uid: string }) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation();
  const profile = useProfile(uid);
  const fields = profile.kind === 'shown' ? profile.fields : undefined;
  useAccountEmailCopy(uid, fields?.email, fields !== undefined);

  if (profile.kind === 'error') {
    return (
      <View style={styles.center} testID="user-info-error">
        <Text style={{ color: theme.colors.onBackground }}>{t('error_occured')}</Text>
      </View>
    );
  }
  if (profile.kind === 'missing') return <MissingProfile uid={uid} />;
  if (!fields) return <Spinner testID="user-info-loading" />;
  const text = theme.colors.onBackground;
  const name = fields.name ?? t('not_available');
  return (
    <ScrollView contentContainerStyle={styles.page} testID="user-info-registered">
      <View style={styles.header}>
        <Image
          source={profilePicture(fields.profileId)}
          contentFit="cover"
          style={styles.picture}
          accessibilityLabel={t('profile_picture')}
          testID="user-info-picture"
        />
        <View style={styles.names}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, { color: text }]} numberOfLines={2} testID="user-info-name">
              {name}
            </Text>
            {fields.verified && (
              <Image
                source={CHECKMARK}
                tintColor={theme.colors.primary}
                style={styles.verified}
                accessibilityLabel={t('verified_account')}
                testID="user-info-verified"
              />
            )}
          </View>
          <Text style={[styles.username, { color: text }]} testID="user-info-username">
            {`@${fields.username ?? 'username'}`}
          </Text>
        </View>
      </View>
      <AccountButton
        label={t('edit_profile')}
        onPress={() => navigation.dispatch(StackActions.push('ProfileEdit'))}
        busy={false}
        minWidth={250}
        style={styles.edit}
        testID="user-info-edit"
      />
      <View style={styles.divider} />
      <UserListTile
        title={t('email')}
        subtitle={fields.email?.trim() ?? ''}
        index={0}
        testID="user-info-email"
      />
      <UserListTile
        title={t('joined')}
        subtitle={joinedMonthYear(fields.joinedAt, i18n.language) ?? t('not_available')}
        index={3}
        testID="user-info-joined"
      />
      <LogoutRow />
    </ScrollView>
  );
}

/** How long a missing profile is waited for before the tab offers its ways out. */
export const PROFILE_MISSING_MS = 3000;

/**
 * The account has no profile document: a deletion that removed the documents but not the account,
 * or a sign-up that could not finish. When the account itself is gone (deleted on another
 * device) this device signs out; otherwise, after a short wait (a profile being written shows
 * meanwhile), the tab offers to make the profile again, to finish the deletion, or to log out.
 */
function MissingProfile({ uid }: { uid: string }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation();
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A gone account is signed out, and the gate shows the landing screen.
    void accountStillExists(platform().auth()).then((exists) => {
      if (live && exists) timer = setTimeout(() => setOffered(true), PROFILE_MISSING_MS);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [uid]);
  if (!offered) return <Spinner testID="user-info-loading" />;
  return (
    <ScrollView contentContainerStyle={styles.page} testID="user-info-missing">
      <Text style={[styles.notice, { color: theme.colors.onBackground }]}>
        {t('profile_missing')}
      </Text>
      <AccountButton
        label={t('restore_profile')}
        onPress={() => navigation.dispatch(StackActions.push('ProfileEdit'))}
        busy={false}
        minWidth={250}
        style={styles.edit}
        testID="user-info-restore"
      />
      <AccountButton
        label={t('finish_deletion')}
        onPress={() => navigation.dispatch(StackActions.push('DeleteAccountScreen'))}
        busy={false}
        minWidth={250}
        textColor="#ffffff"
        style={[styles.edit, styles.danger]}
        testID="user-info-finish-deletion"
      />
      <View style={styles.divider} />
      <LogoutRow />
    </ScrollView>
  );
}

function LogoutRow() {
  const { t } = useTranslation();
  const theme = useTheme();
  const [confirming, setConfirming] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setConfirming(true)}
        accessibilityRole="button"
        accessibilityLabel={t('logout')}
        android_ripple={{ color: theme.colors.surfaceVariant }}
        style={styles.tile}
        testID="user-info-logout"
      >
        <View aria-hidden>
          <MdIcon name={ICONS[4]} size={24} color={theme.colors.primary} />
        </View>
        <Text style={[styles.tileTitle, { color: theme.colors.onBackground }]}>{t('logout')}</Text>
      </Pressable>
      <LogoutDialog visible={confirming} onClose={() => setConfirming(false)} />
    </>
  );
}

/** A row of the tab: the icon at `index`, the title, and the subtitle under it. */
function UserListTile({
  title,
  subtitle,
  index,
  testID,
}: {
  title: string;
  subtitle: string;
  /**
   * A position in ICONS, so reordering that list changes the rows: the e-mail row uses 0, the
   * joined row 3, and the logout row reads entry 4 directly.
   */
  index: number;
  testID: string;
}) {
  const theme = useTheme();
  const text = theme.colors.onBackground;
  // The row is one accessible element, so a screen reader speaks title and subtitle together, as
  // "title: subtitle", and the icon is hidden from it.
  return (
    <View
      style={styles.tile}
      testID={testID}
      accessible
      accessibilityLabel={`${title}: ${subtitle}`}
    >
      <View aria-hidden>
        <MdIcon name={ICONS[index]} size={24} color={theme.colors.primary} />
      </View>
      <View style={styles.tileText}>
        <Text style={[styles.tileTitle, { color: text }]}>{title}</Text>
        <Text
          style={[styles.tileSubtitle, { color: theme.colors.onSurfaceVariant }]}
          testID={`${testID}-value`}
        >
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

function LogoutDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const signOut = async () => {
    setBusy(true);
    try {
      // The gate then shows the landing screen, with nothing of this account above it.
      await platform().auth().signOut();
    } catch (e) {
      if (shown()) void new GlobalMethods().authErrorHandle(accountErrorMessage(e, {}, t));
    } finally {
      if (shown()) {
        setBusy(false);
        onClose();
      }
    }
  };
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="logout-dialog">
        <Dialog.Title>{t('sign_out')}</Dialog.Title>
        <Dialog.Content>
          {/* The dialog's own surface is under it, whatever the theme: its supporting-text colour. */}
          <Text style={[styles.dialogText, { color: theme.colors.onSurfaceVariant }]} testID="logout-message">
            {t('want_to_sign_out')}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" onPress={onClose} testID="logout-cancel">
            {t('cancel')}
          </Button>
          {/* Red, in the theme's own red for text on this surface, so that it reads in the dark too. */}
          <Button
            textColor={theme.colors.error}
            onPress={() => void signOut()}
            loading={busy}
            disabled={busy}
            testID="logout-ok"
          >
            {t('ok')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontFamily: 'Poppins', fontSize: 16, textAlign: 'center', marginBottom: 20 },
  dialogText: { fontFamily: 'Poppins', fontSize: 14 },
  page: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 80, height: 80, borderRadius: 40 },
  names: { flex: 1, marginStart: 10, alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1 },
  name: { fontFamily: 'PoppinsSB', fontSize: 22, flexShrink: 1 },
  verified: { width: 22, height: 22, borderRadius: 20 },
  username: { fontFamily: 'Poppins', fontSize: 15 },
  edit: { minHeight: 45, marginTop: 16 },
  danger: { backgroundColor: '#d32f2f' },
  divider: { height: 1, backgroundColor: '#9e9e9e', marginVertical: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    gap: 24,
  },
  tileText: { flex: 1 },
  tileTitle: { fontFamily: 'Poppins', fontSize: 16 },
  tileSubtitle: { fontFamily: 'Poppins', fontSize: 14 },
});
