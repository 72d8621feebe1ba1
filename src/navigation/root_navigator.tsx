/*
 * Builds the app's navigation tree: a container holding one native stack, with the gate page first
 * and a screen for each entry of the merged route table. Colours and title fonts come from the
 * theme passed in, and header titles are translated on render. Each page is wrapped in a full-size
 * view whose test id carries its route name.
 */
import {
  NavigationContainer,
  type LocaleDirection,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { AppThemeData } from '../constants/theme';
import { navigationTheme } from '../constants/theme_toolkit';
import { UserState } from '../screens/user/user_state';
import { rootRoutes } from './routes';

/**
 * Screens come from a string-keyed table, so the compiler checks neither route names nor params.
 */
const Stack = createNativeStackNavigator<ParamListBase>();

/** The gate is the stack's first page; every other full page is pushed over it. */
export const HOME_ROUTE = 'Home';

/**
 * The root stack. Theme and direction reach it through context, so a settings change
 * re-renders the pages that read them and never rebuilds the stack.
 */
export function RootNavigator({
  app,
  direction,
}: {
  app: AppThemeData;
  direction: LocaleDirection;
}) {
  const { t } = useTranslation();
  // Memoised so the container gets a new theme object only when the app theme changes.
  const theme = useMemo(() => navigationTheme(app), [app]);
  // No key may equal HOME_ROUTE, as a navigator rejects two screens with one name. An entry
  // without headerShown gets a header, blank if it also lacks titleKey.
  const routes = Object.entries(rootRoutes);
  return (
    <NavigationContainer
      theme={theme}
      direction={direction}
      documentTitle={{ formatter: () => t('orvane') }}
    >
      <Stack.Navigator
        initialRouteName={HOME_ROUTE}
        screenLayout={({ children, route }) => (
          <View style={styles.page} testID={`route-${route.name}`}>
            {children}
          </View>
        )}
        screenOptions={{
          headerStyle: { backgroundColor: app.appBar.background },
          headerTintColor: app.appBar.foreground,
          headerTitleStyle: {
            fontFamily: app.appBar.titleFontFamily,
            fontSize: app.appBar.titleFontSize,
          },
          headerShadowVisible: false,
          contentStyle: { backgroundColor: app.pageBackground },
        }}
      >
        <Stack.Screen name={HOME_ROUTE} component={UserState} options={{ headerShown: false }} />
        {routes.map(([name, entry]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={entry.component}
            options={{
              title: entry.titleKey ? t(entry.titleKey) : '',
              headerShown: entry.headerShown ?? true,
            }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Without flex the wrapper would shrink to its content and pages that fill their parent would
 * collapse.
 */
const styles = StyleSheet.create({ page: { flex: 1 } });
