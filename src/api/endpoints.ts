/*
 * Builds TMDB request addresses as plain strings; nothing here sends a request. The static methods
 * fill ids into a path and hand it to withKey or withKeyLang, which put the base in front and open
 * the query string with the key, and the methods then append any further parameters. Searches take
 * a separate route through one shared helper. Text values pass through encodeQueryValue and
 * numbers through num, so a value cannot add a path segment or a parameter of its own. The base
 * and the key are asked for again on each build, and no state is kept here.
 */
import { TMDB_REGION, TMDB_WATCH_REGION, tmdbApiBase, tmdbApiKey } from '../constants/api_constants';
import { StreamEndpoints } from './stream_endpoints';

/**
 * A query-component value: the UTF-8 bytes, every byte but ASCII letters, digits and "-._~"
 * as %XX. A lone surrogate (half of a pasted emoji) becomes U+FFFD instead of throwing.
 */
export function encodeQueryValue(text: string): string {
  // encodeURIComponent leaves ! ' ( ) * as they are, so the replace escapes those five. Their
  // codes run from 0x21 to 0x2A, so the hex is two digits without padding. "it's (2)" becomes
  // "it%27s%20%282%29"; a space is %20, not "+".
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Replaces unpaired surrogates with U+FFFD, as a UTF-8 encoder does. */
function wellFormed(text: string): string {
  // Text without surrogates returns untouched. The pattern has no u flag, so it tests single code
  // units and whole emoji take the slow path too.
  if (!/[\uD800-\uDFFF]/.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // A high half counts as paired only when a low half follows directly. The length check sends a
    // high half at the very end to the replacement below.
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        // Steps over the low half just copied; otherwise the next round would take it for a lone
        // one and add U+FFFD after a good emoji.
        i++;
        continue;
      }
    }
    out += c >= 0xd800 && c <= 0xdfff ? '\uFFFD' : text[i];
  }
  return out;
}

/** Ids and numbers as decimal digits; anything else is encoded so it cannot change the address. */
function num(n: number): string {
  // Safe integers, zero and negatives included, print as plain digits, never with an exponent.
  // NaN, fractions and huge values are not rejected, only encoded: 1e21 gives "1e%2B21". A string
  // slipped in at run time, such as "5/6", gives "5%2F6" and stays one path segment.
  return Number.isSafeInteger(n) ? String(n) : encodeQueryValue(String(n));
}

/**
 * A function rather than a constant, so the key is read when an address is built and not when the
 * module loads.
 */
const key = () => encodeQueryValue(tmdbApiKey());
const lang = (language: string) => encodeQueryValue(language);
const flag = (b: boolean) => (b ? 'true' : 'false');

/** `/<path>?api_key=<key>` on the TMDB base. */
function withKey(path: string): string {
  // The path goes in unencoded, so callers must pass fixed text with ids already run through num.
  // The result already holds its "?", so whatever is appended must start with "&".
  return `${tmdbApiBase()}${path}?api_key=${key()}`;
}

/** `/<path>?api_key=<key>&language=<language>` on the TMDB base. */
function withKeyLang(path: string, language: string): string {
  // For example, "/movie/603" with "en-US" ends in "/movie/603?api_key=<key>&language=en-US".
  return `${withKey(path)}&language=${lang(language)}`;
}

/**
 * Does not use withKey, since that would put the key ahead of the query. An empty query still
 * yields a valid address with "query=", so callers decide whether it is worth sending. No page is
 * named.
 */
function search(kind: 'movie' | 'tv' | 'person', query: string, includeAdult: boolean, language: string): string {
  return (
    `${tmdbApiBase()}/search/${kind}?query=${encodeQueryValue(query)}` +
    `&include_adult=${flag(includeAdult)}&language=${lang(language)}&api_key=${key()}`
  );
}

/** Static builders of every request address; never instantiated. */
export class Endpoints extends StreamEndpoints {
  /**
   * Private, so the type checker refuses "new Endpoints()". The static members of StreamEndpoints
   * are inherited and can be called through Endpoints as well.
   */
  private constructor() {
    super();
  }

  // ---- TMDB: movie lists ----

  static popularMoviesUrl(language: string): string {
    return `${withKey('/movie/popular')}&page=1&language=${lang(language)}`;
  }

  static nowPlayingMoviesUrl(language: string): string {
    return `${withKey('/movie/now_playing')}&page=1&language=${lang(language)}`;
  }

  static upcomingMoviesUrl(language: string): string {
    return `${withKey('/movie/upcoming')}&page=1&language=${lang(language)}`;
  }

  static topRatedUrl(language: string): string {
    // The region is a constant inserted without encoding, so its value must already be fit for a
    // query string. It does not follow the language argument.
    return `${withKey('/movie/top_rated')}&page=1&region=${TMDB_REGION}&language=${lang(language)}`;
  }

  static trendingMoviesUrl(includeAdult: boolean, language: string): string {
    return `${withKey('/trending/movie/week')}&page=1&include_adult=${flag(includeAdult)}&language=${lang(language)}`;
  }

  // ---- TMDB: one movie ----

  static movieDetailsUrl(movieId: number, language: string): string {
    return withKeyLang(`/movie/${num(movieId)}`, language);
  }

  static getCreditsUrl(movieId: number, language: string): string {
    return withKeyLang(`/movie/${num(movieId)}/credits`, language);
  }

  static getImages(movieId: number): string {
    // No language is sent, so the pictures are not narrowed down to one language.
    return withKey(`/movie/${num(movieId)}/images`);
  }

  static getVideos(movieId: number): string {
    return withKey(`/movie/${num(movieId)}/videos`);
  }

  static getExternalLinksForMovie(movieId: number, language: string): string {
    return withKeyLang(`/movie/${num(movieId)}/external_ids`, language);
  }

  static getSimilarMovies(movieId: number, language: string): string {
    // The page is fixed at 1 and there is no parameter for it, as in the other list builders.
    return `${withKeyLang(`/movie/${num(movieId)}/similar`, language)}&page=1`;
  }

  static getMovieRecommendations(movieId: number, language: string): string {
    return `${withKeyLang(`/movie/${num(movieId)}/recommendations`, language)}&page=1`;
  }

  static getMovieWatchProviders(movieId: number, language: string): string {
    return withKeyLang(`/movie/${num(movieId)}/watch/providers`, language);
  }

  // ---- TMDB: collections ----

  static getCollectionDetails(collectionId: number, language: string): string {
    return withKeyLang(`/collection/${num(collectionId)}`, language);
  }

  // ---- TMDB: series lists ----

  static popularTVUrl(language: string): string {
    return `${withKeyLang('/tv/popular', language)}&page=1`;
  }

  static trendingTVUrl(language: string): string {
    return `${withKey('/trending/tv/week')}&page=1&language=${lang(language)}`;
  }

  static topRatedTVUrl(language: string): string {
    return `${withKeyLang('/tv/top_rated', language)}&page=1`;
  }

  static airingTodayUrl(language: string): string {
    return `${withKeyLang('/tv/airing_today', language)}&page=1`;
  }

  static onTheAirUrl(language: string): string {
    return `${withKeyLang('/tv/on_the_air', language)}&page=1`;
  }

  // ---- TMDB: one series ----

  static tvDetailsUrl(seriesId: number, language: string): string {
    return withKeyLang(`/tv/${num(seriesId)}`, language);
  }

  static getTVCreditsUrl(seriesId: number, language: string): string {
    return withKeyLang(`/tv/${num(seriesId)}/credits`, language);
  }

  static getFullTVCreditsUrl(seriesId: number, language: string): string {
    return withKeyLang(`/tv/${num(seriesId)}/aggregate_credits`, language);
  }

  static getTVImages(seriesId: number): string {
    return withKey(`/tv/${num(seriesId)}/images`);
  }

  static getTVVideos(seriesId: number): string {
    return withKey(`/tv/${num(seriesId)}/videos`);
  }

  static getExternalLinksForTV(seriesId: number, language: string): string {
    return withKeyLang(`/tv/${num(seriesId)}/external_ids`, language);
  }

  static getSimilarTV(seriesId: number, language: string): string {
    return `${withKeyLang(`/tv/${num(seriesId)}/similar`, language)}&page=1`;
  }

  static getTVRecommendations(seriesId: number, language: string): string {
    return `${withKeyLang(`/tv/${num(seriesId)}/recommendations`, language)}&page=1`;
  }

  static getTVWatchProviders(seriesId: number, language: string): string {
    return withKeyLang(`/tv/${num(seriesId)}/watch/providers`, language);
  }

  // ---- TMDB: seasons and episodes ----

  static getSeasonDetails(seriesId: number, seasonNumber: number, language: string): string {
    // Takes the season's number within the series, not a season id. Season 0 is valid and gives
    // "/season/0", because num does not treat zero as missing.
    return withKeyLang(`/tv/${num(seriesId)}/season/${num(seasonNumber)}`, language);
  }

  static getTVSeasonCreditsUrl(seriesId: number, seasonNumber: number, language: string): string {
    return withKeyLang(`/tv/${num(seriesId)}/season/${num(seasonNumber)}/credits`, language);
  }

  static getFullTVSeasonCreditsUrl(seriesId: number, seasonNumber: number, language: string): string {
    return withKeyLang(`/tv/${num(seriesId)}/season/${num(seasonNumber)}/aggregate_credits`, language);
  }

  static getTVSeasonImagesUrl(seriesId: number, seasonNumber: number): string {
    return withKey(`/tv/${num(seriesId)}/season/${num(seasonNumber)}/images`);
  }

  static getEpisodeCredits(seriesId: number, seasonNumber: number, episodeNumber: number, language: string): string {
    // Series id, season number and episode number are all plain numbers, so the type checker will
    // not notice them swapped; the order of the arguments matters.
    return withKeyLang(
      `/tv/${num(seriesId)}/season/${num(seasonNumber)}/episode/${num(episodeNumber)}/credits`,
      language,
    );
  }

  static getTVEpisodeImagesUrl(seriesId: number, seasonNumber: number, episodeNumber: number): string {
    return withKey(`/tv/${num(seriesId)}/season/${num(seasonNumber)}/episode/${num(episodeNumber)}/images`);
  }

  // ---- TMDB: people ----

  static getPersonDetails(personId: number, language: string): string {
    return withKeyLang(`/person/${num(personId)}`, language);
  }

  static getPersonImages(personId: number): string {
    return withKey(`/person/${num(personId)}/images`);
  }

  static getExternalLinksForPerson(personId: number, language: string): string {
    return withKeyLang(`/person/${num(personId)}/external_ids`, language);
  }

  static getMovieCreditsForPerson(personId: number, language: string): string {
    return withKeyLang(`/person/${num(personId)}/movie_credits`, language);
  }

  static getTVCreditsForPerson(personId: number, language: string): string {
    return withKeyLang(`/person/${num(personId)}/tv_credits`, language);
  }

  // ---- TMDB: genres ----

  static movieGenresUrl(language: string): string {
    return withKeyLang('/genre/movie/list', language);
  }

  static tvGenresUrl(language: string): string {
    return withKeyLang('/genre/tv/list', language);
  }

  // ---- TMDB: genre and streaming-service lists ----

  static getMoviesForGenre(genreId: number, language: string): string {
    return (
      `${withKey('/discover/movie')}&sort_by=popularity.desc&include_video=false&page=1` +
      `&with_genres=${num(genreId)}&language=${lang(language)}`
    );
  }

  static watchProvidersMovies(providerId: number, language: string): string {
    // The provider filter goes together with a watch region, as a service's catalogue differs by
    // country. That region is a constant, so the language argument does not change which country
    // is asked about.
    return (
      `${withKeyLang('/discover/movie', language)}&sort_by=popularity.desc&include_video=false&page=1` +
      `&with_watch_providers=${num(providerId)}&watch_region=${TMDB_WATCH_REGION}`
    );
  }

  static getTVShowsForGenre(genreId: number, language: string): string {
    return `${withKeyLang('/discover/tv', language)}&sort_by=popularity.desc&page=1&with_genres=${num(genreId)}`;
  }

  static watchProvidersTVShows(providerId: number, language: string): string {
    return (
      `${withKeyLang('/discover/tv', language)}&sort_by=popularity.desc&include_adult=false&include_video=false&page=1` +
      `&with_watch_providers=${num(providerId)}&watch_region=${TMDB_WATCH_REGION}`
    );
  }

  // ---- TMDB: search (query first, key last) ----

  static movieSearchUrl(query: string, includeAdult: boolean, language: string): string {
    // The kind is limited to three literals by its type, which is why search can put it into the
    // path unencoded.
    return search('movie', query, includeAdult, language);
  }

  static tvSearchUrl(query: string, includeAdult: boolean, language: string): string {
    return search('tv', query, includeAdult, language);
  }

  static personSearchUrl(query: string, includeAdult: boolean, language: string): string {
    return search('person', query, includeAdult, language);
  }

  // ---- Resolver and OpenSubtitles builders follow here ----
}
