/*
 * Turns Zoro's search, info and watch answers into typed records. Search and info each have their
 * own schema, run by `readAnswer`, which throws on a wrong type; watch answers use the reader in
 * `common`.
 */
import {
  streamSourcesFromJson,
  type RegularSubtitleLinks,
  type RegularVideoLinks,
  type StreamSources,
} from './common';
import { boolean, integer, listOf, readAnswer, record, text, textForm } from './json_reading';

export type ZoroVideoLinks = RegularVideoLinks;
export type ZoroSubLinks = RegularSubtitleLinks;

export type ZoroStreamSources = StreamSources;
export const ZoroStreamSources = { fromJson: streamSourcesFromJson };

export interface ZoroSearchEntry {
  id?: string;
  title?: string;
  type?: string;
}
const searchEntry = record<ZoroSearchEntry>({ id: text, title: text, type: text });
export interface ZoroSearch {
  results?: ZoroSearchEntry[];
}
/**
 * A null `results` leaves the list unset, but a null entry inside the array fails the parse.
 */
const search = record<ZoroSearch>(
  { results: listOf(searchEntry) },
  { currentPage: integer, hasNextPage: boolean },
);
export const ZoroSearch = { fromJson: (json: unknown): ZoroSearch => readAnswer(search, json) };

export interface ZoroInfoEntries {
  id?: string;
  /** The episode number's text; "null" when the answer has none. */
  number: string;
}
/**
 * `number` always ends up as text, so compare it with "5", not 5.
 */
const infoEntry = record<ZoroInfoEntries>(
  { id: text, number: textForm },
  { title: text, url: text },
);
export interface ZoroInfo {
  episodes?: ZoroInfoEntries[];
}
const info = record<ZoroInfo>(
  { episodes: listOf(infoEntry) },
  { id: text, title: text, message: text },
);
export const ZoroInfo = { fromJson: (json: unknown): ZoroInfo => readAnswer(info, json) };
