import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { Endpoints } from '../../api/endpoints';
import { useRecent, useSettings } from '../../provider/provider_hooks';
import { SectionHeading } from '../../widgets/catalogue_row';
import { LazySections, type LazySection } from '../../widgets/lazy_sections';
import { UpdateBottom } from '../../widgets/update_bottom';
import { DiscoverMovies } from './featured_movies_carousel';
import { GenreListGrid, MoviesFromWatchProviders } from './movie_home_rows';
import { ScrollingMovies } from './scrolling_movies';
import { ScrollingRecentMovies } from './scrolling_recent_movies';

/** Heights kept for sections not yet made (heading and body). */
const ROW_HEIGHT = 310;

/** The movie home tab: ten sections, each made when it first scrolls near and kept from then on. */
export function MainMoviesDisplay() {
  const { t } = useTranslation();
  const isAdult = useSettings((s) => s.isAdult);
  const appLanguage = useSettings((s) => s.appLanguage);
  const recentMovies = useRecent((r) => r.movies);

  const row = (key: string, titleKey: string, api: string): LazySection => ({
    key,
    estimatedHeight: ROW_HEIGHT,
    element: (
      <ScrollingMovies api={api} title={t(titleKey)} includeAdult={isAdult} testID={`row-${key}`} />
    ),
  });

  const sections: LazySection[] = [
    {
      key: 'featured',
      estimatedHeight: 400,
      element: (
        <View>
          <SectionHeading title={t('featured_movies')} />
          <DiscoverMovies includeAdult={isAdult} />
        </View>
      ),
    },
    { key: 'update', estimatedHeight: 0, element: <UpdateBottom /> },
    row('popular', 'popular', Endpoints.popularMoviesUrl(appLanguage)),
    {
      key: 'recent',
      estimatedHeight: recentMovies.length ? ROW_HEIGHT : 0,
      element: recentMovies.length ? <ScrollingRecentMovies moviesList={recentMovies} /> : null,
    },
    row('trending', 'trending_this_week', Endpoints.trendingMoviesUrl(isAdult, appLanguage)),
    row('top_rated', 'top_rated', Endpoints.topRatedUrl(appLanguage)),
    row('now_playing', 'now_playing', Endpoints.nowPlayingMoviesUrl(appLanguage)),
    row('upcoming', 'upcoming', Endpoints.upcomingMoviesUrl(appLanguage)),
    {
      key: 'genres',
      estimatedHeight: 130,
      element: (
        <View>
          <SectionHeading title={t('genres')} />
          <GenreListGrid api={Endpoints.movieGenresUrl(appLanguage)} />
        </View>
      ),
    },
    {
      key: 'services',
      estimatedHeight: 130,
      element: (
        <View>
          <SectionHeading title={t('streaming_services')} />
          <MoviesFromWatchProviders />
        </View>
      ),
    },
  ];
  return <LazySections sections={sections} testID="main-movies-display" />;
}
