import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Endpoints } from '../../api/endpoints';
import { Movie } from '../../models/movie';
import { useAppDependencies, useSettings } from '../../provider/provider_hooks';
import { CastRow } from '../../ui_components/detail_cast';
import { yearOf } from '../../ui_components/detail_format';
import { movieDetailKind } from '../../ui_components/detail_kind';
import { DetailOptions, DetailPage, DetailQuickInfo } from '../../ui_components/detail_page';
import { DateLine, GenreChips, OverviewSection, SocialLinksSection } from '../../ui_components/detail_sections';
import { KindImagesDisplay, KindRecommendationsTab, KindSimilarTab, KindVideosDisplay } from '../../ui_components/detail_about';
import { WatchRow } from '../../ui_components/watch_now_button';
import { BelongsToCollectionWidget } from './collection_details';
import { MovieInfoTable } from './movie_detail_info';
import { WatchNowButton } from './movie_detail_watch';

export interface MovieDetailParams {
  movie: Movie;
  heroId: string;
}

// The movie page's sections under their own names, each a thin entry over the part that
// movies and series share.

/** The header of the movie page: backdrop, poster and title with its year. */
export function MovieDetailQuickInfo(props: { movie: Movie; heroId: string; onWatchProviders: () => void }) {
  return <DetailQuickInfo kind={movieDetailKind} record={props.movie} heroId={props.heroId} onWatchProviders={props.onWatchProviders} />;
}

/** Rating ring, vote count and the movie's bookmark toggle. */
export function MovieDetailOptions({ movie }: { movie: Movie }) {
  return <DetailOptions kind={movieDetailKind} record={movie} />;
}

/** The movie's genres as chips; each opens the movies of its genre. */
export function GenreDisplay({ api }: { api: string }) {
  return <GenreChips api={api} route={movieDetailKind.genreRoute} />;
}

/** The movie's social-media links. */
export function MovieSocialLinks({ api }: { api: string }) {
  return <SocialLinksSection api={api} emptyKey={movieDetailKind.texts.noSocialLinks} />;
}

/** The movie's cast row; a tile opens the person, the heading the whole cast and crew. */
export function ScrollingArtists({ api }: { api: string }) {
  return (
    <CastRow
      api={api}
      emptyKey={movieDetailKind.texts.noCast}
      castAndCrew={(credits) => ({ route: 'MovieCastAndCrew', params: { credits } })}
    />
  );
}

/** The movie's first poster and first backdrop, each with its count. */
export function MovieImagesDisplay(props: { api: string; title: string; name?: string }) {
  return <KindImagesDisplay kind={movieDetailKind} {...props} />;
}

/** The movie's videos as a self-advancing carousel. */
export function MovieVideosDisplay(props: { api: string; title: string }) {
  return <KindVideosDisplay kind={movieDetailKind} {...props} />;
}

/** The paged row of movies TMDB recommends to viewers of this one. */
export function MovieRecommendationsTab(props: { api: string; includeAdult: boolean }) {
  return <KindRecommendationsTab kind={movieDetailKind} {...props} />;
}

/** The paged row of movies TMDB finds similar to this one, named in its heading. */
export function SimilarMoviesTab({ movieName, ...props }: { api: string; movieName: string; includeAdult: boolean }) {
  return <KindSimilarTab kind={movieDetailKind} name={movieName} {...props} />;
}

/** The body of a movie page; each section fetches what it shows when it first appears. */
export function MovieAbout({ movie }: { movie: Movie }) {
  const { t } = useTranslation();
  const language = useSettings((s) => s.appLanguage);
  const isAdult = useSettings((s) => s.isAdult);
  const watchSwitch = useAppDependencies((d) => d.displayWatchNowButton);
  const id = movie.id ?? 0;
  const details = Endpoints.movieDetailsUrl(id, language);
  const year = yearOf(movie.releaseDate);
  const kind = movieDetailKind;
  return (
    <View style={styles.about} testID="movie-about">
      <GenreDisplay api={details} />
      <OverviewSection overview={movie.overview} emptyKey={kind.texts.noOverview} />
      <DateLine date={movie.releaseDate} labelKey="release_date" separator=" : " emptyKey="no_release_date" />
      <View style={styles.gap20} />
      <WatchRow>
        {year !== undefined && watchSwitch ? (
          <WatchNowButton
            movieName={movie.title}
            movieId={id}
            adult={movie.adult}
            releaseYear={year}
            posterPath={movie.posterPath}
            backdropPath={movie.backdropPath}
          />
        ) : null}
      </WatchRow>
      <View style={styles.gap15} />
      <ScrollingArtists api={Endpoints.getCreditsUrl(id, language)} />
      <MovieImagesDisplay api={Endpoints.getImages(id)} title={t('images')} name={movie.title} />
      <MovieVideosDisplay api={Endpoints.getVideos(id)} title={t('videos')} />
      <MovieSocialLinks api={Endpoints.getExternalLinksForMovie(id, language)} />
      <View style={styles.gap10} />
      <BelongsToCollectionWidget api={details} />
      <View style={styles.gap10} />
      <MovieInfoTable api={details} />
      <View style={styles.gap10} />
      <MovieRecommendationsTab api={Endpoints.getMovieRecommendations(id, language)} includeAdult={isAdult} />
      <SimilarMoviesTab
        api={Endpoints.getSimilarMovies(id, language)}
        movieName={movie.title ?? ''}
        includeAdult={isAdult}
      />
    </View>
  );
}

/** The page of one movie, opened with the record its tile showed and the tile's hero tag. */
export function MovieDetailPage({ route }: { route: { params: MovieDetailParams } }) {
  const { heroId } = route.params;
  // A record that went through a serialised navigation state comes back as a plain object.
  const movie = useMemo(() => (route.params.movie instanceof Movie ? route.params.movie : new Movie(route.params.movie)), [route.params.movie]);
  return (
    <DetailPage kind={movieDetailKind} record={movie} heroId={heroId}>
      <MovieAbout movie={movie} />
    </DetailPage>
  );
}

const styles = StyleSheet.create({
  about: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8, overflow: 'hidden', paddingBottom: 80 },
  gap20: { height: 20 },
  gap15: { height: 15 },
  gap10: { height: 10 },
});
