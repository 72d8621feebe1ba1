/*
 * Builds the cast and crew pages of a series, a season and an episode. Each page makes one credits
 * address from its route ids and the language setting and gives it to all its tabs. A tab then
 * fetches through a shared generic component, picks its list out of the answer and draws it with
 * its own tab kind. Series and season share the same two tabs, while an episode has a third for
 * guest stars.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Endpoints } from '../../api/endpoints';
import { fetchCredits } from '../../functions/network';
import type { Credits } from '../../models/credits';
import { useSettings } from '../../provider/provider_hooks';
import {
  CastAndCrewPage,
  CreditsTab,
  episodeCastTab,
  guestStarsTab,
  seriesCastTab,
  tvCrewTab,
  type CreditsTabKind,
} from '../../ui_components/cast_and_crew_page';
import { useFetchOnce } from '../../ui_components/use_fetch_once';
import { movieCastAndCrewTabShimmer, searchedPersonShimmer, tvCastAndCrewTabShimmer } from '../../widgets/common_widgets';

/**
 * A tab that asks for the credits itself when it first comes into view, and keeps its
 * placeholder until they arrive (for good, when the request fails).
 */
function FetchedCreditsTab<E extends { name?: string; profilePath?: string }>({
  api,
  entries,
  kind,
  placeholder,
  testID,
}: {
  api: string;
  /**
   * Picks this tab's list out of the whole credits answer. It may yield undefined when the answer
   * lacks that list, which is passed on to CreditsTab as it is.
   */
  entries: (credits: Credits) => readonly E[] | undefined;
  /**
   * Shares the type parameter with entries, so the compiler rejects a kind that cannot draw the
   * picked list.
   */
  kind: CreditsTabKind<E>;
  /**
   * A plain function called with the theme, not a component, so it must not use hooks
   * conditionally or expect props.
   */
  placeholder: (appTheme: string) => ReactNode;
  testID: string;
}) {
  const appTheme = useSettings((s) => s.appTheme);
  const credits = useFetchOnce(fetchCredits, api);
  // The "-loading" suffix on the test id tells the waiting state apart from the filled tab, which
  // carries the bare id.
  if (!credits) {
    return (
      <View style={styles.fill} testID={`${testID}-loading`}>
        {placeholder(appTheme)}
      </View>
    );
  }
  return <CreditsTab entries={entries(credits)} kind={kind} testID={testID} />;
}

/**
 * Wraps a placeholder with 8 of space on top. The tabs call this on every render and get a new
 * function each time; that does no harm because the result is called directly and not mounted as a
 * component type, which would remount it.
 */
const belowTabBar = (shimmer: (appTheme: string) => ReactNode) =>
  function BelowTabBar(appTheme: string) {
    return <View style={styles.belowTabBar}>{shimmer(appTheme)}</View>;
  };
const guestShimmer = (appTheme: string) => <View style={styles.guestShimmer}>{searchedPersonShimmer(appTheme)}</View>;

export function TVCastTab({ api }: { api: string }) {
  return <FetchedCreditsTab api={api} entries={(c) => c.cast} kind={seriesCastTab} placeholder={tvCastAndCrewTabShimmer} testID="cast" />;
}

/**
 * Used by the series and season pages as well as the episode page, so its kind has to cope with
 * crew entries from both sorts of address.
 */
export function TVCrewTab({ api }: { api: string }) {
  return (
    <FetchedCreditsTab
      api={api}
      entries={(c) => c.crew}
      kind={tvCrewTab}
      placeholder={belowTabBar(movieCastAndCrewTabShimmer)}
      testID="crew"
    />
  );
}

/**
 * Reads the same cast field as TVCastTab but draws it with the episode kind, as these entries come
 * from the episode credits address.
 */
export function TVEpisodeCastTab({ api }: { api: string }) {
  return (
    <FetchedCreditsTab
      api={api}
      entries={(c) => c.cast}
      kind={episodeCastTab}
      placeholder={belowTabBar(movieCastAndCrewTabShimmer)}
      testID="cast"
    />
  );
}

/**
 * Guest stars are a separate list in the same episode credits answer, so this tab needs no address
 * of its own.
 */
export function TVEpisodeGuestStarsTab({ api }: { api: string }) {
  return <FetchedCreditsTab api={api} entries={(c) => c.guestStars} kind={guestStarsTab} placeholder={guestShimmer} testID="guest" />;
}

/** The two tabs over aggregate credits: every person once, with the characters and episodes. */
function AggregateCastAndCrew({ api }: { api: string }) {
  // Each tab is given as a render function, so its element, and with it the request, comes into
  // being only when the page calls it.
  return (
    <CastAndCrewPage
      tabs={[
        { key: 'cast', titleKey: 'cast', render: () => <TVCastTab api={api} /> },
        { key: 'crew', titleKey: 'crew', render: () => <TVCrewTab api={api} /> },
      ]}
    />
  );
}

/** Everyone of a series. */
export function TVDetailCastAndCrew({ route }: { route: { params: { id: number } } }) {
  const language = useSettings((s) => s.appLanguage);
  return <AggregateCastAndCrew api={Endpoints.getFullTVCreditsUrl(route.params.id, language)} />;
}

/** Everyone of one season. */
export function TVSeasonCastAndCrew({ route }: { route: { params: { id: number; seasonNumber: number } } }) {
  const language = useSettings((s) => s.appLanguage);
  return <AggregateCastAndCrew api={Endpoints.getFullTVSeasonCreditsUrl(route.params.id, route.params.seasonNumber, language)} />;
}

/** Everyone of one episode: its cast, its guest stars and its crew. */
export function TVEpisodeCastAndCrew({
  route,
}: {
  route: { params: { id: number; seasonNumber: number; episodeNumber: number } };
}) {
  const language = useSettings((s) => s.appLanguage);
  // The id is the series id; an episode is addressed by series, season and episode number
  // together, as the episode page's cast row passes them.
  const { id, seasonNumber, episodeNumber } = route.params;
  const api = Endpoints.getEpisodeCredits(id, seasonNumber, episodeNumber, language);
  return (
    <CastAndCrewPage
      tabs={[
        { key: 'cast', titleKey: 'cast', render: () => <TVEpisodeCastTab api={api} /> },
        { key: 'guest', titleKey: 'guest_stars', render: () => <TVEpisodeGuestStarsTab api={api} /> },
        { key: 'crew', titleKey: 'crew', render: () => <TVCrewTab api={api} /> },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  belowTabBar: { flex: 1, paddingTop: 8 },
  guestShimmer: { flex: 1, margin: 8 },
});
