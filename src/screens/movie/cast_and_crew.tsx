import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';
import { useTranslation } from 'react-i18next';

import type { Cast, Credits, Crew } from '../../models/credits';
import { useSettings } from '../../provider/provider_hooks';
import { CastAndCrewRow, castLines, CreditsList, crewLines } from '../../ui_components/detail_cast';
import { isDarkTheme } from '../../ui_components/detail_header';
import { AppBarBack } from '../../widgets/catalogue_page';

/** The whole cast of the credits a cast row has fetched; no request of its own. */
export function CastTab({ credits }: { credits: Credits }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  return (
    <CreditsList<Cast>
      entries={credits.cast}
      emptyKey="no_cast_movie"
      testID="cast-tab"
      render={(cast, i) => (
        <CastAndCrewRow
          name={cast.name}
          lines={castLines(cast, t)}
          profilePath={cast.profilePath}
          heroTag={String(cast.creditId)}
          testID={`cast-${i}`}
          onPress={() =>
            navigation.dispatch(StackActions.push('CastDetailPage', { cast, heroId: String(cast.creditId) }))
          }
        />
      )}
    />
  );
}

export function CrewTab({ credits }: { credits: Credits }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  return (
    <CreditsList<Crew>
      entries={credits.crew}
      emptyKey="no_crew_movie"
      testID="crew-tab"
      render={(crew, i) => (
        <CastAndCrewRow
          name={crew.name}
          lines={crewLines(crew, t)}
          profilePath={crew.profilePath}
          heroTag={String(crew.creditId)}
          testID={`crew-${i}`}
          onPress={() =>
            navigation.dispatch(StackActions.push('CrewDetailPage', { heroId: String(crew.creditId), crew }))
          }
        />
      )}
    />
  );
}

/** The full cast and crew of one movie, on two tabs. */
export function MovieCastAndCrew({ route }: { route: { params: { credits: Credits } } }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const dark = isDarkTheme(useSettings((s) => s.appTheme));
  const [index, setIndex] = useState(0);
  const { credits } = route.params;
  const routes = [
    { key: 'cast', title: t('cast') },
    { key: 'crew', title: t('crew') },
  ];
  return (
    <View style={styles.page} testID="cast-and-crew-page">
      <Appbar.Header elevated mode="small">
        <AppBarBack onPress={() => navigation.goBack()} testID="cast-and-crew-back" />
        <Appbar.Content title={t('cast_and_crew')} titleStyle={styles.title} />
      </Appbar.Header>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        // Both lists stay mounted, so each keeps its scroll position across tab changes.
        renderScene={({ route: tab }) => (tab.key === 'cast' ? <CastTab credits={credits} /> : <CrewTab credits={credits} />)}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={{ height: 3, backgroundColor: dark ? '#ffffff' : '#000000' }}
            activeColor="#000000"
            inactiveColor="rgba(0,0,0,0.87)"
            options={{
              cast: { testID: 'tab-cast', label: ({ focused, labelText }) => <TabLabel text={labelText} focused={focused} /> },
              crew: { testID: 'tab-crew', label: ({ focused, labelText }) => <TabLabel text={labelText} focused={focused} /> },
            }}
          />
        )}
      />
    </View>
  );
}

function TabLabel({ text, focused }: { text: string | undefined; focused: boolean }) {
  return (
    <Text numberOfLines={1} style={[styles.labelBox, focused ? styles.selectedLabel : styles.label]}>
      {text ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontFamily: 'PoppinsSB' },
  tabBar: { backgroundColor: '#9E9E9E' },
  // Wide enough for the bold face, which is wider than the one the tab was measured with.
  labelBox: { minWidth: 120, textAlign: 'center', lineHeight: 26 },
  selectedLabel: { color: '#000000', fontFamily: 'PoppinsSB', fontSize: 17 },
  label: { color: 'rgba(0,0,0,0.87)', fontFamily: 'Poppins', fontSize: 16 },
});
