import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../constants/theme_toolkit';
import { useSettings } from '../provider/provider_hooks';
import { ShimmerBase } from './shimmer_base';
import { Bone } from './shimmer_parts';

/** The square before section headings; its gap follows the reading order of the language. */
export const LeadingDot = memo(function LeadingDot() {
  const appLanguage = useSettings((s) => s.appLanguage);
  const primary = useAppTheme().primary;
  const gap = appLanguage === 'ar' ? { marginLeft: 8 } : { marginRight: 8 };
  return <View style={[styles.dot, { backgroundColor: primary }, gap]} testID="leading-dot" />;
});

/** A heading placeholder: the dot and a bar where the title will be. */
export function HeadingShimmer({ theme }: { theme: string }): ReactNode {
  return (
    <View style={styles.heading}>
      <LeadingDot />
      <ShimmerBase theme={theme}>
        <Bone style={{ width: 160, height: 22, borderRadius: 5 }} />
      </ShimmerBase>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  dot: { width: 13, height: 13 },
});
