/*
 * Runs ServerCheck over lists of video providers and checks the requests it sends, the verdict per
 * row and its behaviour when the page closes. `check` builds a run from an order string and a
 * RecordingPage, which keeps the rows, errors and checking flags it is handed. The local service
 * answers each sample as `answers` says and lists the codes it was asked for in `hits`. Both are
 * shared by the tests and emptied in place before each one.
 */
import { StreamRoute } from '../../src/constants/app_constants';
import {
  sampleRequestFor,
  ServerCheck,
  type ServerCheckScreen,
  type VideoStatusCheck,
} from '../../src/functions/server_check';
import { parseProviderPrecedenceString } from '../../src/functions/stream_helpers';
import { DEFAULT_PROVIDER_PRECEDENCE } from '../../src/models/settings_preferences';
import type { VideoProvider } from '../../src/video_providers/names';
import { resolverBases } from '../services/resolvers';
import { startLocalServices, type LocalServices } from '../services/server';
import { serverCheckService, type SampleAnswer } from '../services/server_check';

/**
 * Delay of a "slow" answer, also used as the lower bound for the latency that row must report.
 */
const SLOW_MS = 300;
const SERVERS = { streamingServerFlixHQ: 'vidcloud', streamingServerDCVA: 'asianload', streamingServerZoro: 'vidstreaming' };

/**
 * The parser can yield undefined entries; the type guard drops them and narrows the list to
 * VideoProvider.
 */
const providers = (text: string) =>
  parseProviderPrecedenceString(text).filter((p): p is VideoProvider => p !== undefined);

/** A page that writes down what it is shown; `leaveWhen` closes it at the chosen moment. */
class RecordingPage implements ServerCheckScreen {
  shown = true;
  /**
   * Arrays are kept as handed over, without copying. The queue test compares older snapshots with
   * newer ones, so it depends on the run passing fresh rows rather than changing earlier ones.
   */
  snapshots: VideoStatusCheck[][] = [];
  checking: boolean[] = [];
  errors: string[] = [];
  leaveWhen?: (rows: VideoStatusCheck[]) => boolean;
  /**
   * Arrow fields keep `this` bound even if the run passes these callbacks around on their own.
   */
  isShown = () => this.shown;
  onRows = (rows: VideoStatusCheck[]) => {
    this.snapshots.push(rows);
    // The page closes inside the callback, so the run finds it gone the next time it asks
    // `isShown`.
    if (this.leaveWhen?.(rows)) this.shown = false;
  };
  onChecking = (c: boolean) => void this.checking.push(c);
  showError = (text: string) => void this.errors.push(text);
  /**
   * Returns the key itself, with any arguments in brackets, so expectations don't depend on a
   * language: `waiting_queue(FlixHQ_S2)`.
   */
  translate = (key: string, args?: Record<string, string>) =>
    args ? `${key}(${Object.values(args).join(',')})` : key;
  /**
   * The latest snapshot; undefined until the run has reported rows once.
   */
  get rows() {
    return this.snapshots[this.snapshots.length - 1];
  }
}

let services: LocalServices;
let service: ReturnType<typeof serverCheckService>;
/**
 * The service holds this same object, so tests must change its entries and never replace it. That
 * is also why the beforeEach deletes key by key.
 */
const answers: Record<string, SampleAnswer> = {};

beforeAll(async () => {
  // Only the sample stand-in: a request that strays from the loaders' finds nothing.
  service = serverCheckService(answers, { slowMs: SLOW_MS });
  services = await startLocalServices([service]);
});
afterAll(() => services.close());
beforeEach(() => {
  service.hits.length = 0;
  services.log.length = 0;
  for (const k of Object.keys(answers)) delete answers[k];
});

/**
 * Only builds the run; the caller starts it. The default page is created anew on each call, so no
 * two checks share recordings unless a test passes its own page.
 */
function check(order: string, route = StreamRoute.flixHQ, page = new RecordingPage()) {
  const server = { ...resolverBases(services.url), ...SERVERS };
  return { page, run: new ServerCheck(providers(order), server, route, page) };
}

const verdicts = (rows: VideoStatusCheck[]) => rows.map((r) => [r.result, r.working, r.loading]);

test('each sample is the request the loaders send, FlixHQ on the current route', () => {
  const server = { consumetUrl: 'https://c/', lumoraAPIURL: 'https://l/', ...SERVERS };
  const sent: string[] = [];
  // Notes the address and then fails, so each request is captured without touching the network;
  // the catch below swallows that failure.
  const fetchImpl = (async (url: string) => {
    sent.push(url);
    throw new Error('offline');
  }) as unknown as typeof fetch;
  // Codes and routes are paired by index. "flixhq" stands twice, at index 2 with the FlixHQ route
  // and at index 3 with the TMDB route; codes past the end of `routes` fall back to FlixHQ.
  const codes = ['flixhqS2', 'superstream', 'flixhq', 'flixhq', 'dramacool', 'viewasian', 'zoro'];
  const routes = [StreamRoute.flixHQ, StreamRoute.flixHQ, StreamRoute.flixHQ, StreamRoute.tmDB];
  return Promise.all(
    codes.map((c, i) => sampleRequestFor(c)!(server, routes[i] ?? StreamRoute.flixHQ, { fetchImpl }).catch(() => undefined)),
  ).then(() => {
    expect(sent).toEqual([
      'https://l/flixhq/watch-movie?tmdbId=455980',
      'https://l/superstream/watch-movie?tmdbId=455980',
      'https://c/movies/flixhq/watch?episodeId=97708&mediaId=movie%2Fwatch-no-hard-feelings-97708&server=vidcloud',
      'https://c/meta/tmdb/watch/97708?id=movie%2Fwatch-no-hard-feelings-97708&server=vidcloud',
      'https://c/movies/dramacool/watch?episodeId=a-different-girl-2021-episode-1&mediaId=drama-detail%2Fa-different-girl&server=asianload',
      'https://c/movies/viewasian/watch?episodeId=%2Fwatch%2Ftell-me-you-love-me%2Fwatching.html%24episode%241&mediaId=drama%2Ftell-me-you-love-me',
      'https://c/anime/zoro/watch?episodeId=one-piece-movie-1-3096%24episode%2458122%24sub&server=vidstreaming',
    ]);
    // A plain object lookup would find the inherited `toString` method, so this proves that only
    // real provider codes give a request.
    expect(sampleRequestFor('toString')).toBeUndefined();
  });
});

test('the default order is checked one after the other, with each verdict and latency', async () => {
  // Gives each provider a different kind of answer, so one run covers all the verdicts that a
  // known provider can get here.
  Object.assign(answers, { flixhqS2: 'fails', superstream: 'message', flixhq: 'slow', viewasian: 'working', dramacool: 'empty', zoro: 'drops' });
  const { page, run } = check(DEFAULT_PROVIDER_PRECEDENCE);
  await run.checkServer();
  // A "message" answer is asked three times in all; nothing is asked twice at once.
  expect(service.hits).toEqual(['flixhqS2', 'superstream', 'superstream', 'superstream', 'flixhq', 'viewasian', 'dramacool', 'zoro']);
  expect(verdicts(page.rows)).toEqual([
    ['FlixHQ_S2 server_down', false, false],
    ['Superstream server_down', false, false],
    ['FlixHQ server_working', true, false],
    ['ViewAsian server_working', true, false],
    ['Dramacool server_down', false, false],
    ['Zoro server_down', false, false],
  ]);
  expect(page.rows.map((r) => r.title)).toEqual(
    ['FlixHQ_S2', 'Superstream', 'FlixHQ', 'ViewAsian', 'Dramacool', 'Zoro'].map((n) => `${n} server_check_complete`),
  );
  for (const r of page.rows) expect(r.latency).toMatch(/^\d+$/);
  expect(Number(page.rows[2].latency)).toBeGreaterThanOrEqual(SLOW_MS);
  // The failures reach the snack bar, named by their own provider, without an address.
  expect(page.errors).toHaveLength(2);
  expect(page.errors[0]).toMatch(/^Exception: FlixHQ_S2 watch failed with HTTP status 503/);
  expect(page.errors[1]).toMatch(/^Exception: Zoro watch failed/);
  expect(page.errors.join()).not.toMatch(/127\.0\.0\.1|https?:/);
  expect(page.checking).toEqual([true, false]);
});

test('Dramacool and ViewAsian share a fetcher, yet each failure names its own service', async () => {
  Object.assign(answers, { viewasian: 'fails', dramacool: 'working' });
  const { page, run } = check('viewasian-ViewAsian dramacool-Dramacool ');
  await run.checkServer();
  expect(verdicts(page.rows)).toEqual([
    ['ViewAsian server_down', false, false],
    ['Dramacool server_working', true, false],
  ]);
  expect(page.errors).toEqual([expect.stringMatching(/^Exception: ViewAsian watch failed with HTTP status 503/)]);
  answers.viewasian = 'working';
  answers.dramacool = 'fails';
  // The same run and page are used again, so errors pile up: index 0 is ViewAsian's from the first
  // run and index 1 is Dramacool's from this one.
  await run.checkServer();
  expect(page.errors[1]).toMatch(/^Exception: Dramacool watch failed with HTTP status 503/);
});

test('the rows below the one being checked wait their turn', async () => {
  Object.assign(answers, { flixhqS2: 'working', superstream: 'working' });
  const { page, run } = check('flixhqS2-FlixHQ_S2 superstream-Superstream ');
  await run.checkServer();
  // Two providers give five snapshots: one with all rows waiting, then two for each provider, when
  // its check starts and when it ends.
  expect(page.snapshots.map((rows) => rows.map((r) => r.title))).toEqual([
    ['waiting_queue(FlixHQ_S2)', 'waiting_queue(Superstream)'],
    ['checking_server FlixHQ_S2', 'waiting_queue(Superstream)'],
    ['FlixHQ_S2 server_check_complete', 'waiting_queue(Superstream)'],
    ['FlixHQ_S2 server_check_complete', 'checking_server Superstream'],
    ['FlixHQ_S2 server_check_complete', 'Superstream server_check_complete'],
  ]);
  expect(page.snapshots[2][0].working).toBe(true);
});

test('a code the app does not know reads as unknown, and the check goes on', async () => {
  Object.assign(answers, { zoro: 'working' });
  const { page, run } = check('stale-OldProvider zoro-Zoro ');
  await run.checkServer();
  expect(verdicts(page.rows)).toEqual([
    ['OldProvider server_unknown', false, false],
    ['Zoro server_working', true, false],
  ]);
  // An unknown code has nothing to time, so its latency stays empty instead of reading as a
  // number.
  expect(page.rows[0].latency).toBe('');
  expect(page.checking).toEqual([true, false]);
});

test('the user’s order is followed, and FlixHQ asks by TMDB id on that route', async () => {
  Object.assign(answers, { flixhq: 'working', zoro: 'working', dramacool: 'working' });
  const { page, run } = check('zoro-Zoro flixhq-FlixHQ dramacool-Dramacool ', StreamRoute.tmDB);
  await run.checkServer();
  expect(service.hits).toEqual(['zoro', 'flixhq', 'dramacool']);
  // Index 1 is the second request, FlixHQ's. The verdict alone would not tell the two routes
  // apart, but the path does.
  expect(services.log[1]).toMatch(/^GET \/consumet\/meta\/tmdb\/watch\/97708\?/);
  expect(page.rows.every((r) => r.working)).toBe(true);
});

test('leaving mid-run drops the answer in flight and asks no one else', async () => {
  Object.assign(answers, { flixhqS2: 'working', superstream: 'slow', flixhq: 'working' });
  const page = new RecordingPage();
  // Closes the page once Superstream's check has begun; its slow answer is then still on the way.
  page.leaveWhen = (rows) => rows[1]?.title === 'checking_server Superstream';
  const { run } = check(DEFAULT_PROVIDER_PRECEDENCE, StreamRoute.flixHQ, page);
  await run.checkServer();
  expect(service.hits).toEqual(['flixhqS2', 'superstream']);
  // The row keeps loading because the late answer is never written to it, while the run's own
  // `checking` flag is cleared all the same.
  expect(page.rows[1].loading).toBe(true);
  expect(run.checking).toBe(false);
});

test('a second run starts over from fresh rows', async () => {
  Object.assign(answers, { flixhqS2: 'working' });
  const { page, run } = check('flixhqS2-FlixHQ_S2 ');
  await run.checkServer();
  answers.flixhqS2 = 'empty';
  // Emptied in place so that index 0 below is the first snapshot of the second run.
  page.snapshots.length = 0;
  await run.checkServer();
  // The empty result shows that the first run's "working" verdict was not carried over.
  expect(page.snapshots[0].map((r) => [r.title, r.result, r.loading])).toEqual([['waiting_queue(FlixHQ_S2)', '', true]]);
  expect(verdicts(page.rows)).toEqual([['FlixHQ_S2 server_down', false, false]]);
});
