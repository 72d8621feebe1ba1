/** What a watch button hands to the movie stream loader. Only the loader writes `elapsed`. */
export class MovieStreamMetadata {
  movieId?: number;
  movieName?: string;
  releaseYear?: number;
  posterPath?: string;
  backdropPath?: string;
  elapsed?: number;
  isAdult?: boolean;

  constructor(fields: Partial<MovieStreamMetadata> = {}) {
    this.movieId = fields.movieId;
    this.movieName = fields.movieName;
    this.releaseYear = fields.releaseYear;
    this.posterPath = fields.posterPath;
    this.backdropPath = fields.backdropPath;
    this.elapsed = fields.elapsed;
    this.isAdult = fields.isAdult;
  }
}
