/*
 * Builds request addresses as plain strings; nothing here sends a request. Each builder puts the
 * caller's base in front unencoded, then escapes every value according to where it lands: seg for
 * a path step, q for a query value. The OpenSubtitles builders take no base and read theirs from
 * the environment on each call, so the environment must be loaded before they run.
 */
import { envSetting } from '../constants/environment';

/** An argument of a builder; an absent one is written "null", as the services expect. */
type Arg = string | number | null | undefined;

/**
 * Finds a high half with no low half after it, or a low half with no high half before it, so real
 * pairs such as an emoji stay whole. Left in, a lone half makes encodeURIComponent throw a
 * URIError.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// A lone surrogate cannot be encoded; it stands for the replacement character instead.
const raw = (v: Arg): string =>
  v === null || v === undefined ? 'null' : String(v).replace(LONE_SURROGATE, '\uFFFD');
/** Values from outside (resolver ids, titles, server names) cannot add parameters or path steps. */
const q = (v: Arg): string => encodeURIComponent(raw(v));
/**
 * Like q, but ":" and "@" stay readable, as a path step may hold them. "/" remains escaped, so
 * "a:b/c" becomes "a:b%2Fc" and is still one step.
 */
const seg = (v: Arg): string =>
  encodeURIComponent(raw(v)).replace(/%3A/gi, ':').replace(/%40/g, '@');

/** The OpenSubtitles REST API, version 1. */
export const openSubtitlesBase = () =>
  envSetting('OPENSUBTITLES_API_BASE', 'https://api.opensubtitles.com/api/v1');

/**
 * Addresses of the resolver API (base B), the companion API (base L) and OpenSubtitles.
 * The bases end with "/" and are joined without a separator.
 */
export class StreamEndpoints {
  protected constructor() {}

  /**
   * The base goes through raw, since encoding would break its "://". The query "the office" ends
   * the path as "the%20office".
   */
  static searchMovieTVForStreamFlixHQ(query: Arg, B: Arg): string {
    return `${raw(B)}movies/flixhq/${seg(query)}`;
  }

  static getMovieTVStreamInfoFlixHQ(id: Arg, B: Arg): string {
    return `${raw(B)}movies/flixhq/info?id=${q(id)}`;
  }

  static getMovieTVStreamLinksFlixHQ(episodeId: Arg, mediaId: Arg, B: Arg, server: Arg): string {
    return `${raw(B)}movies/flixhq/watch?episodeId=${q(episodeId)}&mediaId=${q(mediaId)}&server=${q(server)}`;
  }

  static searchMovieTVForStreamDramacool(query: Arg, B: Arg): string {
    return `${raw(B)}movies/dramacool/${seg(query)}`;
  }

  static getMovieTVStreamInfoDramacool(id: Arg, B: Arg): string {
    return `${raw(B)}movies/dramacool/info?id=${q(id)}`;
  }

  static getMovieTVStreamLinksDramacool(episodeId: Arg, mediaId: Arg, B: Arg, server: Arg): string {
    return `${raw(B)}movies/dramacool/watch?episodeId=${q(episodeId)}&mediaId=${q(mediaId)}&server=${q(server)}`;
  }

  static searchMovieTVForStreamViewasian(query: Arg, B: Arg): string {
    return `${raw(B)}movies/viewasian/${seg(query)}`;
  }

  static getMovieTVStreamInfoViewasian(id: Arg, B: Arg): string {
    return `${raw(B)}movies/viewasian/info?id=${q(id)}`;
  }

  static getMovieTVStreamLinksViewasian(episodeId: Arg, mediaId: Arg, B: Arg): string {
    return `${raw(B)}movies/viewasian/watch?episodeId=${q(episodeId)}&mediaId=${q(mediaId)}`;
  }

  /**
   * The base comes first here, unlike in the builders above. All parameters share the type Arg, so
   * the compiler accepts swapped arguments.
   */
  static searchZoroMoviesTV(B: Arg, query: Arg): string {
    return `${raw(B)}anime/zoro/${seg(query)}`;
  }

  static getMovieTVInfoZoro(B: Arg, id: Arg): string {
    return `${raw(B)}anime/zoro/info?id=${q(id)}`;
  }

  static getMovieTVStreamLinksZoro(B: Arg, episodeId: Arg, server: Arg): string {
    return `${raw(B)}anime/zoro/watch?episodeId=${q(episodeId)}&server=${q(server)}`;
  }

  static getMovieTVStreamInfoTMDB(tmdbId: Arg, type: Arg, B: Arg): string {
    return `${raw(B)}meta/tmdb/info/${seg(tmdbId)}?type=${q(type)}`;
  }

  /**
   * The episode id is a path step while the title's id travels in the query, hence seg for one and
   * q for the other.
   */
  static getMovieTVStreamLinksTMDB(B: Arg, episodeId: Arg, id: Arg, server: Arg): string {
    return `${raw(B)}meta/tmdb/watch/${seg(episodeId)}?id=${q(id)}&server=${q(server)}`;
  }

  static getSuperstreamStreamMovie(L: Arg, tmdbId: Arg): string {
    return `${raw(L)}superstream/watch-movie?tmdbId=${q(tmdbId)}`;
  }

  static getSuperstreamStreamTV(L: Arg, tmdbId: Arg, season: Arg, episode: Arg): string {
    return `${raw(L)}superstream/watch-tv?tmdbId=${q(tmdbId)}&episode=${q(episode)}&season=${q(season)}`;
  }

  static getMovieLinksFlixHQLM(L: Arg, tmdbId: Arg): string {
    return `${raw(L)}flixhq/watch-movie?tmdbId=${q(tmdbId)}`;
  }

  /**
   * Takes the episode before the season, the reverse of getSuperstreamStreamTV.
   */
  static getTVLinksFlixHQLM(L: Arg, episode: Arg, season: Arg, tmdbId: Arg): string {
    return `${raw(L)}flixhq/watch-tv?tmdbId=${q(tmdbId)}&season=${q(season)}&episode=${q(episode)}`;
  }

  /**
   * This base has no trailing "/", so the template adds it; an override of the setting must leave
   * it off too.
   */
  static searchExternalMovieSubtitles(imdbId: Arg, languageCode: Arg): string {
    return `${openSubtitlesBase()}/subtitles?imdb_id=${q(imdbId)}&languages=${q(languageCode)}&ai_translated=exclude`;
  }

  static searchExternalEpisodeSubtitles(
    imdbId: Arg,
    episodeNumber: Arg,
    seasonNumber: Arg,
    languageCode: Arg,
  ): string {
    // An absent season or episode is sent as "null" and not dropped from the query.
    return (
      `${openSubtitlesBase()}/subtitles?imdb_id=${q(imdbId)}&languages=${q(languageCode)}` +
      `&ai_translated=exclude&season_number=${q(seasonNumber)}&episode_number=${q(episodeNumber)}`
    );
  }
}
