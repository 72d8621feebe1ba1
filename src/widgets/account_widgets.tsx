import { Image } from 'expo-image';
import { forwardRef, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { HelperText, IconButton, Portal, Snackbar, TextInput, useTheme } from 'react-native-paper';

import { accountErrorMessage, type AuthErrorTable } from '../functions/accounts';
import { checkConnection } from '../functions/helpers';
import { GlobalMethods } from '../services/global_methods';
import { MdIcon, type MaterialIconName } from './app_icons';
import { HeroTarget, useHeroSource } from './hero';

export const LOGO = require('../../assets/images/logo.png');
/** The logo flies between the landing, log-in and sign-up screens under this tag. */
export const LOGO_HERO_TAG = 'logo_shadow';

/** How long the "check your connection" notice of the account pages stays. */
export const CHECK_CONNECTION_MS = 3000;

/** Whether the calling view is still shown; work that ends later leaves no trace. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

export interface Notice {
  text: string;
  durationMs: number;
  lines: number;
  id: number;
}

/** A snack bar of the page's own; each `show` starts it afresh. */
export function useNotice() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const show = useCallback(
    (text: string, durationMs: number, lines: number) =>
      setNotice((n) => ({ text, durationMs, lines, id: (n?.id ?? 0) + 1 })),
    [],
  );
  const hide = useCallback(() => setNotice(null), []);
  return { notice, show, hide };
}

export function NoticeSnack({
  notice,
  onDismiss,
  testID,
}: {
  notice: Notice | null;
  onDismiss: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Portal>
      <Snackbar
        key={notice?.id}
        visible={notice !== null}
        duration={notice?.durationMs}
        onDismiss={onDismiss}
        testID={testID}
      >
        <Text
          numberOfLines={notice?.lines}
          ellipsizeMode="tail"
          style={[styles.snack, { color: theme.colors.inverseOnSurface }]}
        >
          {notice?.text ?? ''}
        </Text>
      </Snackbar>
    </Portal>
  );
}

export type FieldErrors<F extends string> = Record<F, string | null>;

/**
 * The action of an account form. On a press: the fields show their errors (message keys) and the
 * keyboard closes; where the action needs the network, an offline device gets the connection
 * notice and nothing else; a valid form then runs with the busy indicator in the button's place,
 * and a failure shows the error dialog with the page's message for it. A press while one runs is
 * ignored, the connection check included.
 */
export function useAccountAction<F extends string>(options: {
  validate: () => FieldErrors<F>;
  needsConnection: boolean;
  errorTable: AuthErrorTable;
  /** Given the moment of the press. */
  run: (pressedAt: Date) => Promise<void>;
}) {
  const { t } = useTranslation();
  const shown = useShown();
  const { notice, show, hide } = useNotice();
  const [errors, setErrors] = useState<Partial<FieldErrors<F>>>({});
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const submit = useCallback(() => {
    if (running.current) return;
    running.current = true;
    const go = async () => {
      const pressedAt = new Date();
      const { validate, needsConnection, errorTable, run } = latest.current;
      const found = validate();
      setErrors(found);
      Keyboard.dismiss();
      if (needsConnection && !(await checkConnection())) {
        show(t('check_connection'), CHECK_CONNECTION_MS, 3);
        return;
      }
      if (Object.values(found).some((e) => e !== null) || !shown()) return;
      setBusy(true);
      try {
        await run(pressedAt);
      } catch (e) {
        if (shown())
          void new GlobalMethods().authErrorHandle(accountErrorMessage(e, errorTable, t));
      } finally {
        if (shown()) setBusy(false);
      }
    };
    void go().finally(() => {
      running.current = false;
    });
  }, [show, shown, t]);
  /** The translated error of a field, or null. */
  const errorOf = (field: F): string | null => {
    const key = errors[field];
    return key ? t(key) : null;
  };
  return { submit, busy, errorOf, notice, hideNotice: hide };
}

export interface AccountFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The error's message, shown under the field. */
  error: string | null;
  icon: MaterialIconName;
  keyboardType: KeyboardTypeOptions;
  /** Password fields: hidden while true, with the eye button that toggles it. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  /** Where the keyboard's done key goes; absent: the keyboard closes. */
  onSubmitEditing?: () => void;
  testID: string;
}

/** A form field of the account pages: its icon, a filled underlined input, and its error. */
export const AccountField = forwardRef<NativeTextInput, AccountFieldProps>(
  function AccountField(p, ref) {
    const { t } = useTranslation();
    const theme = useTheme();
    const password = p.onToggleHidden !== undefined;
    return (
      <View style={styles.field}>
        <View style={[styles.fieldRow, { backgroundColor: theme.colors.background }]}>
          <View
            style={styles.fieldIcon}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <MdIcon name={p.icon} size={22} color={theme.colors.onSurfaceVariant} />
          </View>
          <TextInput
            ref={ref}
            mode="flat"
            label={p.label}
            accessibilityLabel={p.label}
            aria-invalid={p.error !== null}
            value={p.value}
            onChangeText={p.onChangeText}
            keyboardType={p.keyboardType}
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={password && p.hidden !== false}
            returnKeyType={p.onSubmitEditing ? 'next' : 'done'}
            onSubmitEditing={p.onSubmitEditing}
            submitBehavior={p.onSubmitEditing ? 'submit' : 'blurAndSubmit'}
            error={p.error !== null}
            style={styles.input}
            testID={p.testID}
          />
          {password && (
            <IconButton
              icon={({ size, color }) => (
                <MdIcon
                  name={p.hidden !== false ? 'visibility' : 'visibility-off'}
                  size={size}
                  color={color}
                />
              )}
              onPress={p.onToggleHidden}
              accessibilityLabel={t(p.hidden !== false ? 'show_password' : 'hide_password')}
              accessibilityRole="button"
              aria-pressed={p.hidden === false}
              testID={`${p.testID}-eye`}
            />
          )}
        </View>
        {p.error !== null && (
          <HelperText type="error" visible numberOfLines={3} testID={`${p.testID}-error`}>
            {p.error}
          </HelperText>
        )}
      </View>
    );
  },
);

/** The e-mail field of the sign-up, log-in and reset forms. */
export const EmailField = forwardRef<
  NativeTextInput,
  Pick<AccountFieldProps, 'value' | 'onChangeText' | 'error' | 'onSubmitEditing' | 'testID'>
>(function EmailField(p, ref) {
  const { t } = useTranslation();
  return (
    <AccountField
      ref={ref}
      {...p}
      label={t('email_address')}
      icon="email"
      keyboardType="email-address"
    />
  );
});

/** The raised button of the account pages; a progress indicator stands in its place while busy. */
export function AccountButton({
  label,
  onPress,
  busy,
  minWidth = 150,
  radius = 10,
  icon,
  style,
  textColor,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy: boolean;
  minWidth?: number;
  radius?: number;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textColor?: string;
  testID: string;
}) {
  const theme = useTheme();
  if (busy) {
    return (
      <View style={[styles.busy, { minWidth }]} testID={`${testID}-busy`}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel={label} />
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[
        styles.button,
        { minWidth, borderRadius: radius, backgroundColor: theme.colors.primary },
        style,
      ]}
      testID={testID}
    >
      <Text style={[styles.buttonText, { color: textColor ?? theme.colors.onPrimary }]}>
        {label}
      </Text>
      {icon}
    </Pressable>
  );
}

/** The logo where the landing screen's logo flies to. */
export function LogoTarget({ size, style }: { size: number; style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  return (
    <HeroTarget tag={LOGO_HERO_TAG} radius={0} style={[{ width: size, height: size }, style]}>
      <Image
        source={LOGO}
        contentFit="contain"
        style={styles.fill}
        accessibilityLabel={t('orvane')}
      />
    </HeroTarget>
  );
}

/** The landing screen's logo, which flies into the page that a button opens. */
export function useLogoSource() {
  return useHeroSource(LOGO_HERO_TAG, { uri: undefined, fallback: LOGO }, 0);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  snack: { fontFamily: 'Poppins', fontSize: 17 },
  field: { marginVertical: 6 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  fieldIcon: { paddingHorizontal: 10 },
  input: { flex: 1, backgroundColor: 'transparent' },
  button: {
    minHeight: 50,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  buttonText: { fontFamily: 'Poppins', fontSize: 17, fontWeight: '500' },
  busy: { minHeight: 50, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
});
