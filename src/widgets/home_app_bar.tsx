/*
 * Renders the bar at the top of the home page and turns its two buttons into actions. The drawer
 * button calls the callback its parent passes in, so opening the drawer is the parent's business.
 * The search button builds its parameters on each tap and navigates to the 'Search' route. Colours
 * come from the app theme and texts from the translations.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '../constants/theme_toolkit';
import { useProviders, useSettings } from '../provider/provider_hooks';
import { pictureProps } from './a11y';
import { FaIcon } from './app_icons';

/**
 * Drawn with a tintColor, so the shape of the picture counts and its own colours do not show.
 */
const LOGO = require('../../assets/images/lm_svg.svg');

/** What the search page is opened with; the analytics client it takes from the providers. */
export interface SearchParams {
  isAdult: boolean;
  appLanguage: string;
}

/** The home page's flat bar: drawer button, logo and title, search button. */
export function HomeAppBar({ onOpenDrawer }: { onOpenDrawer: () => void }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const { settings } = useProviders();
  // Taken through a selector at render time, unlike isAdult, which the handler reads off the
  // settings object; a tap sends the language of the last render.
  const appLanguage = useSettings((s) => s.appLanguage);
  // ParamListBase accepts any route name and any parameters, so the compiler does not check the
  // 'Search' call. The SearchParams annotation in openSearch is what holds the parameters to their
  // shape.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const openSearch = () => {
    // The adult setting as it is at the moment of the tap.
    const params: SearchParams = { isAdult: settings.isAdult, appLanguage };
    navigation.navigate('Search', params);
  };
  return (
    <Appbar.Header
      style={{ backgroundColor: app.pageBackground }}
      elevated={false}
      testID="home-app-bar"
    >
      <Appbar.Action
        icon={({ size }) => <FaIcon name="bars-staggered" size={size - 2} color={app.primary} />}
        onPress={onOpenDrawer}
        accessibilityLabel={t('open_menu')}
        testID="open-drawer"
      />
      <View style={styles.title}>
        <Image
          source={LOGO}
          style={styles.logo}
          tintColor={app.colorScheme.primary}
          contentFit="contain"
          // The app's name stands beside it.
          {...pictureProps(undefined)}
        />
        <Text style={[styles.titleText, { color: app.primary }]} numberOfLines={1}>
          {t('lumora_appbar')}
        </Text>
      </View>
      <Appbar.Action
        icon={({ size }) => <FaIcon name="magnifying-glass" size={size - 2} color={app.primary} />}
        onPress={openSearch}
        accessibilityLabel={t('search')}
        testID="open-search"
      />
    </Appbar.Header>
  );
}

/**
 * The title takes the width the two buttons leave, which pushes the search button to the far edge.
 * marginEnd keeps the gap between logo and name when the row is mirrored for right to left.
 */
const styles = StyleSheet.create({
  title: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  logo: { width: 30, height: 30, marginEnd: 8 },
  titleText: { fontFamily: 'PoppinsSB', fontSize: 21, paddingTop: 3 },
});
