/*
 * Draws the side drawer as a scroll view with a logo header above rows built from one static
 * table, `DRAWER_ENTRIES`. A press looks only at the entry's `route`: with one it navigates,
 * without one it shares the app. Theme, remote configuration and translations are read through
 * hooks at render, so the table holds keys and icon functions instead of finished texts and
 * colours. The component has to be mounted inside a drawer navigator, because `useDrawerStatus`
 * throws elsewhere.
 */
import { useDrawerStatus } from '@react-navigation/drawer';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isDarkTheme } from '../constants/theme';
import { useAppTheme } from '../constants/theme_toolkit';
import { shareOrCopy } from '../functions/share';
import { useAppDependencies, useProviders, useSettings } from '../provider/provider_hooks';
import { awayProps, pictureProps } from './a11y';
import { FaIcon, MdIcon } from './app_icons';

const BUILT_IN_LOGO = require('../../assets/images/logo.png');

/**
 * Leaving out `route` selects the share action, so a new entry that neither navigates nor shares
 * needs its own branch in `onPress`.
 */
export interface DrawerEntry {
  /**
   * Serves as the React key, the translation key of the label and the `testID` suffix; 'live_tv'
   * is also compared literally to hide that row.
   */
  key: string;
  /**
   * A function because the table is built at module load, before the theme's primary colour is
   * known.
   */
  icon: (color: string) => ReactElement;
  /** The page it pushes; the share entry has none. */
  route?: string;
}

/** The entries top to bottom; the live-TV entry shows only while its remote switch is on. */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  {
    key: 'bookmarks',
    route: 'BookmarkScreen',
    icon: (c) => <FaIcon name="bookmark" iconStyle="regular" size={22} color={c} />,
  },
  {
    key: 'live_tv',
    route: 'LiveTV',
    icon: (c) => <FaIcon name="tv" iconStyle="solid" size={20} color={c} />,
  },
  { key: 'settings', route: 'Settings', icon: (c) => <MdIcon name="settings" color={c} /> },
  { key: 'about', route: 'AboutPage', icon: (c) => <MdIcon name="info-outline" color={c} /> },
  {
    key: 'check_server',
    route: 'ServerStatusScreen',
    icon: (c) => <FaIcon name="server" iconStyle="solid" size={20} color={c} />,
  },
  {
    key: 'check_for_update',
    route: 'UpdateScreen',
    icon: (c) => <MdIcon name="update" color={c} />,
  },
  { key: 'shared_the_app', icon: (c) => <MdIcon name="share" color={c} /> },
];

/** Reports the share, then opens the share sheet and waits for it to close (or copies, where there is none). */
export async function shareTheApp(
  track: (event: string, props: Record<string, string>) => void,
  text: string,
): Promise<void> {
  // Runs before the await, so the event is reported even if the sheet is dismissed.
  track('Share button data', { 'Share button click': 'Share' });
  await shareOrCopy(text);
}

/** The home page's side drawer: the logo, then the secondary pages. */
export function DrawerWidget() {
  const { t } = useTranslation();
  const app = useAppTheme();
  const { settings } = useProviders();
  const appTheme = useSettings((s) => s.appTheme);
  // Either the literal 'default', which picks the bundled picture, or a string used as the image
  // address.
  const logo = useAppDependencies((d) => d.lumoraLogo);
  const showLiveTv = useAppDependencies((d) => d.displayOTTDrawer);
  // With `ParamListBase` route names are plain strings, so the compiler does not catch a misspelt
  // `route` in the table.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The top inset is taken out of the header's fixed height: an inset of 24 gives 40 of top
  // padding, and with 16 below, 124 of the 180 remain for the logo.
  const insets = useSafeAreaInsets();
  // Closed, the drawer lies off screen: out of focus and of the screen reader.
  const closed = useDrawerStatus() === 'closed';
  // Page and header use opposite colours: a dark theme gives a black page under a white header.
  const dark = isDarkTheme(appTheme);
  const textColor = dark ? '#ffffff' : '#000000';

  // The arrow around `track` keeps `mixpanel` as its `this`; passing the bare method would lose
  // it.
  const onPress = (entry: DrawerEntry) => {
    // Pushed over the home page: the drawer is still open when the user comes back.
    if (entry.route) navigation.navigate(entry.route);
    else void shareTheApp((e, p) => settings.mixpanel.track(e, p), t('share_text'));
  };

  // The pressed tint appends the alpha byte 1f (31 of 255, about 12%) to the primary colour, which
  // works only while that colour is a six-digit hex string.
  return (
    <ScrollView
      style={{ backgroundColor: dark ? '#000000' : '#ffffff' }}
      contentContainerStyle={{ paddingBottom: insets.bottom }}
      testID="drawer"
      {...awayProps(closed)}
    >
      <View
        style={[
          styles.header,
          { backgroundColor: dark ? '#ffffff' : '#000000', paddingTop: insets.top + 16 },
        ]}
        testID="drawer-header"
      >
        {logo === 'default' ? (
          <Image
            source={BUILT_IN_LOGO}
            style={styles.logo}
            contentFit="contain"
            testID="drawer-logo-default"
            {...pictureProps(t('lumora_appbar'))}
          />
        ) : (
          // An address from remote configuration, with the image cache's ordinary settings.
          <Image
            source={{ uri: logo }}
            style={styles.logo}
            contentFit="contain"
            testID="drawer-logo-remote"
            {...pictureProps(t('lumora_appbar'))}
          />
        )}
      </View>
      {DRAWER_ENTRIES.map((entry) =>
        entry.key === 'live_tv' && !showLiveTv ? (
          <View key={entry.key} style={styles.absent} />
        ) : (
          <Pressable
            key={entry.key}
            onPress={() => onPress(entry)}
            style={({ pressed }) => [
              styles.row,
              pressed && { backgroundColor: app.colorScheme.primary + '1f' },
            ]}
            accessibilityRole="button"
            testID={`drawer-${entry.key}`}
          >
            <View style={styles.icon}>{entry.icon(app.colorScheme.primary)}</View>
            <Text style={[styles.label, { color: textColor }]} numberOfLines={1}>
              {t(entry.key)}
            </Text>
          </Pressable>
        ),
      )}
    </ScrollView>
  );
}

/**
 * The fixed icon width lines the labels up although icon sizes differ: each starts at 16 + 40 = 56
 * from the row's edge.
 */
const styles = StyleSheet.create({
  header: {
    width: '100%',
    height: 180,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  logo: { width: '100%', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  icon: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
  label: { fontFamily: 'Poppins', fontSize: 16, flexShrink: 1 },
  absent: { height: 0 },
});
