import type { ReactNode } from 'react';
import { Image, StyleSheet, Switch, View, type ImageSourcePropType } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme_toolkit';

/** A setting's on-off switch, named by its row's title. */
export function SettingSwitch({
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

/** One setting: its icon, title and description, and its control or value at the end. */
export function Row({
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

/** A language's or country's flag with its name. */
export function Flagged({
  source,
  name,
}: {
  source: ImageSourcePropType | undefined;
  name: string;
}) {
  return (
    <View style={styles.flagged}>
      {source !== undefined && <Image source={source} style={styles.flag} />}
      <Text style={styles.flagName} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
  flagged: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flag: { width: 25, height: 25 },
  flagName: { fontFamily: 'Poppins', flexShrink: 1 },
});
