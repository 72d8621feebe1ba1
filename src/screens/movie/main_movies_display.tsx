/*
 * Binds the shared catalogue home tab to movies, selecting the watched movies, the adult setting
 * and the language from the providers. An empty watch history passes null in place of the row,
 * while the row height is passed either way.
 */
import { useRecent, useSettings } from '../../provider/provider_hooks';
import { movieKind } from '../../widgets/catalogue_kind';
import { CatalogueHomeTab, ROW_HEIGHT } from '../../widgets/catalogue_home_tab';
import { ScrollingRecentMovies } from './scrolling_recent_movies';

/** The movie home tab: ten sections, the update banner and the watched movies among them. */
export function MainMoviesDisplay() {
  const recentMovies = useRecent((r) => r.movies);
  const isAdult = useSettings((s) => s.isAdult);
  const appLanguage = useSettings((s) => s.appLanguage);
  return (
    <CatalogueHomeTab
      kind={movieKind}
      isAdult={isAdult}
      appLanguage={appLanguage}
      recent={recentMovies.length ? <ScrollingRecentMovies moviesList={recentMovies} /> : null}
      recentHeight={ROW_HEIGHT}
      featuredTestID="featured-movies"
      testID="main-movies-display"
    />
  );
}
