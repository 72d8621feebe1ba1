/*
 * Presents a branded card with a typewriter line above three ways into the app. Logging in and
 * signing up push their own routes, while the anonymous choice checks the connection, signs in and
 * records the event right here. This screen never navigates after a sign-in; it only releases its
 * button, provided it is still shown. The typewriter runs separately on a chain of single
 * timeouts, each started by the state change the previous one made.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image, ImageBackground } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { accountErrorMessage } from '../../functions/accounts';
import { checkConnection } from '../../functions/helpers';
import { platform } from '../../platform/platform';
import { useProviders } from '../../provider/provider_hooks';
import { GlobalMethods } from '../../services/global_methods';
import {
  AccountButton,
  CHECK_CONNECTION_MS,
  LOGO,
  NoticeSnack,
  useLogoSource,
  useNotice,
  useShown,
} from '../../widgets/account_widgets';

const BACKGROUND = require('../../../assets/images/grid_final.jpg');
const ORANGE = '#F57C00';
const LIGHT_ORANGE = '#FAD2AA';

/**
 * Translation keys in the order they are typed; after the last one the line returns to the first.
 */
export const CAPTION_KEYS = [
  'top_rated_movies',
  'top_rated_tv_shows',
  'trending_movies',
  'trending_tv_shows',
  'popular_movies',
  'popular_tv_shows',
] as const;
/**
 * A caption of six letters needs 6 × 90 = 540 ms to fill and then rests 1000 ms, so the next one
 * starts after 1540 ms.
 */
export const TYPE_MS = 90;
export const CAPTION_PAUSE_MS = 1000;

/** Types the captions out one character every 90 ms, pauses a second after each, and starts over. */
export function useTypewriter(captions: readonly string[]): { caption: number; text: string } {
  // Both numbers live in one object so that moving to the next caption and clearing the text
  // happen in a single update. Each update is a new object, which re-runs the effect and schedules
  // the next step.
  const [at, setAt] = useState({ caption: 0, chars: 0 });
  // An index beyond the list, possible if it gets shorter, reads as an empty text. That counts as
  // finished, so after the pause the modulo brings the index back into range.
  const full = captions[at.caption] ?? '';
  useEffect(() => {
    // Once the caption is complete, the next step sets chars to 0 and advances the caption,
    // wrapping from the last (5 of 0 to 5) to 0. The line is then blank for one typing step.
    const done = at.chars >= full.length;
    const timer = setTimeout(
      () =>
        setAt(done ? { caption: (at.caption + 1) % captions.length, chars: 0 } : { caption: at.caption, chars: at.chars + 1 }),
      done ? CAPTION_PAUSE_MS : TYPE_MS,
    );
    // Clears the pending step on unmount and before the effect runs again, so there is at most one
    // timer. The dependencies are lengths and not the captions array: the landing screen builds a
    // new array on each render, which would otherwise restart the wait every time.
    return () => clearTimeout(timer);
  }, [at, full.length, captions.length]);
  // Characters, not UTF-16 units, so that no letter is shown in halves.
  return { caption: at.caption, text: Array.from(full).slice(0, at.chars).join('') };
}

/** One typewriter caption line of the landing card. */
export function AnimatedTextWidget({ captions }: { captions: readonly string[] }) {
  // The label carries the whole caption, so a screen reader is not given half-typed words.
  const { caption, text } = useTypewriter(captions);
  return (
    <Text style={styles.caption} numberOfLines={2} accessibilityLabel={captions[caption]} testID="landing-caption">
      {text}
    </Text>
  );
}

/**
 * Where a signed-out user chooses between logging in, signing up and going on without an
 * account. The gate shows it, and switches to the home page by itself once someone is signed in.
 */
export function LandingScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { settings } = useProviders();
  const shown = useShown();
  // True means the button may be pressed; the button receives the inverse as busy.
  const [anonymousButton, setAnonymousButton] = useState(true);
  const { notice, show, hide } = useNotice();
  const { attach: logoAttach, style: logoStyle, depart: logoDepart } = useLogoSource();
  // Translated on each render, so the captions follow a change of language.
  const captions = CAPTION_KEYS.map((k) => t(k));

  // logoDepart is called before the push, while this screen is still the one in front.
  const open = (route: 'LoginScreen' | 'SignupScreen') => {
    logoDepart();
    navigation.dispatch(StackActions.push(route));
  };

  // The button is locked before the first await, so a second tap cannot start another sign-in.
  // Each way out below unlocks it again if the screen is still shown.
  const continueAnonymously = async () => {
    setAnonymousButton(false);
    // Offline, the user gets a notice and no sign-in is attempted.
    if (!(await checkConnection())) {
      show(t('check_connection'), CHECK_CONNECTION_MS, 3);
      if (shown()) setAnonymousButton(true);
      return;
    }
    // The user may have left during the connection check; in that case no anonymous account is
    // requested.
    if (!shown()) return;
    try {
      await platform().auth().signInAnonymously();
      // Reached only after the sign-in has resolved, so failed attempts are not counted.
      settings.mixpanel.track('Anonymous Login');
    } catch (e) {
      // Anonymous accounts may be switched off for the project: say so, and offer the button again.
      if (shown()) void new GlobalMethods().authErrorHandle(accountErrorMessage(e, {}, t));
    } finally {
      // Runs after success and failure alike. The check matters because a successful sign-in can
      // take this screen away before this line is reached.
      if (shown()) setAnonymousButton(true);
    }
  };

  return (
    <View style={styles.page} testID="landing-screen">
      <ImageBackground source={BACKGROUND} contentFit="cover" style={StyleSheet.absoluteFill} aria-hidden>
        <LinearGradient colors={['transparent', '#000000']} style={StyleSheet.absoluteFill} />
      </ImageBackground>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card} testID="landing-card">
          <View style={styles.cardColumn}>
            <View ref={logoAttach} style={[styles.logoBox, logoStyle]}>
              <Image source={LOGO} contentFit="contain" style={styles.logo} accessibilityLabel={t('orvane')} />
            </View>
            <Text style={styles.thousands}>{t('thousands_of')}</Text>
            <View style={styles.captionLine}>
              <AnimatedTextWidget captions={captions} />
            </View>
            <Text style={styles.unlimited}>{t('unlimited_on_orvane')}</Text>
          </View>
        </View>
        <View style={styles.buttons}>
          <AccountButton
            label={t('log_in')}
            onPress={() => open('LoginScreen')}
            busy={false}
            radius={20}
            style={{ backgroundColor: ORANGE }}
            textColor="#ffffff"
            testID="landing-log-in"
          />
          <View style={styles.gap10} />
          <AccountButton
            label={t('sign_up')}
            onPress={() => open('SignupScreen')}
            busy={false}
            radius={20}
            style={{ backgroundColor: '#ffffff' }}
            textColor="#000000"
            testID="landing-sign-up"
          />
          <View style={styles.gap40} />
          <AccountButton
            label={t('continue_anonymously')}
            onPress={() => void continueAnonymously()}
            busy={!anonymousButton}
            radius={20}
            style={{ backgroundColor: LIGHT_ORANGE }}
            textColor="#000000"
            testID="landing-anonymous"
          />
        </View>
      </ScrollView>
      <NoticeSnack notice={notice} onDismiss={hide} testID="landing-snack" />
    </View>
  );
}

/**
 * The caption line has a fixed height of 75, so the card's content does not jump while the text
 * grows from nothing to two lines. flexGrow on the scroll content centres the card and buttons on
 * a tall screen and still lets them scroll on a short one. The card's 350 gives way to the
 * available width on narrow devices.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24, paddingHorizontal: 8 },
  card: {
    width: 350,
    maxWidth: '100%',
    height: 400,
    backgroundColor: ORANGE,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardColumn: { width: 250, maxWidth: '100%', alignItems: 'center', justifyContent: 'center' },
  logoBox: { width: 100, height: 100, backgroundColor: '#ffffff', borderRadius: 10, padding: 8, marginBottom: 12 },
  logo: { flex: 1 },
  thousands: { fontFamily: 'PoppinsSB', fontSize: 30, color: '#000000', textAlign: 'center' },
  captionLine: { height: 75, width: '100%', justifyContent: 'center' },
  caption: { fontFamily: 'PoppinsSB', fontSize: 25, color: '#ffffff', textAlign: 'center' },
  unlimited: { fontFamily: 'PoppinsSB', fontSize: 20, color: '#000000', textAlign: 'center' },
  buttons: { marginTop: 20, alignItems: 'center' },
  gap10: { height: 10 },
  gap40: { height: 40 },
});
