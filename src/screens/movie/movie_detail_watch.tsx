import { StackActions, useNavigation } from '@react-navigation/native';

import { streamRouteFor } from '../../constants/app_constants';
import { MovieStreamMetadata } from '../../models/movie_stream_metadata';
import { useAppDependencies } from '../../provider/provider_hooks';
import { GlowingWatchButton } from '../../ui_components/watch_now_button';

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
  const navigation = useNavigation();
  // The route of the latest build is the one a press uses.
  const fetchRoute = useAppDependencies((d) => d.fetchRoute);
  return (
    <GlowingWatchButton
      minSize={{ width: 160, height: 45 }}
      maxSize={{ width: 160, height: 45 }}
      align="start"
      testID="watch-now"
      open={() =>
        navigation.dispatch(
          StackActions.push('MovieVideoLoader', { metadata: movieStreamMetadata(props), route: streamRouteFor(fetchRoute) }),
        )
      }
    />
  );
}
