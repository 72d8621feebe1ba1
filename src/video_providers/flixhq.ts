/*
 * Reads FlixHQ answers for two routes: one searches by title and then asks for info, with separate
 * movie and TV shapes, and the TMDB one gets its ids from a single info answer. Every schema is
 * built from `record` and run by `readAnswer`, so a wrong type anywhere throws, while a missing or
 * null key just leaves its field unset. Watch answers of both routes share the reader in `common`.
 */
import {
  streamSourcesFromJson,
  type RegularSubtitleLinks,
  type RegularVideoLinks,
  type StreamSources,
} from './common';
import { boolean, integer, listOf, readAnswer, record, text } from './json_reading';

export type FlixHQVideoLinks = RegularVideoLinks;
export type FlixHQSubLinks = RegularSubtitleLinks;

/** The watch answer of both FlixHQ routes. */
export type FlixHQStreamSources = StreamSources;
export const FlixHQStreamSources = { fromJson: streamSourcesFromJson };

/**
 * Checked in both searches but kept in neither result.
 */
const page = { currentPage: integer, hasNextPage: boolean };
/**
 * Shared by the movie and TV info schemas, so a key added here can make both reject an answer.
 */
const infoChecked = { id: text, title: text, url: text, type: text, releaseDate: text };

export interface FlixHQMovieSearchEntry {
  id?: string;
  title?: string;
  releaseDate?: string;
  type?: string;
}
/**
 * `releaseDate` must be text: a bare number such as 2021 fails the whole search, not just this
 * entry.
 */
const movieSearchEntry = record<FlixHQMovieSearchEntry>({
  id: text,
  title: text,
  releaseDate: text,
  type: text,
});
export interface FlixHQMovieSearch {
  results?: FlixHQMovieSearchEntry[];
}
const movieSearch = record<FlixHQMovieSearch>({ results: listOf(movieSearchEntry) }, page);
export const FlixHQMovieSearch = {
  fromJson: (json: unknown): FlixHQMovieSearch => readAnswer(movieSearch, json),
};

export interface FlixHQMovieInfoEntries {
  id?: string;
}
const movieInfoEntry = record<FlixHQMovieInfoEntries>({ id: text }, { title: text, url: text });
export interface FlixHQMovieInfo {
  episodes?: FlixHQMovieInfoEntries[];
}
/**
 * Here `message` must be text when present; the TV schema below doesn't look at it.
 */
const movieInfo = record<FlixHQMovieInfo>(
  { episodes: listOf(movieInfoEntry) },
  { ...infoChecked, message: text },
);
export const FlixHQMovieInfo = {
  fromJson: (json: unknown): FlixHQMovieInfo => readAnswer(movieInfo, json),
};

export interface FlixHQTVSearchEntry {
  id?: string;
  title?: string;
  seasons?: number;
  type?: string;
}
/**
 * `seasons` is a count here, so 3 is kept but "3" or 3.5 fails; in the TMDB info the same key
 * holds a list.
 */
const tvSearchEntry = record<FlixHQTVSearchEntry>(
  { id: text, title: text, seasons: integer, type: text },
  { url: text, image: text },
);
export interface FlixHQTVSearch {
  results?: FlixHQTVSearchEntry[];
}
const tvSearch = record<FlixHQTVSearch>({ results: listOf(tvSearchEntry) }, page);
export const FlixHQTVSearch = {
  fromJson: (json: unknown): FlixHQTVSearch => readAnswer(tvSearch, json),
};

export interface FlixHQTVInfoEntries {
  id?: string;
  season?: number;
  number?: number;
}
/**
 * Unlike the text forms used for Dramacool and Zoro, these numbers stay numbers and are unset when
 * missing, so callers must handle undefined.
 */
const tvInfoEntry = record<FlixHQTVInfoEntries>(
  { id: text, season: integer, number: integer },
  { title: text, url: text },
);
export interface FlixHQTVInfo {
  episodes?: FlixHQTVInfoEntries[];
}
const tvInfo = record<FlixHQTVInfo>({ episodes: listOf(tvInfoEntry) }, infoChecked);
export const FlixHQTVInfo = {
  fromJson: (json: unknown): FlixHQTVInfo => readAnswer(tvInfo, json),
};

export interface FlixHQMovieInfoTMDBRoute {
  id?: string;
  episodeId?: string;
}
const movieTmdbInfo = record<FlixHQMovieInfoTMDBRoute>(
  { id: text, episodeId: text },
  { type: text },
);
export const FlixHQMovieInfoTMDBRoute = {
  fromJson: (json: unknown): FlixHQMovieInfoTMDBRoute => readAnswer(movieTmdbInfo, json),
};

export interface FlixHQTVTMDBEpisodes {
  id?: string;
  /** The episode's own number, where the answer gives it. */
  episode?: number;
}
const tmdbEpisode = record<FlixHQTVTMDBEpisodes>({ id: text, episode: integer });
export interface FlixHQTVTMDBSeasons {
  /** The season's own number, where the answer gives it. */
  season?: number;
  episodes?: FlixHQTVTMDBEpisodes[];
}
/**
 * A season with null `episodes` keeps its number and has no list, while an empty array stays an
 * empty array.
 */
const tmdbSeason = record<FlixHQTVTMDBSeasons>({ season: integer, episodes: listOf(tmdbEpisode) });
export interface FlixHQTVInfoTMDBRoute {
  id?: string;
  seasons?: FlixHQTVTMDBSeasons[];
}
/**
 * One bad value deep down rejects the whole answer, with its path in the error, such as
 * `seasons[0].episodes[2].id`.
 */
const tvTmdbInfo = record<FlixHQTVInfoTMDBRoute>({ id: text, seasons: listOf(tmdbSeason) });
export const FlixHQTVInfoTMDBRoute = {
  fromJson: (json: unknown): FlixHQTVInfoTMDBRoute => readAnswer(tvTmdbInfo, json),
};
