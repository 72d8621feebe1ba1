/*
 * Offers a setting as a button that opens a dialog of radio rows. The caller owns the value: the
 * dropdown keeps just whether its dialog is open, and reports a pick through onChange without
 * storing it. The radio row is exported too, so it can be used in a list outside the dialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { HIDDEN } from '../../widgets/a11y';

export interface Choice<T> {
  /**
   * Compared with === to find the current choice and turned into a string for keys and test IDs.
   * Values in one list must therefore differ as text as well: 1 and '1' would clash.
   */
  value: T;
  label: string;
  icon?: keyof typeof MaterialIcons.glyphMap;
}

/** One choice of a list where one is picked: a radio mark, an optional icon and the label. */
export function ChoiceRadio({
  label,
  selected,
  onPress,
  glyph,
  style,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Drawn between the radio mark and the label; null or undefined leaves no gap, as the row spaces
   * just what is rendered.
   */
  glyph?: ReactNode;
  /**
   * Applied after the row's own style, so its entries win.
   */
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const theme = useTheme();
  // The role, checked state and label sit on the touchable element, so the whole row is announced
  // as one radio button and the drawn mark merely repeats the state for the eye.
  return (
    <TouchableRipple
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={[styles.choice, style]}>
        <MaterialIcons
          name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={22}
          color={selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
          {...HIDDEN}
        />
        {glyph}
        <Text style={styles.choiceLabel}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/** A setting's current value as a button; its choices open in a list to pick from. */
export function Dropdown<T extends string | number>({
  title,
  value,
  choices,
  onChange,
  testID,
}: {
  title: string;
  value: T;
  choices: Choice<T>[];
  /**
   * Called on each pick, even when the chosen value is the current one, so the handler should cope
   * with an unchanged value.
   */
  onChange: (v: T) => void;
  testID: string;
}) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Undefined when the value matches no choice. The button then shows the raw value, so a 7
  // without an entry reads "7 ▾", has no icon, and no radio row is marked.
  const current = choices.find((c) => c.value === value);
  // Returns null for a choice without an icon, which lets the radio rows pass the result on
  // unchecked.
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
            {choices.map((c) => (
              <ChoiceRadio
                key={String(c.value)}
                label={c.label}
                selected={c.value === value}
                onPress={() => {
                  // The dialog is told to close before the caller hears of the pick, so closing
                  // does not depend on what onChange does.
                  setOpen(false);
                  onChange(c.value);
                }}
                glyph={icon(c.icon, theme.colors.onSurface, 22)}
                testID={`${testID}-${c.value}`}
              />
            ))}
          </Dialog.Content>
        </Dialog>
      </Portal>
    </>
  );
}

/**
 * The gap of 16 separates mark, icon and label alike, so rows with and without an icon need no
 * margins of their own.
 */
const styles = StyleSheet.create({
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
});
