/*
 * Draws the settings page as a scrolling column of rows. Current values are read from the settings
 * store with useSettings and written back with settings.set, so the page holds no copy of a
 * setting. Its own state is limited to whether the wallpaper-colour row may appear and a queue of
 * cache messages. The player, language and country rows navigate to another screen instead of
 * changing a value in place.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Snackbar, useTheme } from 'react-native-paper';

import { isDarkTheme } from '../../constants/theme';
import { useAppTheme } from '../../constants/theme_toolkit';
import { clearCache, clearTempCache } from '../../functions/helpers';
import { findCountry, watchProviderCountries } from '../../models/countries';
import { appLanguages, findLanguage } from '../../models/languages';
import { platform } from '../../platform/platform';
import { useProviders, useSettings } from '../../provider/provider_hooks';
import { HIDDEN } from '../../widgets/a11y';
import { AccentStrip } from './accent_strip';
import { Dropdown } from './settings_dropdown';
import { Flagged, Row, SettingSwitch } from './settings_rows';

/** Android 13 is SDK level 33; older devices have no wallpaper colours to offer. */
export const MATERIAL3_MIN_SDK = 33;

/** The app's settings; every change is stored and takes effect at once. */
export function Settings() {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Used for writing; the reads below go through selectors, so a changed value comes back here
  // from the store and not from the control that sent it.
  const { settings } = useProviders();
  const appTheme = useSettings((s) => s.appTheme);
  const material3 = useSettings((s) => s.isMaterial3Enabled);
  // One of the dropdown's three strings, such as 'w500/'. The trailing slash belongs to the stored
  // value, so a new choice needs the same form.
  const imageQuality = useSettings((s) => s.imageQuality);
  const defaultView = useSettings((s) => s.defaultView);
  // A tab number from 0 to 3, in the dropdown's order: movies, series, discover, profile.
  // Renumbering the choices would change what an already stored number selects.
  const defaultTab = useSettings((s) => s.defaultValue);
  const appLanguage = useSettings((s) => s.appLanguage);
  const defaultCountry = useSettings((s) => s.defaultCountry);
  const isAdult = useSettings((s) => s.isAdult);
  const colorIndex = useSettings((s) => s.appColorIndex);

  const app = useAppTheme();
  // Starts as true so that the wallpaper-colour row stays hidden until the SDK level is known. It
  // also stays hidden when the level is null or the query fails.
  const [olderThan13, setOlderThan13] = useState(true);
  // A queue, oldest first: the Snackbar shows entry 0 and the rest wait for their turn.
  const [messages, setMessages] = useState<{ id: number; text: string }[]>([]);

  // Asks for the SDK level once per mount. A rejected query is swallowed on purpose of the second
  // handler: the row then simply stays hidden.
  useEffect(() => {
    let shown = true;
    platform()
      .deviceInfo.androidSdkLevel()
      .then(
        (level) => {
          // Level 33 or 34 reveals the row; 32 leaves the starting value alone. The null test
          // comes before the comparison because a platform may have no such level.
          if (shown && level !== null && level >= MATERIAL3_MIN_SDK) setOlderThan13(false);
        },
        () => undefined,
      );
    // An answer that arrives after the page is gone must not set state.
    return () => {
      shown = false;
    };
  }, []);

  // Both lists are built with the current t in each render, so the names follow a language change.
  // When a lookup finds nothing, its row below is drawn without a flag and name.
  const country = findCountry(watchProviderCountries(t), defaultCountry);
  const language = findLanguage(appLanguages(t), appLanguage);
  const primary = theme.colors.primary;
  // The name type comes from the font's own glyph map, so a misspelt icon fails to compile.
  const material = (name: keyof typeof MaterialIcons.glyphMap) => (
    <MaterialIcons name={name} size={24} color={primary} {...HIDDEN} />
  );
  // Takes any string, unlike the helper above, so a wrong glyph name is not caught by the type
  // checker here.
  const glyph = (name: string) => <FontAwesome6 name={name} solid size={21} color={primary} {...HIDDEN} />;

  // The updater form matters: onClear calls this twice from one closure, and both messages must be
  // appended. The random fraction keeps ids apart when two messages fall in the same millisecond,
  // as the id serves as the Snackbar's key.
  const say = (text: string) =>
    setMessages((m) => [...m, { id: Date.now() + Math.random(), text }]);

  // Clears the two caches one after the other and reports each by itself, so a run without errors
  // queues two messages. A falsy result means there was nothing to clear, which is not treated as
  // a failure.
  const onClear = async () => {
    try {
      // If this first step throws, the temporary cache is not tried and the failure text is the
      // sole message.
      say(t((await clearCache()) ? 'cleared_cache' : 'cache_doesnt_exist'));
      // If this one throws, the message from the first step is already queued and the failure text
      // follows it.
      say(t((await clearTempCache()) ? 'cleared_cache' : 'cache_doesnt_exist'));
    } catch {
      say(t('clear_cache_failed'));
    }
  };

  // The dropdowns store the choice's value, never its translated label, so switching the language
  // leaves the settings valid. The Snackbar at the end takes messages[0]; dismissing it slices
  // that entry off, and the next id, as a new key, remounts the Snackbar so that its 1500 ms start
  // afresh. With two messages queued, the second therefore appears when the first is dismissed,
  // and an empty queue hides it.
  return (
    <View style={[styles.page, { backgroundColor: app.pageBackground }]} testID="settings-page">
      <ScrollView contentContainerStyle={styles.content}>
        <Row
          icon={material('dark-mode')}
          title={t('theme_mode')}
          testID="setting-theme"
          right={
            <Dropdown
              value={appTheme}
              testID="theme-dropdown"
              title={t('theme_mode')}
              choices={(['dark', 'light', 'amoled'] as const).map((v) => ({
                value: v,
                label: t(v),
              }))}
              onChange={(v) => settings.set('appTheme', v)}
            />
          }
        />
        <Row
          icon={material('play-arrow')}
          title={t('player_settings')}
          testID="setting-player"
          onPress={() => navigation.navigate('PlayerSettings')}
        />
        {!olderThan13 && (
          <Row
            icon={material('color-lens')}
            title={t('material_theming')}
            description={t('android_12')}
            testID="setting-material3"
            right={
              <SettingSwitch
                value={material3}
                onChange={(v) => settings.set('isMaterial3Enabled', v)}
                label={t('material_theming')}
                testID="material3-switch"
              />
            }
          />
        )}
        <Row
          icon={material('image')}
          title={t('image_quality')}
          testID="setting-image-quality"
          right={
            <Dropdown
              value={imageQuality}
              testID="image-quality-dropdown"
              title={t('image_quality')}
              choices={[
                { value: 'original/', label: t('high') },
                { value: 'w600_and_h900_bestv2/', label: t('medium') },
                { value: 'w500/', label: t('low') },
              ]}
              onChange={(v) => settings.set('imageQuality', v)}
            />
          }
        />
        <Row
          icon={material('view-list')}
          title={t('list_view_type')}
          testID="setting-view"
          right={
            <Dropdown
              value={defaultView}
              testID="view-dropdown"
              title={t('list_view_type')}
              choices={[
                { value: 'list', label: t('list'), icon: 'list' },
                { value: 'grid', label: t('grid'), icon: 'grid-view' },
              ]}
              onChange={(v) => settings.set('defaultView', v)}
            />
          }
        />
        <Row
          icon={material('phone-android')}
          title={t('default_home_screen')}
          testID="setting-default-tab"
          right={
            <Dropdown
              value={defaultTab}
              testID="default-tab-dropdown"
              title={t('default_home_screen')}
              choices={[
                { value: 0, label: t('movies') },
                { value: 1, label: t('tv_shows') },
                { value: 2, label: t('discover') },
                { value: 3, label: t('profile') },
              ]}
              onChange={(v) => settings.set('defaultValue', v)}
            />
          }
        />
        <Row
          icon={glyph('language')}
          title={t('app_language')}
          testID="setting-language"
          onPress={() => navigation.navigate('LanguageChoice')}
          right={language && <Flagged source={language.flagSource} name={language.languageName} />}
        />
        <Row
          icon={glyph('earth-americas')}
          title={t('watch_country')}
          testID="setting-country"
          onPress={() => navigation.navigate('CountryChoice')}
          right={country && <Flagged source={country.flagSource} name={country.countryName} />}
        />
        <Row
          icon={material('explicit')}
          title={t('include_adult')}
          testID="setting-adult"
          right={
            <SettingSwitch
              value={isAdult}
              onChange={(v) => settings.set('isAdult', v)}
              label={t('include_adult')}
              testID="adult-switch"
            />
          }
        />
        <Row
          icon={glyph('eraser')}
          title={t('clear_cache')}
          testID="setting-clear-cache"
          right={
            <Button
              mode="contained"
              compact
              buttonColor={app.raisedButton.background}
              textColor={app.raisedButton.foreground}
              onPress={onClear}
              testID="clear-cache-button"
            >
              {t('clear')}
            </Button>
          }
        />
        <Row
          icon={material('format-color-fill')}
          title={t('custom_color')}
          testID="setting-accent"
        />
        <AccentStrip
          dark={isDarkTheme(appTheme)}
          selectedIndex={colorIndex}
          onSelect={(index) => settings.set('appColorIndex', index)}
          label={t('custom_color')}
          chipLabel={(position) => t('accent_color', { number: String(position) })}
        />
      </ScrollView>
      <Snackbar
        key={messages[0]?.id}
        visible={messages.length > 0}
        duration={1500}
        onDismiss={() => setMessages((m) => m.slice(1))}
        testID="settings-message"
      >
        {messages[0]?.text ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * The specific bottom padding wins over the vertical one, so the content has 8 above and 32 below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 8, paddingBottom: 32 },
});
