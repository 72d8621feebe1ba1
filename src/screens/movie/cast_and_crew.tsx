import type { Credits } from '../../models/credits';
import {
  CastAndCrewPage,
  CreditsTab,
  movieCastTab,
  movieCrewTab,
} from '../../ui_components/cast_and_crew_page';

/** The movie's cast, one row per person in the record's order. */
export function CastTab({ credits }: { credits: Credits }) {
  return <CreditsTab entries={credits.cast} kind={movieCastTab} testID="cast" />;
}

/** The movie's crew, one row per credit. */
export function CrewTab({ credits }: { credits: Credits }) {
  return <CreditsTab entries={credits.crew} kind={movieCrewTab} testID="crew" />;
}

/** The full cast and crew of one movie, on two tabs, from the credits its cast row fetched. */
export function MovieCastAndCrew({ route }: { route: { params: { credits: Credits } } }) {
  const { credits } = route.params;
  return (
    <CastAndCrewPage
      tabs={[
        { key: 'cast', titleKey: 'cast', render: () => <CastTab credits={credits} /> },
        { key: 'crew', titleKey: 'crew', render: () => <CrewTab credits={credits} /> },
      ]}
    />
  );
}
