import { StackActions, useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';
import { useTranslation } from 'react-i18next';

import type { Cast, Crew, TVEpisodeGuestStars } from '../models/credits';
import { useSettings } from '../provider/provider_hooks';
import { CastAndCrewRow, castLines, CreditsList, crewLines } from './detail_cast';
import { AppBarBack } from '../widgets/catalogue_page';
import { isDarkTheme } from './detail_header';

/** What tells one kind of credits tab from another. */
export interface CreditsTabKind<E> {
  /** The tag the row's picture flies under, also handed to the person page. */
  heroTag(entry: E): string;
  emptyKey: string;
  /** Where the empty text is cut, in lines. */
  emptyLines?: number;
  /** The lines under the name. */
  lines(entry: E, t: (key: string, args?: Record<string, string>) => string): string[];
  /** The person page a row opens, and what it is given. */
  open(entry: E, heroId: string): { route: string; params: object };
  /** Rows bring their own space above them (the series' lists); else the list has it. */
  spacedRows: boolean;
}

const byCreditId = (e: { creditId?: string }) => String(e.creditId);
const byName = (e: { name?: string }) => String(e.name);
const openCast = (cast: Cast, heroId: string) => ({ route: 'CastDetailPage', params: { cast, heroId } });
const openCrew = (crew: Crew, heroId: string) => ({ route: 'CrewDetailPage', params: { heroId, crew } });

export const movieCastTab: CreditsTabKind<Cast> = {
  heroTag: byCreditId,
  emptyKey: 'no_cast_movie',
  lines: (c, t) => castLines(c, t),
  open: openCast,
  spacedRows: false,
};

export const movieCrewTab: CreditsTabKind<Crew> = {
  heroTag: byCreditId,
  emptyKey: 'no_crew_movie',
  lines: crewLines,
  open: openCrew,
  spacedRows: false,
};

/** The aggregate cast of a series or a season: the first role and its episode count. */
export const seriesCastTab: CreditsTabKind<Cast> = {
  heroTag: byName,
  emptyKey: 'no_cast_tv',
  emptyLines: 1,
  lines: (c, t) => castLines(c, t, true),
  open: openCast,
  spacedRows: true,
};

/** The crew of a series, a season or an episode. */
export const tvCrewTab: CreditsTabKind<Crew> = {
  heroTag: byName,
  emptyKey: 'no_cast_tv',
  emptyLines: 4,
  lines: crewLines,
  open: openCrew,
  spacedRows: true,
};

export const episodeCastTab: CreditsTabKind<Cast> = {
  heroTag: byName,
  emptyKey: 'no_cast',
  emptyLines: 4,
  lines: (c, t) => castLines(c, t),
  open: openCast,
  spacedRows: true,
};

export const guestStarsTab: CreditsTabKind<TVEpisodeGuestStars> = {
  heroTag: byCreditId,
  emptyKey: 'no_guest_episode',
  emptyLines: 4,
  lines: () => [],
  open: (cast, heroId) => ({ route: 'GuestStarDetailPage', params: { cast, heroId } }),
  spacedRows: true,
};

/** One tab's list of people, each row opening the person's page. */
export function CreditsTab<E extends { name?: string; profilePath?: string }>({
  entries,
  kind,
  testID,
}: {
  entries: readonly E[] | undefined;
  kind: CreditsTabKind<E>;
  /** The list is "<testID>-tab", its rows "<testID>-<index>". */
  testID: string;
}) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  return (
    <CreditsList<E>
      entries={entries}
      emptyKey={kind.emptyKey}
      emptyLines={kind.emptyLines}
      spacedRows={kind.spacedRows}
      testID={`${testID}-tab`}
      render={(entry, i) => {
        const heroId = kind.heroTag(entry);
        return (
          <CastAndCrewRow
            name={entry.name}
            lines={kind.lines(entry, t)}
            profilePath={entry.profilePath}
            heroTag={heroId}
            spaced={kind.spacedRows}
            testID={`${testID}-${i}`}
            onPress={() => {
              const page = kind.open(entry, heroId);
              navigation.dispatch(StackActions.push(page.route, page.params));
            }}
          />
        );
      }}
    />
  );
}

export interface CastAndCrewTab {
  key: string;
  /** Translation key of the tab's label. */
  titleKey: string;
  render: () => ReactNode;
}

/**
 * The page of a title's whole cast and crew, one list a tab. A tab is made when it is first
 * shown and then kept, with its scroll position, while the user switches tabs.
 */
export function CastAndCrewPage({ tabs }: { tabs: readonly CastAndCrewTab[] }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const dark = isDarkTheme(useSettings((s) => s.appTheme));
  const [index, setIndex] = useState(0);
  const routes = tabs.map((tab) => ({ key: tab.key, title: t(tab.titleKey) }));
  const label = ({ focused, labelText }: { focused: boolean; labelText?: string }) => (
    <TabLabel text={labelText} focused={focused} />
  );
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
        // A tab that fetches its own list asks for it only once it comes into view.
        lazy
        renderScene={({ route }) => tabs.find((tab) => tab.key === route.key)?.render() ?? null}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={{ height: 3, backgroundColor: dark ? '#ffffff' : '#000000' }}
            activeColor="#000000"
            inactiveColor="rgba(0,0,0,0.87)"
            options={Object.fromEntries(tabs.map((tab) => [tab.key, { testID: `tab-${tab.key}`, label }]))}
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
  labelBox: { minWidth: 100, textAlign: 'center', lineHeight: 26 },
  selectedLabel: { color: '#000000', fontFamily: 'PoppinsSB', fontSize: 17 },
  label: { color: 'rgba(0,0,0,0.87)', fontFamily: 'Poppins', fontSize: 16 },
});
