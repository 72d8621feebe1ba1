/*
 * Lists the watch countries as radio rows and stores the chosen code in the settings. The current
 * code is read through useSettings, and a tap writes it with settings.set; the resulting
 * notification brings the new value back and moves the mark. The page therefore keeps only its
 * rows in local state, never the selection.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';

import { sortByName, watchProviderCountries } from '../../models/countries';
import { useAppTheme } from '../../constants/theme_toolkit';
import { useProviders, useSettings } from '../../provider/provider_hooks';
import { INNER } from '../../widgets/a11y';
import { chooserStyles as styles } from './language_choose';

/** Chooses the watch country; the rows are in the alphabetical order of their names. */
export function CountryChoose() {
  const { t } = useTranslation();
  const app = useAppTheme();
  const { settings } = useProviders();
  const defaultCountry = useSettings((s) => s.defaultCountry);
  // Named once, in the language of the moment the page opened.
  const [rows] = useState(() => watchProviderCountries(t));
  // The return value is not used, so the order on screen depends on sortByName rearranging this
  // array in place. It has to run before the rows are mapped below.
  sortByName(rows);

  // Both the row press and the radio group's change handler lead here. settings.set writes the
  // preference and notifies even for an unchanged value, so tapping the current country returns
  // early and causes neither.
  const choose = (code: string) => {
    if (code === defaultCountry) return;
    settings.set('defaultCountry', code);
  };

  return (
    <View style={[styles.page, { backgroundColor: app.pageBackground }]} testID="country-page">
      <ScrollView role="radiogroup" accessibilityLabel={t('choose_country')}>
        <RadioButton.Group value={defaultCountry} onValueChange={choose}>
          {rows.map((r) => (
            <Pressable
              key={r.isoCode}
              onPress={() => choose(r.isoCode)}
              style={styles.row}
              role="radio"
              aria-checked={r.isoCode === defaultCountry}
              testID={`country-${r.isoCode}`}
            >
              {/* The row is the one radio; the drawn one only shows its state. */}
              <View {...INNER}>
                <RadioButton.Android value={r.isoCode} color={app.radioFill} />
              </View>
              {r.flagSource !== undefined && <Image source={r.flagSource} style={styles.flag} />}
              <Text style={styles.name}>{r.countryName}</Text>
            </Pressable>
          ))}
        </RadioButton.Group>
      </ScrollView>
    </View>
  );
}
