import { envSetting } from '../constants/environment';
import type { ExternalLinks } from '../models/movie';
import type { Results } from '../models/videos';

/** A calendar date as TMDB writes it ("2021-10-22"); never read through a time zone. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The date, or undefined when the text is absent, empty or not a real day. */
export function parseCalendarDate(text: string | null | undefined): CalendarDate | undefined {
  const m = text ? DATE.exec(text.trim()) : null;
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return undefined;
  // Day 0 of the next month is the last day of this one.
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= last ? { year, month, day } : undefined;
}

export const yearOf = (text: string | null | undefined): number | undefined =>
  parseCalendarDate(text)?.year;

/** "Dune (2021)"; the name alone when the date is absent or not a date. */
export function titleWithYear(name: string | undefined, date: string | null | undefined): string {
  const year = yearOf(date);
  return year === undefined ? (name ?? '') : `${name ?? ''} (${year})`;
}

const monthFormats = new Map<string, Intl.DateTimeFormat>();

function monthName(date: CalendarDate, locale: string): string {
  let f = monthFormats.get(locale);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' });
    monthFormats.set(locale, f);
  }
  return f.format(new Date(Date.UTC(date.year, date.month - 1, date.day)));
}

/** The day without a leading zero, the locale's full month name and the year, as texts. */
export function longDateParts(
  text: string | null | undefined,
  locale: string,
): { day: string; month: string; year: string } | undefined {
  const date = parseCalendarDate(text);
  return date && { day: String(date.day), month: monthName(date, locale), year: String(date.year) };
}

/** "22 October, 2021": the day without a leading zero, the locale's month name, the year. */
export function longDateText(text: string | null | undefined, locale: string): string | undefined {
  const p = longDateParts(text, locale);
  return p && `${p.day} ${p.month}, ${p.year}`;
}

type Translate = (key: string, args?: Record<string, string>) => string;

/** A title's status in the facts table: "-" when the answer has none, "unknown" when empty. */
export const statusText = (status: string | undefined, t: Translate): string =>
  status === undefined ? '-' : status === '' ? t('unknown') : status;

/** A text cell that reads "-" when the answer has nothing to say. */
export const textOrDash = (v: string | undefined): string => (v === undefined || v === '' ? '-' : v);

const moneyFormats = new Map<string, Intl.NumberFormat>();

/** TMDB gives budgets and revenues in US dollars; the locale only decides the digits' look. */
export function dollarsText(amount: number, locale: string): string {
  let f = moneyFormats.get(locale);
  if (!f) {
    f = new Intl.NumberFormat(locale, { style: 'currency', currency: 'USD' });
    moneyFormats.set(locale, f);
  }
  return f.format(amount);
}

/** 7.5 reads 7.5, 8 reads 8.0. */
export const oneDecimal = (value: number | undefined): string =>
  value === undefined || !Number.isFinite(value) ? '-' : value.toFixed(1);

export type SocialSite = 'facebook' | 'instagram' | 'twitter' | 'imdb';

export interface SocialLink {
  site: SocialSite;
  url: string;
}

/** What an IMDb id names: a title page ("tt…") or a person's page ("nm…"). */
export type ImdbPage = 'title' | 'name';

const SOCIAL: { site: SocialSite; field: keyof ExternalLinks; prefix: (imdb: ImdbPage) => string }[] = [
  { site: 'facebook', field: 'facebookId', prefix: () => 'https://facebook.com/' },
  { site: 'instagram', field: 'instagramId', prefix: () => 'https://instagram.com/' },
  { site: 'twitter', field: 'twitterId', prefix: () => 'https://twitter.com/' },
  { site: 'imdb', field: 'imdbId', prefix: (imdb) => `https://imdb.com/${imdb}/` },
];

/**
 * One link per id that is present, in the tile order; an empty or blank id opens the site's page
 * without an id. The id is encoded as one path segment, so it can never change the host or add a
 * path of its own.
 */
export function socialLinks(links: ExternalLinks, imdb: ImdbPage = 'title'): SocialLink[] {
  const out: SocialLink[] = [];
  for (const { site, field, prefix } of SOCIAL) {
    const id = links[field];
    if (typeof id === 'string') out.push({ site, url: prefix(imdb) + encodeURIComponent(id.trim()) });
  }
  return out;
}

/** Today as a calendar date in the device's own time zone. */
export function localToday(now: Date = new Date()): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/**
 * Completed years from `birth` to `end`: a birthday not yet reached in the end year does not
 * count, and a 29 February birthday is reached on 1 March in a common year. Undefined when the
 * end comes before the birth.
 */
export function completedYears(birth: CalendarDate, end: CalendarDate): number | undefined {
  const before = end.month < birth.month || (end.month === birth.month && end.day < birth.day);
  const years = end.year - birth.year - (before ? 1 : 0);
  return years >= 0 ? years : undefined;
}

/** The one video site whose keys the sections know how to show and open. */
export const VIDEO_SITE = 'YouTube';

export const youTubeThumbnailBase = () =>
  envSetting('YOUTUBE_THUMBNAIL_BASE', 'https://img.youtube.com').replace(/\/+$/, '');

export interface PlayableVideo {
  name: string;
  key: string;
  thumbnail: string;
  watchUrl: string;
}

/** The site's videos with a key, in answer order, with their thumbnail and watch-page address. */
export function playableVideos(results: readonly Results[] | undefined): PlayableVideo[] {
  const base = youTubeThumbnailBase();
  const out: PlayableVideo[] = [];
  for (const r of results ?? []) {
    if (r.site !== VIDEO_SITE || !r.key) continue;
    const key = encodeURIComponent(r.key);
    out.push({
      name: r.name ?? '',
      key: r.key,
      thumbnail: `${base}/vi/${key}/hqdefault.jpg`,
      watchUrl: `https://www.youtube.com/watch?v=${key}`,
    });
  }
  return out;
}
