/*
 * Shows the subtitle languages as a radio list and stores the pressed one in the settings straight
 * away. There is no local selection: a press writes the code to the store, and the value read back
 * from it decides which radio is marked.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { RadioButton, Text, useTheme } from 'react-native-paper';

import { subLanguageRows } from '../../models/sub_languages';
import { useProviders, useSettings } from '../../provider/provider_hooks';
import { INNER } from '../../widgets/a11y';

/** The subtitle language the stream loaders look for; the empty code means every language. */
export function SubLangChoose() {
  const { t } = useTranslation();
  const theme = useTheme();
  const { settings } = useProviders();
  // Compared with each row's code for aria-checked and handed to the radio group, so the visible
  // mark and the accessible state cannot differ.
  const current = useSettings((s) => s.defaultSubtitleLanguage);
  // Built when the page opens, so the names follow the app's language of the moment.
  const [rows] = useState(() => subLanguageRows(t));

  // The group's handler and the row's own press write the same code to the same setting, so it
  // makes no difference which of them receives the touch. A row with an empty code uses 'any' for
  // its key and test id, which leaves room for one such row.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="subtitle-language-page"
    >
      <RadioButton.Group
        value={current}
        onValueChange={(code) => settings.set('defaultSubtitleLanguage', code)}
      >
        {/* 36 short rows: a plain scrolling column. Each row is one radio. */}
        <ScrollView
          contentContainerStyle={styles.list}
          role="radiogroup"
          accessibilityLabel={t('choose_subtitle_language')}
        >
          {rows.map((item) => (
            <Pressable
              style={styles.row}
              key={item.languageCode || 'any'}
              onPress={() => settings.set('defaultSubtitleLanguage', item.languageCode)}
              role="radio"
              aria-checked={item.languageCode === current}
              testID={`subtitle-language-${item.languageCode || 'any'}`}
            >
              <View {...INNER}>
                <RadioButton.Android value={item.languageCode} color={theme.colors.primary} />
              </View>
              <Text style={styles.name}>{item.languageName || t('any')}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </RadioButton.Group>
    </View>
  );
}

/**
 * Shrinking lets a long language name wrap inside the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 2,
    gap: 12,
  },
  name: { fontFamily: 'Poppins', fontSize: 16, flexShrink: 1 },
});
