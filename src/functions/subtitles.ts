import { openSubtitlesBase, StreamEndpoints } from '../api/stream_endpoints';
import {
  ExternalSubtitle,
  SubtitleDownload,
  type SubtitleData,
} from '../models/external_subtitles';
import { labelPrefixes, supportedLanguages, type SubLanguages } from '../models/sub_languages';
import type { PlayerSubtitleSource } from '../models/subtitle_source';
import type { RegularSubtitleLinks } from '../video_providers/common';
import { HttpError, requestJsonObject, requestText } from './request';
import { asStreamException, UnsafeAddressError, type StreamRequestOptions } from './stream_fetch';
import { isWebAddress } from './stream_helpers';

const OPENSUBTITLES_TIMEOUT_MS = 60_000;
const SUBTITLE_FILE_TIMEOUT_MS = 60_000;

/** The hits of an OpenSubtitles search; the key travels in a header only. */
export function getExternalSubtitle(
  address: string,
  apiKey: string,
  options: StreamRequestOptions = {},
): Promise<SubtitleData[]> {
  const what = 'Subtitle search';
  return asStreamException(what, async () => {
    if (!isWebAddress(address)) throw new UnsafeAddressError(what);
    const json = await requestJsonObject(address, {
      timeoutMs: OPENSUBTITLES_TIMEOUT_MS,
      ...options,
      what,
      headers: { 'Api-Key': apiKey },
      carriesKey: true,
      charset: 'from-content-type',
    });
    return ExternalSubtitle.fromJson(json).data ?? [];
  });
}

/** Asks OpenSubtitles for the file's download link. Errors reach the caller as they are. */
export async function downloadExternalSubtitle(
  fileId: number,
  apiKey: string,
  options: StreamRequestOptions = {},
): Promise<SubtitleDownload> {
  const json = await requestJsonObject(`${openSubtitlesBase()}/download`, {
    timeoutMs: OPENSUBTITLES_TIMEOUT_MS,
    ...options,
    what: 'Subtitle download',
    method: 'POST',
    body: JSON.stringify({ file_id: fileId }),
    headers: {
      'User-Agent': 'Lumora v2.4.0',
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Api-Key': apiKey,
    },
    carriesKey: true,
    charset: 'from-content-type',
  });
  return SubtitleDownload.fromJson(json);
}

/** A subtitle file's text, or "" when the server answered with an error status or a web page. */
export function getVttFileAsString(
  address: string,
  options: StreamRequestOptions = {},
): Promise<string> {
  const what = 'Subtitle file';
  return asStreamException(what, async () => {
    if (!isWebAddress(address)) throw new UnsafeAddressError(what);
    try {
      const res = await requestText(address, {
        timeoutMs: SUBTITLE_FILE_TIMEOUT_MS,
        ...options,
        what,
      });
      if (res.status !== 200) return '';
      return res.text.trimStart().startsWith('<') ? '' : res.text;
    } catch (e) {
      if (e instanceof HttpError) return '';
      throw e;
    }
  });
}

/** A whole cue timing line in the short form, "01:02.500 --> 01:04.000", and nothing else. */
const SHORT_TIMING = /^(\d{2}:\d{2}\.\d{3}) --> (\d{2}:\d{2}\.\d{3})$/;

/**
 * Gives short-form WebVTT cue timings (minutes:seconds.millis) an hours field. Only a line that
 * is exactly such a timing is rewritten: cue text and timings of any other form stay as they are.
 */
export function processVttFileTimestamps(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      const m = line.includes('-->') ? SHORT_TIMING.exec(line.trim()) : null;
      return m ? `00:${m[1]} --> 00:${m[2]}` : line;
    })
    .join('\n');
}

/** Labels shown selected when every language is fetched. */
const DEFAULT_LABELS = [
  'English',
  'English - English',
  'English - SDH',
  'English 1',
  'English - English [CC]',
  'en',
];

interface EpisodeNumbers {
  seasonNumber?: number;
  episodeNumber?: number;
}

/** What differs between the movie and the episode loaders. */
const SUBTITLE_KINDS = {
  movie: {
    keepSrtWhenAllLanguages: true,
    search: (imdbId: string, code: string) =>
      StreamEndpoints.searchExternalMovieSubtitles(imdbId, code),
  },
  tv: {
    keepSrtWhenAllLanguages: false,
    search: (imdbId: string, code: string, e: EpisodeNumbers) =>
      StreamEndpoints.searchExternalEpisodeSubtitles(imdbId, e.episodeNumber, e.seasonNumber, code),
  },
} as const;

export interface SubtitleChoice extends EpisodeNumbers {
  kind: keyof typeof SUBTITLE_KINDS;
  /** The subtitle-language setting; "" means every language. */
  languageCode: string;
  /** Every matching subtitle rather than the first. */
  fetchSpecificLangSubs: boolean;
  /** Whether OpenSubtitles may be asked when no resolver subtitle matches. */
  useExternalSubtitles: boolean;
  opensubtitlesKey: string;
  /** The movie's or series' IMDb id; asked only for OpenSubtitles. */
  imdbId: () => Promise<string | undefined>;
  /** False once the loader has closed: nothing more is fetched. */
  isShown?: () => boolean;
  /** Percent done while every language is fetched. */
  onProgress?: (percent: number) => void;
  /** A subtitle that could not be had; the choice goes on without it. */
  onError?: (error: unknown) => void;
  request?: StreamRequestOptions;
}

/**
 * Picks and fetches the subtitles for the player from a watch answer's subtitle links, falling
 * back to OpenSubtitles when none of the wanted language could be had. Never throws.
 */
export async function subtitleParserFetcher(
  videoSubs: readonly RegularSubtitleLinks[],
  choice: SubtitleChoice,
): Promise<PlayerSubtitleSource[]> {
  const shown = choice.isShown ?? (() => true);
  const sources: PlayerSubtitleSource[] = [];
  const row = supportedLanguages().find((r) => r.languageCode === choice.languageCode);
  // A stored code outside the table cannot be matched against labels or asked for.
  if (!row || videoSubs.length === 0) return sources;

  const fetchText = async (url: string): Promise<string | undefined> => {
    try {
      const text = await getVttFileAsString(url, choice.request);
      return text.trim() === '' ? undefined : text;
    } catch (e) {
      choice.onError?.(e);
      return undefined;
    }
  };

  if (row.englishName === '') {
    const n = videoSubs.length;
    for (let i = 0; i < n; i++) {
      if (!shown()) return sources;
      choice.onProgress?.((i / n) * 100);
      const { url, lang } = videoSubs[i];
      if (!url) continue;
      const text = await fetchText(url);
      if (text === undefined) continue;
      const keep = SUBTITLE_KINDS[choice.kind].keepSrtWhenAllLanguages && url.endsWith('srt');
      sources.push({
        kind: 'memory',
        name: lang ?? '',
        content: keep ? text : processVttFileTimestamps(text),
        selectedByDefault: lang !== undefined && DEFAULT_LABELS.includes(lang),
      });
    }
    return sources;
  }

  const prefixes = labelPrefixes(row);
  const matches = videoSubs.filter(
    (l): l is { url: string; lang: string } =>
      !!l.url &&
      l.lang !== undefined &&
      (prefixes.some((p) => l.lang!.startsWith(p)) || l.lang === row.languageCode),
  );
  for (const link of matches) {
    if (!shown()) return sources;
    const text = await fetchText(link.url);
    if (text === undefined) continue;
    sources.push({
      kind: 'memory',
      name: link.lang,
      content: processVttFileTimestamps(text),
      selectedByDefault: true,
    });
    if (!choice.fetchSpecificLangSubs) break;
  }
  if (sources.length === 0 && choice.useExternalSubtitles && shown()) {
    const external = await openSubtitlesFallback(row, choice, shown);
    if (external) sources.push(external);
  }
  return sources;
}

async function openSubtitlesFallback(
  row: SubLanguages,
  choice: SubtitleChoice,
  shown: () => boolean,
): Promise<PlayerSubtitleSource | undefined> {
  try {
    const imdbId = await choice.imdbId();
    if (!imdbId || !shown()) return undefined;
    const address = SUBTITLE_KINDS[choice.kind].search(imdbId, row.languageCode, choice);
    const hits = await getExternalSubtitle(address, choice.opensubtitlesKey, choice.request);
    const fileId = hits[0]?.attributes.files?.[0]?.fileId;
    if (fileId === undefined || !shown()) return undefined;
    const { link } = await downloadExternalSubtitle(
      fileId,
      choice.opensubtitlesKey,
      choice.request,
    );
    if (!isWebAddress(link)) return undefined;
    return { kind: 'network', name: row.englishName, content: [link], selectedByDefault: true };
  } catch (e) {
    choice.onError?.(e);
    return undefined;
  }
}
