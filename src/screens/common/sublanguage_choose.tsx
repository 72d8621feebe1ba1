import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RadioButton, Text, useTheme } from 'react-native-paper';

import { subLanguageRows } from '../../models/sub_languages';
import { useProviders, useSettings } from '../../provider/provider_hooks';

/** The subtitle language the stream loaders look for; the empty code means every language. */
export function SubLangChoose() {
  const { t } = useTranslation();
  const theme = useTheme();
  const { settings } = useProviders();
  const current = useSettings((s) => s.defaultSubtitleLanguage);
  // Built when the page opens, so the names follow the app's language of the moment.
  const [rows] = useState(() => subLanguageRows(t));

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="subtitle-language-page"
    >
      <RadioButton.Group
        value={current}
        onValueChange={(code) => settings.set('defaultSubtitleLanguage', code)}
      >
        {/* 36 short rows: a plain scrolling column. */}
        <ScrollView contentContainerStyle={styles.list}>
          {rows.map((item) => (
            <View style={styles.row} key={item.languageCode || 'any'}>
              <RadioButton.Android
                value={item.languageCode}
                color={theme.colors.primary}
                testID={`subtitle-language-${item.languageCode || 'any'}`}
              />
              <Text style={styles.name}>{item.languageName || t('any')}</Text>
            </View>
          ))}
        </ScrollView>
      </RadioButton.Group>
    </View>
  );
}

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
