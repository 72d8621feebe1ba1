/*
 * Shows load errors, either inline through the widget or in a bottom sheet that can be opened from
 * code outside React. The sheet's state lives in a module variable: the show and dismiss functions
 * replace it and notify listeners, and the mounted host redraws from it. An error raised before
 * the host mounts is kept and appears when it does.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Surface, TouchableRipple, useTheme } from 'react-native-paper';

import { APP_VERSION, communityChatUrl } from '../constants/app_constants';
import { scrub } from '../functions/request';
import { platform } from '../platform/platform';
import { AppModal } from './app_modal';

/** A failed load told to the user, with a way to report it unless `hideButton`. */
export function ReportErrorWidget({
  message,
  hideButton,
}: {
  message: string;
  /**
   * Hides just the report button; the message and the version stay.
   */
  hideButton: boolean;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  // Being async, it turns a synchronous throw into a rejection too, so the `catch` at the press
  // handler covers every failure and a link that won't open is silently ignored.
  const report = async () => {
    await platform().linking.openUrl(communityChatUrl());
  };
  return (
    <View style={styles.block} testID="report-error">
      <Text
        numberOfLines={6}
        style={[styles.message, { color: theme.colors.onSurface }]}
        testID="report-error-message"
      >
        {message}
      </Text>
      {!hideButton && (
        <Surface
          elevation={2}
          style={[styles.button, { width: width * 0.8, backgroundColor: theme.colors.primary }]}
        >
          <TouchableRipple
            borderless
            accessibilityRole="button"
            onPress={() => void report().catch(() => undefined)}
            style={styles.ripple}
            testID="report-telegram"
          >
            <View style={styles.buttonLabel}>
              <FontAwesome6 name="telegram" brand size={20} color={theme.colors.onPrimary} />
              <Text
                numberOfLines={2}
                ellipsizeMode="tail"
                style={[styles.buttonText, { color: theme.colors.onPrimary }]}
              >
                {t('report_telegram')}
              </Text>
            </View>
          </TouchableRipple>
        </Surface>
      )}
      <Text style={[styles.version, { color: theme.colors.onSurfaceVariant }]}>{APP_VERSION}</Text>
    </View>
  );
}

/** A modal sheet at the bottom of the screen; a tap outside or back closes it. */
export function ModalBottomSheet({
  onDismiss,
  children,
  testID,
}: {
  /**
   * Must lead the parent to unmount the sheet: `visible` is constantly true below, so the sheet
   * stays open as long as it is rendered.
   */
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <AppModal transparent visible animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.sheetRoot}>
        {/* Touch only: back and Escape close the sheet for the screen reader and the keyboard. */}
        <Pressable style={styles.scrim} onPress={onDismiss} accessible={false} focusable={false} testID="sheet-scrim" />
        <View style={[styles.sheet, { backgroundColor: theme.colors.surface }]} testID={testID}>
          {children}
        </View>
      </View>
    </AppModal>
  );
}

// The loader closes itself before the sheet appears, so the sheet lives at the app's root.
let sheet: { message: string; hideButton: boolean; id: number } | null = null;
/**
 * Grows with each sheet shown and serves as its React key. A second error arriving while sheet 1
 * is open gets id 2, so a new sheet is mounted in place of the old one.
 */
let sheetId = 0;
const listeners = new Set<() => void>();
/**
 * The assignment has to come before the notification, because listeners read `sheet` again as soon
 * as they are called.
 */
const setSheet = (next: typeof sheet) => {
  sheet = next;
  listeners.forEach((l) => l());
};
/**
 * Kept at module level so its identity is stable; a function made during render would make
 * `useSyncExternalStore` resubscribe each time.
 */
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Shows the report-error sheet over whatever page is on top. */
export function showReportErrorSheet(message: string, hideButton: boolean): void {
  // The message goes through `scrub` here, before it is stored; `ReportErrorWidget` used directly
  // shows its text as given.
  setSheet({ message: scrub(message), hideButton, id: ++sheetId });
}

/**
 * Does nothing visible when no sheet is open, as null replaces null.
 */
export function dismissReportErrorSheet(): void {
  setSheet(null);
}

/** Mounted once, inside the theme, beside the snack bar. */
export function ReportErrorSheetHost() {
  // The snapshot must be the stored object itself: a copy made on each read would look like a
  // change every time and cause endless redraws.
  const current = useSyncExternalStore(subscribe, () => sheet);
  if (!current) return null;
  return (
    <ModalBottomSheet
      key={current.id}
      onDismiss={dismissReportErrorSheet}
      testID="report-error-sheet"
    >
      <ReportErrorWidget message={current.message} hideButton={current.hideButton} />
    </ModalBottomSheet>
  );
}

/**
 * The version is positioned absolutely in the block's corner, so it doesn't push the centred
 * message and button off centre.
 */
const styles = StyleSheet.create({
  block: { height: 200, margin: 20, alignItems: 'center', justifyContent: 'center' },
  message: { fontFamily: 'Poppins', fontSize: 15, textAlign: 'center' },
  button: { marginTop: 16, borderRadius: 24 },
  ripple: { minHeight: 48, borderRadius: 24, paddingHorizontal: 16, justifyContent: 'center' },
  buttonLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  buttonText: { fontFamily: 'Poppins', fontSize: 14, flexShrink: 1, textAlign: 'center' },
  version: { position: 'absolute', left: 0, bottom: 0, fontFamily: 'Poppins', fontSize: 10 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingBottom: 8 },
});
