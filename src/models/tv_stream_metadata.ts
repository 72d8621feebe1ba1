/** What an episode watch button hands to the TV stream loader. Only the loader writes `elapsed`. */
export class TVStreamMetadata {
  episodeId?: number;
  seriesName?: string;
  episodeName?: string;
  episodeNumber?: number;
  seasonNumber?: number;
  posterPath?: string;
  elapsed?: number;
  tvId?: number;

  constructor(fields: Partial<TVStreamMetadata> = {}) {
    this.episodeId = fields.episodeId;
    this.seriesName = fields.seriesName;
    this.episodeName = fields.episodeName;
    this.episodeNumber = fields.episodeNumber;
    this.seasonNumber = fields.seasonNumber;
    this.posterPath = fields.posterPath;
    this.elapsed = fields.elapsed;
    this.tvId = fields.tvId;
  }
}
