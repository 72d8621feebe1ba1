/*
 * Draws the list of app languages as one radio group and stores the chosen code in the settings. A
 * tap on a row and a change reported by the group both end in the same handler, which writes the
 * setting first and then hands the stored value to the translation layer. The checked row is read
 * from the settings, not from local state, so it moves only when the setting itself changes.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';

import { isSupportedLocale, setLocale } from '../../constants/translations';
import { appLanguages } from '../../models/languages';
import { useAppTheme } from '../../constants/theme_toolkit';
import { useProviders, useSettings } from '../../provider/provider_hooks';
import { INNER } from '../../widgets/a11y';
import { sharedPrefsSingleton } from '../../singleton/shared_prefs_singleton';

/** Chooses the app's language; the whole app switches at once, this page included. */
export function AppLanguageChoose() {
  const { t } = useTranslation();
  const app = useAppTheme();
  const { settings } = useProviders();
  const appLanguage = useSettings((s) => s.appLanguage);
  // Built on each render with the current t, so whatever appLanguages translates follows a
  // language switch.
  const rows = appLanguages(t);

  const choose = (code: string) => {
    // Choosing the language already in use stops here, so the setting isn't written and the locale
    // isn't set again.
    if (code === appLanguage) return;
    settings.set('appLanguage', code);
    // The translation layer keeps its own copy, read at the next start.
    const locale = settings.get('appLanguage');
    // Only a supported locale goes on to setLocale. The call isn't awaited and its rejection is
    // swallowed, so a failure there leaves the setting as written and shows nothing on this page.
    if (isSupportedLocale(locale))
      void setLocale(locale, sharedPrefsSingleton()).catch(() => undefined);
  };

  return (
    <View style={[styles.page, { backgroundColor: app.pageBackground }]} testID="language-page">
      <ScrollView role="radiogroup" accessibilityLabel={t('choose_language')}>
        <RadioButton.Group value={appLanguage} onValueChange={choose}>
          {rows.map((r) => (
            <Pressable
              key={r.languageCode}
              onPress={() => choose(r.languageCode)}
              style={styles.row}
              role="radio"
              aria-checked={r.languageCode === appLanguage}
              testID={`language-${r.languageCode}`}
            >
              {/* The row is the one radio; the drawn one only shows its state. */}
              <View {...INNER}>
                <RadioButton.Android value={r.languageCode} color={app.radioFill} />
              </View>
              {r.flagSource !== undefined && <Image source={r.flagSource} style={styles.flag} />}
              <Text style={styles.name}>{r.languageName}</Text>
            </Pressable>
          ))}
        </RadioButton.Group>
      </ScrollView>
    </View>
  );
}

/**
 * flexShrink on the name lets a long one wrap inside the row instead of running past its edge.
 */
export const chooserStyles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 12,
  },
  flag: { width: 25, height: 25 },
  name: { fontFamily: 'Poppins', fontSize: 16, flexShrink: 1 },
});
const styles = chooserStyles;
