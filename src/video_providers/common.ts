import { z } from 'zod';

import { boolean, isJsonObject, listOf, readAnswer, record, text } from './json_reading';

/** The label of a video link whose answer has no "quality" key at all. */
export const UNKNOWN_QUALITY = 'unknown quality';

export interface RegularVideoLinks {
  url?: string;
  quality?: string;
}

export interface RegularSubtitleLinks {
  url?: string;
  lang?: string;
}

const videoLinkRecord = record<RegularVideoLinks>(
  { url: text, quality: text },
  { isM3U8: boolean },
);

// A missing "quality" reads as the unknown label; an explicit null leaves it unset.
export const videoLinkSchema = z.preprocess(
  (v) => (isJsonObject(v) && !('quality' in v) ? { ...v, quality: UNKNOWN_QUALITY } : v),
  videoLinkRecord,
) as z.ZodType<RegularVideoLinks>;

export const subtitleLinkSchema = record<RegularSubtitleLinks>({ url: text, lang: text });

export const RegularVideoLinks = {
  fromJson: (json: unknown): RegularVideoLinks => readAnswer(videoLinkSchema, json),
};
export const RegularSubtitleLinks = {
  fromJson: (json: unknown): RegularSubtitleLinks => readAnswer(subtitleLinkSchema, json),
};

/** A watch answer of any provider family. */
export interface StreamSources {
  videoLinks?: RegularVideoLinks[];
  videoSubtitles?: RegularSubtitleLinks[];
  /** True when the answer has the key "message" at all: the resolver found nothing. */
  messageExists?: boolean;
}

const watchLists = record<{ sources?: RegularVideoLinks[]; subtitles?: RegularSubtitleLinks[] }>({
  sources: listOf(videoLinkSchema),
  subtitles: listOf(subtitleLinkSchema),
});

export function streamSourcesFromJson(json: unknown): StreamSources {
  const lists = readAnswer(watchLists, json);
  const out: StreamSources = {};
  if (lists.sources !== undefined) out.videoLinks = lists.sources;
  if (lists.subtitles !== undefined) out.videoSubtitles = lists.subtitles;
  if (isJsonObject(json) && 'message' in json) out.messageExists = true;
  return out;
}

/** What the loaders accept: video links, and no "message". */
export function answerHasLinks(answer: StreamSources | undefined): boolean {
  return !!answer && !answer.messageExists && (answer.videoLinks?.length ?? 0) > 0;
}
