/*
 * Shows the subtitle and playback settings with a live subtitle preview and writes each change to
 * the settings provider. Displayed values come through useSettings selectors, while writes go
 * straight to the provider object. SettingDropdown, Row and Heading are the building blocks of the
 * list, and the exported choice lists define what can be picked. One ColorDialog serves both
 * subtitle colours, with the dialog state telling which one is being edited. The player page takes
 * these values over when it opens.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, List, Portal, Text, useTheme } from 'react-native-paper';

import {
  argbToCss,
  colorText,
  DEFAULT_SUBTITLE_BACKGROUND,
  DEFAULT_SUBTITLE_FOREGROUND,
  parseColorText,
} from '../../functions/player_colors';
import { useProviders, useSettings } from '../../provider/provider_hooks';
import { HIDDEN } from '../../widgets/a11y';
import { LeadingDot } from '../../widgets/common_widgets';
import { ValueSlider } from '../../widgets/value_slider';
import { ColorDialog } from './player_settings_color_dialog';
import { ChoiceRadio } from './settings_dropdown';
import { SettingSwitch } from './settings_rows';

/**
 * The path has to stay a literal string, because the bundler resolves images when it builds the
 * app.
 */
const sampleFrame = require('../../../assets/images/sample_frame.jpg');

/**
 * Label and stored value are the same number of seconds, so 10 is shown as "10s" and stored as 10.
 * The player uses it for skipping back as well as forward.
 */
export const SEEK_CHOICES: readonly { label: string; value: number }[] = [5, 10, 15, 20, 30].map(
  (s) => ({
    label: `${s}s`,
    value: s,
  }),
);

/**
 * Listed in seconds but stored in milliseconds: 90 becomes the label "90s" with the value 90000.
 * bufferSettings passes the stored number on as milliseconds, so a new entry belongs in this list
 * in seconds.
 */
export const BUFFER_CHOICES: readonly { label: string; value: number }[] = [
  15, 30, 45, 60, 90, 120, 150, 180, 240, 300, 360, 420, 500, 600,
].map((s) => ({ label: `${s}s`, value: s * 1000 }));

/**
 * 0 is not a real height; it is shown as the translated "auto" label. The others are shown with a
 * "p", such as "720p".
 */
export const RESOLUTION_VALUES: readonly number[] = [0, 360, 720, 1080];

/**
 * The two bounds limit the slider only. A stored size outside them is still shown and used in the
 * preview as it is.
 */
export const MIN_SUBTITLE_SIZE = 5;
export const MAX_SUBTITLE_SIZE = 30;

/** The current value as a button; its choices open in a list to pick from. */
function SettingDropdown({
  title,
  value,
  choices,
  fallbackLabel,
  onChange,
  testID,
}: {
  title: string;
  /**
   * Compared with strict equality against the choices, so it must be in the same unit as they are.
   */
  value: number;
  /**
   * The values must be unique, since each one serves as the list key and as part of the test ID.
   */
  choices: readonly { label: string; value: number }[];
  /** Shown for a stored value that is none of the choices. */
  fallbackLabel: string;
  /**
   * Called on every pick, including a pick of the value that is already selected.
   */
  onChange: (v: number) => void;
  /**
   * Also the base for the IDs inside: "seek-dropdown" gives "seek-dropdown-choices" for the dialog
   * and "seek-dropdown-10" for the 10 second choice.
   */
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // Undefined when the stored value is not on offer. A stored seek of 25 would show "25s" through
  // the fallback label, and the opened list would have no radio selected.
  const current = choices.find((c) => c.value === value);
  return (
    <>
      <Button
        mode="outlined"
        compact
        onPress={() => setOpen(true)}
        labelStyle={styles.dropdownLabel}
        accessibilityLabel={`${title}: ${current?.label ?? fallbackLabel}`}
        aria-haspopup="dialog"
        testID={testID}
      >
        {`${current?.label ?? fallbackLabel} ▾`}
      </Button>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} testID={`${testID}-choices`} style={styles.choicesDialog}>
          <Dialog.Title style={styles.dialogTitle}>{title}</Dialog.Title>
          <Dialog.ScrollArea style={styles.choicesArea}>
            <ScrollView role="radiogroup" accessibilityLabel={title}>
              {choices.map((c) => (
                <ChoiceRadio
                  key={c.value}
                  label={c.label}
                  selected={c.value === value}
                  onPress={() => {
                    // Closes first and then reports, so one tap both chooses and dismisses; there
                    // is no separate confirm step.
                    setOpen(false);
                    onChange(c.value);
                  }}
                  style={styles.choice}
                  testID={`${testID}-${c.value}`}
                />
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <LeadingDot />
      <Text style={styles.headingText}>{text}</Text>
    </View>
  );
}

/**
 * One line of the general section. A row either carries a control on its right or reacts to a
 * press on the whole line, as the two rows that open another page do.
 */
function Row({
  icon,
  title,
  right,
  onPress,
  testID,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Left out for rows that only navigate. List.Item then gets undefined instead of a function, so
   * no empty box takes up room beside the title.
   */
  right?: ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <List.Item
      title={title}
      titleStyle={styles.rowTitle}
      titleNumberOfLines={2}
      left={() => <View style={styles.rowIcon}>{icon}</View>}
      right={right ? () => <View style={styles.rowRight}>{right}</View> : undefined}
      onPress={onPress}
      testID={testID}
    />
  );
}

/** How subtitles look and how the player behaves; every control stores its setting at once. */
export function PlayerSettings() {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Used for writing and for reading the current size while the slider is dragged. The values on
  // display are read through the selectors below.
  const { settings } = useProviders();
  const fontSize = useSettings((s) => s.subtitleFontSize);
  // Colours are stored as text and handled here as ARGB numbers. The default is passed along for
  // text that gives no colour. The hook call inside the argument is fine because it runs on every
  // render, in the same order.
  const foreground = parseColorText(
    useSettings((s) => s.subtitleForegroundColor),
    DEFAULT_SUBTITLE_FOREGROUND,
  );
  // Parsed the same way as the foreground but with its own default. The player page uses the same
  // parser and the same defaults, so the preview matches what will be played.
  const background = parseColorText(
    useSettings((s) => s.subtitleBackgroundColor),
    DEFAULT_SUBTITLE_BACKGROUND,
  );
  const fullScreen = useSettings((s) => s.defaultViewMode);
  const seek = useSettings((s) => s.defaultSeekDuration);
  // In milliseconds, unlike the seek duration above it, which is in seconds.
  const buffer = useSettings((s) => s.defaultMaxBufferDuration);
  const resolution = useSettings((s) => s.defaultVideoResolution);
  const fetchAll = useSettings((s) => s.fetchSpecificLangSubs);
  // Names the colour being edited, or null when no dialog is open. A single value rules out both
  // dialogs being open at once.
  const [dialog, setDialog] = useState<'foreground' | 'background' | null>(null);

  const primary = theme.colors.primary;
  // Icons are decoration next to a written title, so the HIDDEN props are spread onto each of
  // them. Passing false for solid picks the outlined variant of a glyph.
  const glyph = (name: string, solid = true) => (
    <FontAwesome6 name={name} solid={solid} size={20} color={primary} {...HIDDEN} />
  );
  // Built during render rather than beside RESOLUTION_VALUES because the label for 0 needs the
  // translation function. 0 becomes the "auto" text and 1080 becomes "1080p".
  const resolutionChoices = RESOLUTION_VALUES.map((v) => ({
    value: v,
    label: v === 0 ? t('auto') : `${v}p`,
  }));

  // The page scrolls as a whole, with the colour dialog placed after the scroll view. The preview
  // text takes its colours and size from the values read above, so a stored change shows there
  // without opening a video.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="player-settings-page"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Heading text={t('subtitle')} />
        <View style={styles.preview}>
          <Image source={sampleFrame} style={StyleSheet.absoluteFill} resizeMode="cover" {...HIDDEN} />
          <View style={styles.sampleBox}>
            <Text
              style={[
                styles.sampleText,
                { color: argbToCss(foreground), backgroundColor: argbToCss(background), fontSize },
              ]}
              testID="subtitle-preview-text"
            >
              {t('sample_player_text')}
            </Text>
          </View>
        </View>
        <View style={styles.spaced}>
          <Text style={styles.label} numberOfLines={1}>
            {t('text_size')}
          </Text>
          <Text style={styles.label} numberOfLines={1} testID="subtitle-size-value">
            {fontSize}
          </Text>
        </View>
        <ValueSlider
          value={fontSize}
          min={MIN_SUBTITLE_SIZE}
          max={MAX_SUBTITLE_SIZE}
          onValueChange={(v) => {
            // Cuts the slider's value to a whole size, so 17.9 counts as 17. While the finger
            // moves from 17.1 to 17.9 the size stays equal to the stored one and nothing is
            // written.
            const size = Math.trunc(v);
            // A drag reports many values; each stored size is written once.
            if (size !== settings.subtitleFontSize) settings.set('subtitleFontSize', size);
          }}
          label={t('text_size')}
          testID="subtitle-size-slider"
        />
        <View style={styles.spaced}>
          <Text style={styles.label}>{t('text_color')}</Text>
          <Pressable
            onPress={() => setDialog('foreground')}
            style={[styles.swatch, { backgroundColor: argbToCss(foreground) }]}
            accessibilityRole="button"
            accessibilityLabel={t('text_color')}
            testID="foreground-swatch"
          />
        </View>
        <View style={styles.gap10} />
        <View style={styles.spaced}>
          <Text style={styles.label}>{t('background_color')}</Text>
          <Pressable
            onPress={() => setDialog('background')}
            style={[styles.swatch, { backgroundColor: argbToCss(background) }]}
            accessibilityRole="button"
            accessibilityLabel={t('background_color')}
            testID="background-swatch"
          />
        </View>
        <View style={styles.gap25} />
        <Heading text={t('general')} />
        <Row
          icon={glyph('expand')}
          title={t('auto_full_screen')}
          testID="setting-auto-full-screen"
          right={
            <SettingSwitch
              value={fullScreen}
              onChange={(v) => settings.set('defaultViewMode', v)}
              label={t('auto_full_screen')}
              testID="auto-full-screen-switch"
            />
          }
        />
        <Row
          icon={glyph('rotate-right')}
          title={t('seek_second')}
          testID="setting-seek"
          right={
            <SettingDropdown
              title={t('seek_second')}
              value={seek}
              choices={SEEK_CHOICES}
              fallbackLabel={`${seek}s`}
              onChange={(v) => settings.set('defaultSeekDuration', v)}
              testID="seek-dropdown"
            />
          }
        />
        <Row
          icon={glyph('spinner')}
          title={t('buffer_amount')}
          testID="setting-buffer"
          right={
            <SettingDropdown
              title={t('buffer_amount')}
              value={buffer}
              choices={BUFFER_CHOICES}
              fallbackLabel={`${Math.round(buffer / 1000)}s`}
              onChange={(v) => settings.set('defaultMaxBufferDuration', v)}
              testID="buffer-dropdown"
            />
          }
        />
        <Row
          icon={glyph('file-video', false)}
          title={t('video_resolution')}
          testID="setting-resolution"
          right={
            <SettingDropdown
              title={t('video_resolution')}
              value={resolution}
              choices={resolutionChoices}
              fallbackLabel={`${resolution}p`}
              onChange={(v) => settings.set('defaultVideoResolution', v)}
              testID="resolution-dropdown"
            />
          }
        />
        <Row
          icon={glyph('closed-captioning', false)}
          title={t('subtitle_language')}
          testID="setting-subtitle-language"
          onPress={() => navigation.navigate('SubLangChoose')}
        />
        <Row
          icon={glyph('language')}
          title={t('fetch_all_subs')}
          testID="setting-fetch-all-subs"
          right={
            <SettingSwitch
              value={fetchAll}
              onChange={(v) => settings.set('fetchSpecificLangSubs', v)}
              label={t('fetch_all_subs')}
              testID="fetch-all-subs-switch"
            />
          }
        />
        <Row
          icon={glyph('server')}
          title={t('provider_precedence')}
          testID="setting-provider-order"
          onPress={() => navigation.navigate('ProviderChooseScreen')}
        />
      </ScrollView>
      {dialog && (
        <ColorDialog
          initial={dialog === 'foreground' ? foreground : background}
          onDismiss={() => setDialog(null)}
          onSave={(argb) => {
            // colorText produces the stored text form that parseColorText reads back above. The
            // choice of setting depends on the dialog state, so it has to be read before that
            // state is cleared.
            if (dialog === 'foreground') settings.set('subtitleForegroundColor', colorText(argb));
            else settings.set('subtitleBackgroundColor', colorText(argb));
            // Closing unmounts the dialog. The next opening therefore creates a new one that
            // starts from the colour just stored.
            setDialog(null);
          }}
          testID={`${dialog}-dialog`}
        />
      )}
    </View>
  );
}

/**
 * A few sizes depend on each other. The preview clips its content, which rounds the corners of the
 * absolutely filled image, and the sample text is anchored 15 above its lower edge. rowRight is
 * capped at 55% so that a wide button leaves room for the title. choicesArea drops its own side
 * padding because each choice brings 24, which lets the choices span the full width of the dialog.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 8, paddingBottom: 32, alignItems: 'stretch' },
  heading: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  headingText: { fontFamily: 'PoppinsSB', fontSize: 22 },
  preview: {
    height: 250,
    marginHorizontal: 10,
    marginBottom: 15,
    overflow: 'hidden',
    borderRadius: 8,
  },
  sampleBox: { position: 'absolute', left: 0, right: 0, bottom: 15, alignItems: 'center' },
  sampleText: { textAlign: 'center', fontFamily: 'Poppins' },
  spaced: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 12,
  },
  label: { fontFamily: 'Poppins', fontSize: 17, flexShrink: 1 },
  swatch: { width: 60, height: 30, borderRadius: 4, borderWidth: 1, borderColor: '#8888' },
  gap10: { height: 10 },
  gap25: { height: 25 },
  rowTitle: { fontFamily: 'Poppins' },
  rowIcon: { width: 40, alignItems: 'center', justifyContent: 'center' },
  rowRight: { justifyContent: 'center', maxWidth: '55%' },
  dropdownLabel: { fontFamily: 'Poppins', marginHorizontal: 10 },
  choicesDialog: { maxHeight: '80%' },
  dialogTitle: { fontFamily: 'PoppinsSB' },
  choicesArea: { paddingHorizontal: 0 },
  choice: { paddingHorizontal: 24 },
});
