import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../constants/theme_toolkit';

/** A page whose content another part of the app has yet to build; it opens and goes back. */
export function EmptyPage() {
  const name = useRoute().name;
  const background = useAppTheme().pageBackground;
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID={`empty-page-${name}`} />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
