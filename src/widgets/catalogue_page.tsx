import { useNavigation } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

/**
 * The back arrow of a page's top bar, named in the app's language. Paper's own back action
 * draws its arrow as an unnamed picture and names itself in English.
 */
export function AppBarBack({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const { t } = useTranslation();
  return <Appbar.Action icon={{ source: 'arrow-left', direction: 'auto' }} onPress={onPress} accessibilityLabel={t('back')} testID={testID} />;
}

/** A full catalogue page: a top bar with a back arrow and the title, then the body. */
export function CataloguePage({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const navigation = useNavigation();
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header statusBarHeight={0}>
        <AppBarBack onPress={() => navigation.goBack()} testID="page-back" />
        <Appbar.Content title={title} titleStyle={styles.title} />
      </Appbar.Header>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontFamily: 'PoppinsSB' },
});
