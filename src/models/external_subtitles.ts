/*
 * Reads two kinds of subtitle answer: a search, whose hits lead through attributes to file ids,
 * and a download, which yields a link. `ExternalSubtitle` and `SubtitleDownload` are each an
 * interface and a constant under one name, so a single import gives both the type and its
 * fromJson.
 */
import { integer, listOf, readAnswer, record, text } from '../video_providers/json_reading';
import { z } from 'zod';

/** OpenSubtitles answers; only the keys the app needs are read. */
export interface SubtitleFiles {
  fileId?: number;
}
/**
 * A file without an id becomes an empty object, so the fileId key is missing rather than set to
 * undefined.
 */
const files = z
  .object({ file_id: integer })
  .transform((v): SubtitleFiles => (v.file_id === undefined ? {} : { fileId: v.file_id }));

export interface SubtitleAttr {
  files?: SubtitleFiles[];
}
const attributes = record<SubtitleAttr>({ files: listOf(files) });

export interface SubtitleData {
  attributes: SubtitleAttr;
}
// A hit without attributes fails the whole answer.
const data = z.object({ attributes });

export interface ExternalSubtitle {
  data?: SubtitleData[];
}
const search = record<ExternalSubtitle>({ data: listOf(data) });
export const ExternalSubtitle = {
  fromJson: (json: unknown): ExternalSubtitle => readAnswer(search, json),
};

export interface SubtitleDownload {
  link?: string;
}
const download = record<SubtitleDownload>({ link: text });
export const SubtitleDownload = {
  fromJson: (json: unknown): SubtitleDownload => readAnswer(download, json),
};
