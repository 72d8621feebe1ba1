/*
 * Shows a banner with a way to the update screen when the version named by remote configuration
 * and the stored ignored version call for one. The version is read once per mount, and that single
 * value decides visibility, fills the text and is what the checkbox stores. Closing the banner
 * changes component state alone, so a new mount decides afresh. Ticking the checkbox writes to
 * storage but leaves the banner on screen.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Checkbox, IconButton, Text, useTheme } from 'react-native-paper';

import { useAppTheme } from '../constants/theme_toolkit';
import { bannerVisible, readIgnoredVersion, writeIgnoredVersion } from '../functions/update';
import { platform } from '../platform/platform';
import { INNER } from './a11y';

/** The newest version remote configuration names now; "" when none is activated yet. */
function latestVersion(): string {
  // The try covers the platform lookup as well as the read, so a throw from either becomes an
  // empty string instead of breaking the first render of the banner.
  try {
    return platform().remoteConfig().getString('latest_version');
  } catch {
    return '';
  }
}

/** Announces a newer version on the movie tab, unless the user chose to ignore it. */
export function UpdateBottom() {
  const { t } = useTranslation();
  const theme = useTheme();
  const app = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Read once, when the banner is made: the remote value as activated then, and the stored choice.
  const [newest] = useState(latestVersion);
  // The initializer runs on the first render alone. A later write of the ignored version therefore
  // does not hide a banner already shown; it counts at the next mount.
  const [visible, setVisible] = useState(() => bannerVisible(newest, readIgnoredVersion()));
  const [checked, setChecked] = useState(false);

  // This return has to stay below the hooks above, since React needs them called in the same order
  // on each render.
  if (!visible) return null;

  // Ticking stores the version on display, so with "2.1.0" shown that string is written. Unticking
  // writes an empty string; it does not bring back a version that was stored before the banner
  // appeared.
  const toggle = () => {
    const next = !checked;
    setChecked(next);
    writeIgnoredVersion(next ? newest : '');
  };

  return (
    <View
      style={[styles.box, { backgroundColor: theme.colors.primaryContainer }]}
      testID="update-banner"
    >
      <Text style={[styles.title, { color: theme.colors.onPrimaryContainer }]} numberOfLines={3}>
        {t('update_available')}
      </Text>
      <Text style={[styles.version, { color: theme.colors.onPrimaryContainer }]} numberOfLines={2}>
        {t('new_version', { v: newest })}
      </Text>
      <Button
        mode="contained"
        buttonColor={app.raisedButton.background}
        textColor={app.raisedButton.foreground}
        onPress={() => navigation.navigate('UpdateScreen')}
        style={styles.button}
        testID="banner-goto-update"
      >
        {t('goto_update')}
      </Button>
      <Pressable
        onPress={toggle}
        style={styles.checkRow}
        role="checkbox"
        aria-checked={checked}
        testID="banner-ignore"
      >
        {/* The row is the one checkbox; the drawn one only shows its state. */}
        <View {...INNER}>
          <Checkbox.Android status={checked ? 'checked' : 'unchecked'} color={app.primary} />
        </View>
        <Text
          style={[styles.checkText, { color: theme.colors.onPrimaryContainer }]}
          numberOfLines={3}
        >
          {t('disable_notification_version')}
        </Text>
      </Pressable>
      <IconButton
        icon="close"
        size={20}
        iconColor={theme.colors.onPrimaryContainer}
        onPress={() => setVisible(false)}
        style={styles.close}
        accessibilityLabel={t('close')}
        testID="banner-close"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    borderRadius: 10,
    padding: 12,
    paddingTop: 16,
    margin: 8,
    alignItems: 'center',
  },
  title: { fontFamily: 'PoppinsSB', fontSize: 22, textAlign: 'center', marginHorizontal: 32 },
  version: { fontFamily: 'Poppins', fontSize: 17, textAlign: 'center' },
  button: { marginVertical: 8 },
  checkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  checkText: { fontFamily: 'Poppins', textAlign: 'center', flexShrink: 1 },
  close: { position: 'absolute', top: 0, end: 0, margin: 0 },
});
