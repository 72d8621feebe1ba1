import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
  type ImageSourcePropType,
} from 'react-native';
import {
  Button,
  Dialog,
  Portal,
  Snackbar,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { AppColorsList, isDarkTheme } from '../../constants/theme';
import { css } from '../../constants/theme_colors';
import { useAppTheme } from '../../constants/theme_toolkit';
import { clearCache, clearTempCache } from '../../functions/helpers';
import { findCountry, watchProviderCountries } from '../../models/countries';
import { appLanguages, findLanguage } from '../../models/languages';
import { platform } from '../../platform/platform';
import { useProviders, useSettings } from '../../provider/provider_hooks';
import { HIDDEN } from '../../widgets/a11y';

/** Android 13 is SDK level 33; older devices have no wallpaper colours to offer. */
export const MATERIAL3_MIN_SDK = 33;

interface Choice<T> {
  value: T;
  label: string;
  icon?: keyof typeof MaterialIcons.glyphMap;
}

/** A setting's current value as a button; its choices open in a list to pick from. */
function Dropdown<T extends string | number>({
  title,
  value,
  choices,
  onChange,
  testID,
}: {
  title: string;
  value: T;
  choices: Choice<T>[];
  onChange: (v: T) => void;
  testID: string;
}) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const current = choices.find((c) => c.value === value);
  const icon = (name: Choice<T>['icon'], color: string, size: number) =>
    name ? <MaterialIcons name={name} color={color} size={size} /> : null;
  return (
    <>
      <Button
        mode="outlined"
        compact
        onPress={() => setOpen(true)}
        icon={current?.icon ? ({ color, size }) => icon(current.icon, color, size) : undefined}
        labelStyle={styles.dropdownLabel}
        accessibilityLabel={`${title}: ${current?.label ?? String(value)}`}
        aria-haspopup="dialog"
        testID={testID}
      >
        {`${current?.label ?? String(value)} ▾`}
      </Button>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} testID={`${testID}-choices`}>
          <Dialog.Title style={styles.dialogTitle}>{title}</Dialog.Title>
          <Dialog.Content style={styles.dialogContent} role="radiogroup" accessibilityLabel={title}>
            {choices.map((c) => {
              const selected = c.value === value;
              return (
                <TouchableRipple
                  key={String(c.value)}
                  onPress={() => {
                    setOpen(false);
                    onChange(c.value);
                  }}
                  role="radio"
                  aria-checked={selected}
                  accessibilityLabel={c.label}
                  testID={`${testID}-${c.value}`}
                >
                  <View style={styles.choice}>
                    <MaterialIcons
                      name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                      size={22}
                      color={selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
                      {...HIDDEN}
                    />
                    {icon(c.icon, theme.colors.onSurface, 22)}
                    <Text style={styles.choiceLabel}>{c.label}</Text>
                  </View>
                </TouchableRipple>
              );
            })}
          </Dialog.Content>
        </Dialog>
      </Portal>
    </>
  );
}

function SettingSwitch({
  value,
  onChange,
  label,
  testID,
}: {
  value: boolean;
  onChange: (v: boolean) => void;
  /** The row's title. */
  label: string;
  testID: string;
}) {
  const { switchTheme } = useAppTheme();
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      accessibilityLabel={label}
      // Off: a white thumb on a grey track.
      trackColor={{ false: '#9B9B9B', true: switchTheme.track }}
      thumbColor={value ? switchTheme.thumb : '#FFFFFF'}
      {...({ activeThumbColor: switchTheme.thumb } as object)}
      testID={testID}
    />
  );
}

function Row({
  icon,
  title,
  description,
  right,
  onPress,
  testID,
}: {
  icon: ReactNode;
  title: string;
  description?: string;
  right?: ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  const theme = useTheme();
  const inner = (
    <>
      <View style={styles.rowIcon}>{icon}</View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {title}
        </Text>
        {description !== undefined && (
          <Text
            style={[styles.rowDescription, { color: theme.colors.onSurfaceVariant }]}
            numberOfLines={2}
          >
            {description}
          </Text>
        )}
      </View>
      {right !== undefined && <View style={styles.rowRight}>{right}</View>}
    </>
  );
  // Only rows that open something are one touch target; the others hold their own control.
  return onPress ? (
    <TouchableRipple onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={styles.row}>{inner}</View>
    </TouchableRipple>
  ) : (
    <View style={styles.row} testID={testID}>
      {inner}
    </View>
  );
}

function Flagged({ source, name }: { source: ImageSourcePropType | undefined; name: string }) {
  return (
    <View style={styles.flagged}>
      {source !== undefined && <Image source={source} style={styles.flag} />}
      <Text style={styles.flagName} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/** The app's settings; every change is stored and takes effect at once. */
export function Settings() {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { settings } = useProviders();
  const appTheme = useSettings((s) => s.appTheme);
  const material3 = useSettings((s) => s.isMaterial3Enabled);
  const imageQuality = useSettings((s) => s.imageQuality);
  const defaultView = useSettings((s) => s.defaultView);
  const defaultTab = useSettings((s) => s.defaultValue);
  const appLanguage = useSettings((s) => s.appLanguage);
  const defaultCountry = useSettings((s) => s.defaultCountry);
  const isAdult = useSettings((s) => s.isAdult);
  const colorIndex = useSettings((s) => s.appColorIndex);

  const app = useAppTheme();
  const [olderThan13, setOlderThan13] = useState(true);
  const [messages, setMessages] = useState<{ id: number; text: string }[]>([]);

  useEffect(() => {
    let shown = true;
    platform()
      .deviceInfo.androidSdkLevel()
      .then(
        (level) => {
          if (shown && level !== null && level >= MATERIAL3_MIN_SDK) setOlderThan13(false);
        },
        () => undefined,
      );
    return () => {
      shown = false;
    };
  }, []);

  const country = findCountry(watchProviderCountries(t), defaultCountry);
  const language = findLanguage(appLanguages(t), appLanguage);
  const primary = theme.colors.primary;
  const material = (name: keyof typeof MaterialIcons.glyphMap) => (
    <MaterialIcons name={name} size={24} color={primary} {...HIDDEN} />
  );
  const glyph = (name: string) => <FontAwesome6 name={name} solid size={21} color={primary} {...HIDDEN} />;

  const say = (text: string) =>
    setMessages((m) => [...m, { id: Date.now() + Math.random(), text }]);

  const onClear = async () => {
    try {
      say(t((await clearCache()) ? 'cleared_cache' : 'cache_doesnt_exist'));
      say(t((await clearTempCache()) ? 'cleared_cache' : 'cache_doesnt_exist'));
    } catch {
      say(t('clear_cache_failed'));
    }
  };

  const swatches = AppColorsList.appColors(isDarkTheme(appTheme)).map((c) => ({
    index: c.index,
    primary: css(c.colorScheme.primary),
  }));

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
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          role="radiogroup"
          accessibilityLabel={t('custom_color')}
        >
          {swatches.map((s, position) => {
            const selected = s.index === colorIndex;
            return (
              <Pressable
                key={s.index}
                onPress={() => settings.set('appColorIndex', s.index)}
                role="radio"
                aria-checked={selected}
                accessibilityLabel={t('accent_color', { number: String(position + 1) })}
                testID={`accent-chip-${s.index}`}
                style={[styles.chip, selected && { backgroundColor: withAlpha(primary, 0.35) }]}
              >
                {selected && (
                  <MaterialIcons
                    name="check"
                    size={20}
                    color={theme.colors.onSurface}
                    style={styles.check}
                    {...HIDDEN}
                  />
                )}
                <View
                  style={[styles.swatch, { backgroundColor: s.primary }]}
                  testID={`accent-swatch-${s.index}`}
                />
              </Pressable>
            );
          })}
        </ScrollView>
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

/** "#RRGGBB" or "rgb(...)" with the given opacity. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
  }
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  return rgb ? `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${alpha})` : color;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 8, paddingBottom: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 8,
    paddingStart: 12,
    paddingEnd: 16,
    gap: 12,
  },
  rowText: { flex: 1 },
  rowTitle: { fontFamily: 'Poppins', fontSize: 16 },
  rowDescription: { fontFamily: 'Poppins', fontSize: 13 },
  rowIcon: { width: 32, alignItems: 'center', justifyContent: 'center' },
  rowRight: { justifyContent: 'center', alignItems: 'flex-end', maxWidth: '55%' },
  dropdownLabel: { fontFamily: 'Poppins', marginHorizontal: 10 },
  dialogTitle: { fontFamily: 'PoppinsSB' },
  dialogContent: { paddingHorizontal: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  choiceLabel: { fontFamily: 'Poppins', fontSize: 16 },
  flagged: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flag: { width: 25, height: 25 },
  flagName: { fontFamily: 'Poppins', flexShrink: 1 },
  strip: { height: 50, flexGrow: 0 },
  stripContent: { paddingHorizontal: 12, alignItems: 'center', gap: 6 },
  chip: {
    height: 50,
    minWidth: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 2.5,
  },
  check: { marginStart: 6, marginEnd: 2 },
  swatch: { width: 45, height: 45, borderRadius: 22.5 },
});
