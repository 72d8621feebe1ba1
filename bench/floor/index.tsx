// The floor of the start-up benchmark: the least an app on this stack does to show a list of
// catalogue tiles. Paper, four bottom tabs, a FlashList of 20 expo-image tiles and a Firebase
// auth listener, from the same packages as the app; no Reanimated, no fonts of its own.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { initializeApp, getApps } from '@react-native-firebase/app';
import { connectAuthEmulator, getAuth, onAuthStateChanged } from '@react-native-firebase/auth';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3DarkTheme, PaperProvider, Text } from 'react-native-paper';

// Imports are evaluated before the module's own statements, so this mark falls once the packages
// above have loaded and before anything renders.
performance.mark('floor:modules evaluated');

interface Tile {
  id: number;
  title: string;
  poster_path?: string;
}

// Served beside the page by the benchmark's local TMDB.
const LIST = '/tmdb/3/movie/popular?api_key=demo-tmdb-key&page=1&language=en-US';
/**
 * There is no trailing slash, so a poster path has to bring its own: '/a.png' becomes
 * '/tmdb-images/w500/a.png'.
 */
const IMAGES = '/tmdb-images/w500';

// A project that does not exist; the emulator address is closed, and nobody signs in.
const FIREBASE = { apiKey: 'floor', appId: '1:1:web:1', projectId: 'demo-floor', authDomain: 'localhost' };

/**
 * Yields null until Firebase first reports, then true or false. With nobody signed in the listener
 * gets a null user, so the state goes from null to false and the calling component renders a
 * second time.
 */
function useSignedIn(): boolean | null {
  const [user, setUser] = useState<boolean | null>(null);
  useEffect(() => {
    // Cleanup may run while the async setup is still waiting, so `off` starts as a no-op that can
    // be called before a listener exists.
    let off = () => {};
    let shown = true;
    void (async () => {
      // Initialising the default Firebase app twice is an error, so a later mount reuses the one
      // already there.
      if (getApps().length === 0) await initializeApp(FIREBASE);
      const auth = getAuth();
      // Has to come before the listener: Firebase expects the emulator to be set before Auth is
      // first used.
      connectAuthEmulator(auth, 'http://127.0.0.1:9');
      // After an unmount during the await, cleanup has already called the no-op; a listener
      // attached now would never be removed.
      if (!shown) return;
      off = onAuthStateChanged(auth, (u) => {
        performance.mark('floor:auth state');
        setUser(u !== null);
      });
    })();
    return () => {
      shown = false;
      off();
    };
  }, []);
  return user;
}

function Tiles() {
  const [tiles, setTiles] = useState<Tile[]>([]);
  useEffect(() => {
    let shown = true;
    // An answer without `results` gives an empty list, a longer one is cut to 20 tiles, and one
    // that arrives after the unmount is dropped.
    void fetch(LIST)
      .then((r) => r.json())
      .then((json: { results?: Tile[] }) => shown && setTiles((json.results ?? []).slice(0, 20)));
    return () => {
      shown = false;
    };
  }, []);
  return (
    <FlashList
      data={tiles}
      numColumns={3}
      keyExtractor={(t) => String(t.id)}
      renderItem={({ item, index }) => (
        <View style={styles.tile} testID={`floor-tile-${index}`}>
          <Image source={`${IMAGES}${item.poster_path}`} style={styles.poster} contentFit="cover" />
          <Text numberOfLines={1} variant="bodySmall">
            {item.title}
          </Text>
        </View>
      )}
    />
  );
}

const Blank = () => (
  <View style={styles.blank}>
    <Text>—</Text>
  </View>
);

const Tabs = createBottomTabNavigator();
function icon(name: React.ComponentProps<typeof MaterialCommunityIcons>['name']) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <MaterialCommunityIcons name={name} color={color} size={size} />;
  };
}

function Floor() {
  // The result is ignored: the hook is called for its work, the Firebase start-up and the extra
  // render that the first auth state causes.
  useSignedIn();
  return (
    <PaperProvider theme={MD3DarkTheme}>
      <NavigationContainer theme={DarkTheme}>
        <Tabs.Navigator screenOptions={{ lazy: false }}>
          <Tabs.Screen name="Movies" component={Tiles} options={{ tabBarIcon: icon('movie') }} />
          <Tabs.Screen name="TV" component={Blank} options={{ tabBarIcon: icon('television') }} />
          <Tabs.Screen name="Discover" component={Blank} options={{ tabBarIcon: icon('compass') }} />
          <Tabs.Screen name="Profile" component={Blank} options={{ tabBarIcon: icon('account') }} />
        </Tabs.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

/**
 * The poster's height follows from its column's width, so a tile 120 wide reserves 180 before its
 * image has loaded.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, margin: 4 },
  poster: { width: '100%', aspectRatio: 2 / 3, borderRadius: 8 },
  blank: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(Floor);
