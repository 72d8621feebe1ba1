import type { EpisodeList } from '../../models/tv';
import { TVStreamMetadata } from '../../models/tv_stream_metadata';
import { episodeWatchButton, LoaderWatchButton } from '../../ui_components/watch_now_button';

export interface EpisodeWatchProps {
  seriesName: string;
  /** The season's poster; the history row shows it. */
  posterPath: string | undefined;
  tvId: number | undefined;
  episode: EpisodeList;
}

/** What a press hands to the episode stream loader; the loader finds the resume position itself. */
export function tvStreamMetadata(p: EpisodeWatchProps): TVStreamMetadata {
  return new TVStreamMetadata({
    episodeId: p.episode.id,
    seriesName: p.seriesName,
    episodeName: p.episode.name,
    episodeNumber: p.episode.episodeNumber,
    seasonNumber: p.episode.seasonNumber,
    posterPath: p.posterPath,
    tvId: p.tvId,
  });
}

/** The episode's watch button: online, it opens the episode stream loader. */
export function WatchNowButton(props: EpisodeWatchProps) {
  return <LoaderWatchButton kind={episodeWatchButton} metadata={() => tvStreamMetadata(props)} />;
}
