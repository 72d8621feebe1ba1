import { MovieStreamMetadata } from '../../models/movie_stream_metadata';
import { LoaderWatchButton, movieWatchButton } from '../../ui_components/watch_now_button';

export interface WatchNowButtonProps {
  movieName: string | undefined;
  movieId: number;
  adult: boolean | undefined;
  releaseYear: number;
  posterPath: string | undefined;
  backdropPath: string | undefined;
}

/** What a press hands to the movie stream loader; the loader finds the resume position itself. */
export function movieStreamMetadata(p: WatchNowButtonProps): MovieStreamMetadata {
  return new MovieStreamMetadata({
    movieId: p.movieId,
    movieName: p.movieName,
    releaseYear: p.releaseYear,
    posterPath: p.posterPath,
    backdropPath: p.backdropPath,
    isAdult: p.adult,
  });
}

/** The movie's watch button: online, it opens the movie stream loader. */
export function WatchNowButton(props: WatchNowButtonProps) {
  return <LoaderWatchButton kind={movieWatchButton} metadata={() => movieStreamMetadata(props)} />;
}
