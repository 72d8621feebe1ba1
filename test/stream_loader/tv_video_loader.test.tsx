/*
 * Runs the TV loader page against local services and checks how it ends: a player opened with
 * sources, or the not-found sheet. Each test first sets the provider preference and, where needed,
 * history or subtitle settings, then opens the loader and waits, because the walk through the
 * providers is asynchronous. The harness object carries the shared state: `t.player` holds the
 * parameters the player was opened with, and `t.s.log` holds the requests in the order sent.
 */
import { screen } from '@testing-library/react-native';

import { tr } from '../../src/constants/translations';
import { MediaType } from '../../src/constants/app_constants';
import { RecentEpisode } from '../../src/models/recently_watched';
import { TVStreamMetadata } from '../../src/models/tv_stream_metadata';
import { tmdbEnvironment, tmdbHandler } from '../services/tmdb';
import { loaderPageTest, openLoader, routeNames, until } from './loader_page_harness';

// The FlixHQ title route asks the local TMDB for the season count, OpenSubtitles for the IMDb id.
const t = loaderPageTest([tmdbHandler()], tmdbEnvironment('{url}'));
const open = (metadata: TVStreamMetadata) => openLoader('TVVideoLoader', metadata);

/**
 * The default position of 5 is a marker: a test that then sees 1200 or 0 knows the value was
 * replaced, not passed through.
 */
const episode = (over: Partial<TVStreamMetadata> = {}) =>
  new TVStreamMetadata({
    episodeId: 139923,
    tvId: 1399,
    seriesName: 'Crowns of Ash',
    episodeName: 'Episode 3',
    seasonNumber: 2,
    episodeNumber: 3,
    posterPath: '/poster_crowns_s2.png',
    elapsed: 5,
    ...over,
  });

test('the episode resumes from its history row by id alone and plays, reported with its five properties', async () => {
  // Each entry is code, hyphen, display name, and a blank ends it. With a single provider listed,
  // no other one can supply the player.
  t.providers.settings.proPreference = 'flixhqS2-FlixHQ_S2 ';
  // The stored row's numbers differ: only the episode id is compared.
  await t.providers.recent.addEpisode(
    new RecentEpisode({ id: 139923, seriesName: 'Crowns of Ash', episodeName: 'Episode 3', episodeNum: 9, seasonNum: 9, elapsed: 1200, remaining: 2400, seriesId: 1399 }),
  );
  const nav = open(episode());
  await until(() => t.player.length > 0, 'the player');
  // The loader is absent from the stack, so going back from the player leads to Home.
  expect(routeNames(nav)).toEqual(['Home', 'PlayerOne']);
  const params = t.player[0];
  expect(params.mediaType).toBe(MediaType.tvShow);
  expect(params.movieMetadata).toBeUndefined();
  // 1200 comes from the stored row, although its season and episode are both 9 while the request
  // says 2 and 3.
  expect(params.tvMetadata).toMatchObject({ episodeId: 139923, tvId: 1399, elapsed: 1200 });
  expect(params.sources.map((x) => x.label)).toEqual(['auto', '720p', '360p']);
  expect(t.s.log.filter((l) => l.includes('/lumora-api/'))).toEqual(['GET /lumora-api/flixhq/watch-tv?tmdbId=1399&season=2&episode=3']);
  expect(t.p.analyticsClient.events.filter((e) => e.event === 'Most viewed TV series')).toEqual([
    {
      event: 'Most viewed TV series',
      properties: {
        'TV series name': 'Crowns of Ash',
        'TV series id': '1399',
        'TV series episode name': 'Episode 3',
        'TV series season number': '2',
        'TV series episode number': '3',
      },
    },
  ]);
});

test('a provider that keeps answering "message" and one without the episode: the episode not-found sheet', async () => {
  // The entries are tried from left to right, so Zoro is reached after Superstream has given up.
  t.providers.settings.proPreference = 'superstream-Superstream zoro-Zoro ';
  // Superstream keeps answering "message"; Zoro lists no such episode (13 of 12).
  open(episode({ tvId: 9999001, episodeNumber: 13, seasonNumber: 1 }));
  // Waiting for either outcome lets a player opened by mistake fail at the next assertion instead
  // of running into the time limit.
  await until(() => t.player.length > 0 || screen.queryByTestId('report-error-sheet') !== null, 'the end of the walk');
  expect(t.player).toEqual([]);
  expect(screen.getByText(tr('tv_vid_404'))).toBeTruthy();
  // Zoro's addresses do not contain "watch-tv", so the three entries are Superstream's repeated
  // attempts.
  expect(t.s.log.filter((l) => l.includes('watch-tv'))).toHaveLength(3);
});

test('by title: the catalogue season count, the search, the episode of that season; subtitles from OpenSubtitles', async () => {
  t.providers.settings.proPreference = 'flixhq-FlixHQ ';
  t.providers.settings.defaultSubtitleLanguage = 'fr';
  t.providers.dependencies.useExternalSubtitles = true;
  // Not in the history: the position passed in is replaced by 0.
  open(episode({ episodeId: 139922, episodeName: 'The Cold Hearth', episodeNumber: 2 }));
  await until(() => t.player.length > 0, 'the player');
  expect(t.player[0].tvMetadata?.elapsed).toBe(0);
  // Runs of five or more digits vary with the title and become N; the four-digit series id 1399
  // stays readable.
  const asked = t.s.log.map((l) => l.replace(/\d{5,}/g, 'N'));
  expect(asked.filter((l) => !l.includes('/streams/'))).toEqual([
    'GET /tmdb/3/tv/1399?api_key=demo-tmdb-key&language=en',
    'GET /consumet/movies/flixhq/crowns%20of%20ash',
    'GET /consumet/movies/flixhq/info?id=tv%2Fwatch-crowns-of-ash-N',
    expect.stringMatching(/^GET \/consumet\/movies\/flixhq\/watch\?episodeId=N&mediaId=tv%2Fwatch-crowns-of-ash-N&server=/),
    // No French link in the answer: the series' IMDb id, then the episode's subtitles.
    'GET /tmdb/3/tv/1399/external_ids?api_key=demo-tmdb-key&language=en',
    'GET /opensubtitles/api/v1/subtitles?imdb_id=ttN&languages=fr&ai_translated=exclude&season_number=2&episode_number=2',
    'POST /opensubtitles/api/v1/download',
  ]);
  expect(t.player[0].subtitles.map((x) => [x.kind, x.name])).toEqual([['network', 'French']]);
});
