/*
 * Turns the search, info and watch answers that Dramacool and ViewAsian share into typed records.
 * Each schema names the keys it keeps and, where given, others that are only type-checked;
 * `fromJson` runs it through `readAnswer`, which throws `AnswerShapeError` on a mismatch. Watch
 * answers go to the reader in `common` instead.
 */
import {
  streamSourcesFromJson,
  type RegularSubtitleLinks,
  type RegularVideoLinks,
  type StreamSources,
} from './common';
import { boolean, integer, listOf, readAnswer, record, text, textForm } from './json_reading';

/** Dramacool and ViewAsian share these records. */
export type DCVAVideoLinks = RegularVideoLinks;
export type DCVASubLinks = RegularSubtitleLinks;

export type DCVAStreamSources = StreamSources;
export const DCVAStreamSources = { fromJson: streamSourcesFromJson };
/** What the Dramacool and ViewAsian watch fetcher makes, for both providers. */
export type DramacoolStreamSources = DCVAStreamSources;
export const DramacoolStreamSources = { fromJson: streamSourcesFromJson };

export interface DCVASearchEntry {
  id?: string;
  title?: string;
}
const searchEntry = record<DCVASearchEntry>({ id: text, title: text });
export interface DCVASearch {
  results?: DCVASearchEntry[];
}
/**
 * The paging keys never reach the caller, yet a `currentPage` of "1" instead of 1 fails the whole
 * search.
 */
const search = record<DCVASearch>(
  { results: listOf(searchEntry) },
  { currentPage: integer, hasNextPage: boolean },
);
export const DCVASearch = { fromJson: (json: unknown): DCVASearch => readAnswer(search, json) };

export interface DCVAInfoEntries {
  id?: string;
  /** The episode number's text; "null" when the answer has none. */
  episode: string;
}
/**
 * `textForm` accepts both 12 and "12" and gives "12" for either.
 */
const infoEntry = record<DCVAInfoEntries>(
  { id: text, episode: textForm },
  { title: text, url: text, subType: text },
);
export interface DCVAInfo {
  episodes?: DCVAInfoEntries[];
}
const info = record<DCVAInfo>(
  { episodes: listOf(infoEntry) },
  { id: text, title: text, releaseDate: text, message: text },
);
export const DCVAInfo = { fromJson: (json: unknown): DCVAInfo => readAnswer(info, json) };
