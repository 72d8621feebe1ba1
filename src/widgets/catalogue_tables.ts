import { encodeQueryValue } from '../api/endpoints';
import { tmdbApiBase, tmdbApiKey } from '../constants/api_constants';

/** A genre chip or carousel draw: the label's translation key and the TMDB genre id. */
export interface GenreChoice {
  key: string;
  id: string;
}

/** The movie genres of the movie carousel and the movie discover form, in their order. */
export const MOVIE_GENRES: readonly GenreChoice[] = [
  { key: 'action', id: '28' },
  { key: 'adventure', id: '12' },
  { key: 'animation', id: '16' },
  { key: 'comedy', id: '35' },
  { key: 'crime', id: '80' },
  { key: 'documentary', id: '99' },
  { key: 'drama', id: '18' },
  { key: 'family', id: '10751' },
  { key: 'fantasy', id: '14' },
  { key: 'history', id: '36' },
  { key: 'horror', id: '27' },
  { key: 'music', id: '10402' },
  { key: 'mystery', id: '9648' },
  { key: 'romance', id: '10749' },
  { key: 'science_fiction', id: '878' },
  { key: 'tv_movie', id: '10770' },
  { key: 'thriller', id: '53' },
  { key: 'war', id: '10752' },
  { key: 'western', id: '37' },
];

export interface StreamingService {
  /** File name under assets/images. */
  logo: string;
  /** The service's own name, never translated. */
  title: string;
  providerId: number;
}

/** The streaming-service row of both home tabs, in its order. */
export const STREAMING_SERVICES: readonly StreamingService[] = [
  { logo: 'netflix.png', title: 'Netflix', providerId: 8 },
  { logo: 'amazon_prime.png', title: 'Amazon Prime', providerId: 9 },
  { logo: 'disney_plus.png', title: 'Disney plus', providerId: 337 },
  { logo: 'hulu.png', title: 'hulu', providerId: 15 },
  { logo: 'hbo_max.png', title: 'HBO Max', providerId: 384 },
  { logo: 'apple_tv.png', title: 'Apple TV plus', providerId: 350 },
  { logo: 'peacock.png', title: 'Peacock', providerId: 387 },
  { logo: 'itunes.png', title: 'iTunes', providerId: 2 },
  { logo: 'youtube.png', title: 'YouTube Premium', providerId: 188 },
  { logo: 'paramount.png', title: 'Paramount Plus', providerId: 531 },
  // The kids' service shares the Netflix logo.
  { logo: 'netflix.png', title: 'Netflix Kids', providerId: 175 },
];

/** The provider chips of both discover forms (note "Disney Plus" here). */
export const DISCOVER_PROVIDERS: readonly { name: string; id: string }[] = [
  { name: 'Netflix', id: '8' },
  { name: 'Amazon Prime', id: '9' },
  { name: 'Disney Plus', id: '337' },
  { name: 'hulu', id: '15' },
  { name: 'HBO Max', id: '384' },
  { name: 'Apple TV plus', id: '350' },
  { name: 'Peacock', id: '387' },
  { name: 'iTunes', id: '2' },
  { name: 'YouTube Premium', id: '188' },
  { name: 'Paramount Plus', id: '531' },
  { name: 'Netflix Kids', id: '175' },
];

/** Sort chips of both discover forms: label key, "sort_by" value. */
export const SORT_CHOICES: readonly { key: string; value: string }[] = [
  { key: 'popularity_descending', value: 'popularity.desc' },
  { key: 'popularity_ascending', value: 'popularity.asc' },
  { key: 'average_vote_descending', value: 'vote_average.desc' },
  { key: 'average_vote_ascending', value: 'vote_average.asc' },
];

export const ADULT_CHOICES: readonly { key: string; value: boolean }[] = [
  { key: 'yes', value: true },
  { key: 'no', value: false },
];

/** The series genres of the TV carousel and the TV discover form, in their order. */
export const TV_GENRES: readonly GenreChoice[] = [
  { key: 'action_and_adventure', id: '10759' },
  { key: 'animation', id: '16' },
  { key: 'comedy', id: '35' },
  { key: 'crime', id: '80' },
  { key: 'documentary', id: '99' },
  { key: 'drama', id: '18' },
  { key: 'family', id: '10751' },
  { key: 'kids', id: '10762' },
  { key: 'mystery', id: '9648' },
  { key: 'news', id: '10763' },
  { key: 'reality', id: '10764' },
  { key: 'scifi_and_fantasy', id: '10765' },
  { key: 'soap', id: '10766' },
  { key: 'talk', id: '10767' },
  { key: 'war_and_politics', id: '10768' },
  { key: 'western', id: '37' },
];

/** The series-status chips of the TV discover form; the value is sent as "with_status". */
export const TV_STATUS_CHOICES: readonly { key: string; value: string }[] = [
  { key: 'any', value: '' },
  { key: 'returning_series', value: '0' },
  { key: 'planned', value: '1' },
  { key: 'in_production', value: '2' },
  { key: 'ended', value: '3' },
  { key: 'cancelled', value: '4' },
  { key: 'pilot', value: '5' },
];

const flag = (b: boolean) => (b ? 'true' : 'false');
const discoverBase = (kind: 'movie' | 'tv') =>
  `${tmdbApiBase()}/discover/${kind}?api_key=${encodeQueryValue(tmdbApiKey())}`;

/** The movie carousel's request: one year and one genre, no language, no page. */
export function featuredMoviesUrl(includeAdult: boolean, year: string, genreId: string): string {
  return (
    `${discoverBase('movie')}&sort_by=popularity.desc&watch_region=US&include_adult=${flag(includeAdult)}` +
    `&primary_release_year=${encodeQueryValue(year)}&with_genres=${encodeQueryValue(genreId)}`
  );
}

/** The series carousel's request: as the movie one, on the first air year and without an adult key. */
export function featuredTVUrl(year: string, genreId: string): string {
  return (
    `${discoverBase('tv')}&sort_by=popularity.desc&watch_region=US` +
    `&first_air_date_year=${encodeQueryValue(year)}&with_genres=${encodeQueryValue(genreId)}`
  );
}

/** What the "discover" button of either form sends. */
export interface DiscoverForm {
  sortBy: string;
  /** The index of the form's second single-choice group (adult choice or series status). */
  choiceIndex: number;
  /** Empty for any year. */
  year: string;
  minVoteCount: number;
  genreIds: readonly string[];
  providerIds: readonly string[];
}

/** Ids joined with "," in the order they were chosen; the commas stay literal. */
const joinIds = (ids: readonly string[]) => ids.map(encodeQueryValue).join(',');

const tail = (form: DiscoverForm) =>
  `&vote_count.gte=${Math.trunc(form.minVoteCount)}&with_genres=${joinIds(form.genreIds)}` +
  `&with_watch_providers=${joinIds(form.providerIds)}`;

/** The adult value the movie form's choice index stands for. */
export const adultChoiceOf = (form: Pick<DiscoverForm, 'choiceIndex'>): boolean =>
  ADULT_CHOICES[form.choiceIndex]?.value ?? false;

/** The movie form's request: every key, always, in this order; no language, no page. */
export function discoverMoviesUrl(form: DiscoverForm): string {
  return (
    `${discoverBase('movie')}&sort_by=${encodeQueryValue(form.sortBy)}&watch_region=US` +
    `&include_adult=${flag(adultChoiceOf(form))}&primary_release_year=${encodeQueryValue(form.year)}` +
    tail(form)
  );
}

/** The series form's request: the status and the first air year in place of adult and release year. */
export function discoverTVUrl(form: DiscoverForm): string {
  const status = TV_STATUS_CHOICES[form.choiceIndex]?.value ?? '';
  return (
    `${discoverBase('tv')}&sort_by=${encodeQueryValue(form.sortBy)}&watch_region=US` +
    `&with_status=${encodeQueryValue(status)}&first_air_date_year=${encodeQueryValue(form.year)}` +
    tail(form)
  );
}

/** Picks one of `items`, each equally likely. */
export function pickOne<T>(items: readonly T[], random: () => number = Math.random): T {
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))];
}
