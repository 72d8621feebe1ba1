/*
 * Draws a scrollable about page and hands its links to other apps. Each render collects the link
 * addresses from deployment settings and passes them down as plain strings; the TMDB logo and the
 * bug notice open theirs directly, while the social row goes through a tile and an icon component.
 * All of these taps end in one helper, which picks the mail or the web route by the address
 * prefix. Nothing here holds state: theme, translations and addresses are read again on each
 * render.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { APP_VERSION, communityChatUrl } from '../../constants/app_constants';
import { envSetting } from '../../constants/environment';
import { useAppTheme } from '../../constants/theme_toolkit';
import { platform } from '../../platform/platform';
import { HIDDEN } from '../../widgets/a11y';

/** The about page's addresses: settings of the deployment, with neutral defaults. */
export function aboutLinks() {
  // The mail entry carries its "mailto:" prefix because `openLink` chooses the route by it. The
  // Instagram, Telegram, GitHub and mail defaults sit under the reserved .invalid domain, which
  // never resolves, so a deployment has to set these for the links to lead anywhere.
  return {
    tmdb: envSetting('ABOUT_TMDB_URL', 'https://www.themoviedb.org'),
    community: communityChatUrl(),
    instagram: envSetting('ABOUT_INSTAGRAM_URL', 'https://lumora.invalid/instagram'),
    telegram: envSetting('ABOUT_TELEGRAM_URL', 'https://lumora.invalid/telegram'),
    github: envSetting('ABOUT_GITHUB_URL', 'https://lumora.invalid/source'),
    mail: `mailto:${envSetting('ABOUT_CONTACT_MAIL', 'contact@lumora.invalid')}`,
  };
}

/** Opens a web address or a "mailto:" address in another app, without waiting. */
function openLink(url: string) {
  const linking = platform().linking;
  // `openMail` gets the bare address: the seven characters of the prefix are cut off again. Any
  // other string goes to `openUrl` unchanged.
  const opened = url.startsWith('mailto:')
    ? linking.openMail(url.slice('mailto:'.length))
    : linking.openUrl(url);
  // A rejected open is dropped, so a tap that fails shows nothing; without the catch it would
  // surface as an unhandled promise rejection.
  void opened.catch(() => undefined);
}

/**
 * Exactly one key is expected, and its presence selects the icon set. Material names are checked
 * against the glyph map at compile time, while a brand is any string, so a misspelt one still
 * compiles.
 */
export type AboutIcon = { brand: string } | { material: keyof typeof MaterialIcons.glyphMap };

/** The icon, named by `label`; a tap opens its address. */
export function PlatformIcon({ icon, url, label }: { icon: AboutIcon; url: string; label: string }) {
  // Becomes the end of the test ID: { brand: 'github' } gives "about-link-github", { material:
  // 'mail' } gives "about-link-mail".
  const name = 'brand' in icon ? icon.brand : icon.material;
  return (
    <Pressable
      onPress={() => openLink(url)}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={`about-link-${name}`}
    >
      {'brand' in icon ? (
        <FontAwesome6 name={icon.brand} brand size={30} color="#000000" {...HIDDEN} />
      ) : (
        <MaterialIcons name={icon.material} size={30} color="#000000" {...HIDDEN} />
      )}
    </Pressable>
  );
}

/** A white tile around a `PlatformIcon`. */
export function SocialIconContainer({ icon, url, label }: { icon: AboutIcon; url: string; label: string }) {
  // The tile is a plain view, so its padding of 5 does not react to taps; only the icon inside
  // does.
  return (
    <View style={styles.tile}>
      <PlatformIcon icon={icon} url={url} label={label} />
    </View>
  );
}

export function AboutPage() {
  const { t } = useTranslation();
  const app = useAppTheme();
  const links = aboutLinks();
  // Centring and padding belong in `contentContainerStyle`: React Native rejects child layout such
  // as `alignItems` in a ScrollView's own `style`.
  return (
    <ScrollView
      style={{ backgroundColor: app.pageBackground }}
      contentContainerStyle={styles.content}
      testID="about-page"
    >
      <Image
        source={require('../../../assets/images/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessibilityLabel={t('lumora_appbar')}
      />
      <Text style={styles.version} testID="about-version">
        {t('app_version', { version: APP_VERSION })}
      </Text>
      <Text style={styles.endorsement} numberOfLines={5}>
        {t('endorsment')}
      </Text>
      <Pressable
        onPress={() => openLink(links.tmdb)}
        accessibilityRole="link"
        accessibilityLabel={t('tmdb_link')}
        testID="about-link-tmdb"
        style={styles.tmdbBox}
      >
        <Image
          source={require('../../../assets/images/tmdb_logo.png')}
          style={styles.tmdb}
          resizeMode="contain"
        />
      </Pressable>
      <Text
        style={styles.bugNotice}
        numberOfLines={5}
        onPress={() => openLink(links.community)}
        accessibilityRole="link"
        testID="about-link-community"
      >
        {t('bug_notice')}
      </Text>
      <Text style={styles.follow} numberOfLines={5} ellipsizeMode="tail">
        {t('follow_orvane')}
      </Text>
      <View style={styles.socialBox}>
        <SocialIconContainer icon={{ brand: 'instagram' }} url={links.instagram} label={t('social_instagram')} />
        <SocialIconContainer icon={{ brand: 'telegram' }} url={links.telegram} label={t('social_telegram')} />
        <SocialIconContainer icon={{ brand: 'github' }} url={links.github} label={t('social_github')} />
        <SocialIconContainer icon={{ material: 'mail' }} url={links.mail} label={t('send_email')} />
      </View>
      <Text style={styles.madeWith} numberOfLines={5}>
        {t('made_with')}
      </Text>
      <Text style={styles.years} testID="about-years">
        {t('year_range', { startYear: '2016', endYear: '2023' })}
      </Text>
    </ScrollView>
  );
}

/**
 * An icon of 30 with padding 5 on both sides makes a tile about 40 wide. Four tiles, three gaps of
 * 10 and the box's own padding of 20 need about 210, so with the page padding of 30 per side the
 * row wraps on screens narrower than about 270.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: 30 },
  logo: { width: 100, height: 100, borderRadius: 40, marginBottom: 20 },
  version: { fontFamily: 'Poppins', fontSize: 27, textAlign: 'center' },
  endorsement: { fontFamily: 'Poppins', fontSize: 20, textAlign: 'center', marginTop: 10 },
  tmdbBox: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  tmdb: { width: 100, height: 100 },
  bugNotice: {
    fontFamily: 'Poppins',
    textDecorationLine: 'underline',
    textAlign: 'center',
    fontSize: 15,
  },
  follow: {
    fontFamily: 'PoppinsSB',
    fontSize: 17,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 8,
  },
  socialBox: {
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
    borderRadius: 10,
    padding: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    justifyContent: 'center',
  },
  tile: { backgroundColor: '#FFFFFF', borderRadius: 5, padding: 5 },
  madeWith: { fontFamily: 'Poppins', fontSize: 20, textAlign: 'center', marginTop: 30 },
  years: { fontFamily: 'Poppins', textAlign: 'center', marginTop: 4 },
});
