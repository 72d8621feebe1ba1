import type { Seasons, TVDetails } from '../../models/tv';

/** What the seasons row hands the season page it opens. */
export interface SeasonsDetailParams {
  season: Seasons;
  heroId: string;
  seriesName: string;
  /** The series details the seasons row fetched. */
  tvDetails: TVDetails;
}
