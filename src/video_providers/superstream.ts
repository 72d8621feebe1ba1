/*
 * Gives the shared watch-answer reader and its types Superstream names; `FlixHQLumoraSources`
 * borrows its `fromJson` from here.
 */
import {
  streamSourcesFromJson,
  type RegularSubtitleLinks,
  type RegularVideoLinks,
  type StreamSources,
} from './common';

export type SuperstreamVideoLinks = RegularVideoLinks;
export type SuperstreamSubLinks = RegularSubtitleLinks;

export type SuperstreamStreamSources = StreamSources;
export const SuperstreamStreamSources = { fromJson: streamSourcesFromJson };
