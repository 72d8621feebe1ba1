import type { Credits } from '../../models/credits';
import { CastAndCrewPage, CreditsTab, movieCastTab, movieCrewTab } from '../../ui_components/cast_and_crew_page';

/** The full cast and crew of one movie, on two tabs, from the credits its cast row fetched. */
export function MovieCastAndCrew({ route }: { route: { params: { credits: Credits } } }) {
  const { credits } = route.params;
  return (
    <CastAndCrewPage
      tabs={[
        { key: 'cast', titleKey: 'cast', render: () => <CreditsTab entries={credits.cast} kind={movieCastTab} testID="cast" /> },
        { key: 'crew', titleKey: 'crew', render: () => <CreditsTab entries={credits.crew} kind={movieCrewTab} testID="crew" /> },
      ]}
    />
  );
}
