// Times the movie and the episode loaders from their start to the hand-off to the player,
// against the local resolvers with every answer held back 200 ms and the first two providers
// failing. The episode's FlixHQ step also asks the local TMDB for the season count.
import { StreamRoute } from '../src/constants/app_constants';
import { DEFAULT_PROVIDER_PRECEDENCE } from '../src/models/settings_preferences';
import { loadEnvironment } from '../src/constants/environment';
import { MovieStreamMetadata } from '../src/models/movie_stream_metadata';
import { TVStreamMetadata } from '../src/models/tv_stream_metadata';
import { resolverBases, resolverHandlers } from '../test/services/resolvers';
import { startLocalServices, type Handler } from '../test/services/server';
import { tmdbEnvironment, tmdbHandler } from '../test/services/tmdb';
import { episodeEngine, scriptedEngine } from '../test/stream_loader/engine_harness';
import { median, runIfMain, runsOf, type BenchOptions } from './harness';

const DELAY_MS = 200;
const RUNS = 7;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Every resolver, companion and subtitle answer waits; the companion API is down. */
const slowAndFailing: Handler = async (req, res) => {
  if (!/^\/(consumet|lumora-api|streams)\//.test(req.path)) return false;
  await sleep(DELAY_MS);
  if (!req.path.startsWith('/lumora-api/')) return false;
  res.writeHead(503, { 'content-type': 'text/html' });
  res.end('<html>Service Unavailable</html>');
  return true;
};

type Kind = 'movie' | 'episode';

const engineFor = (kind: Kind, base: string) => {
  const common = { order: DEFAULT_PROVIDER_PRECEDENCE, server: resolverBases(base), route: StreamRoute.flixHQ };
  return kind === 'movie'
    ? scriptedEngine({ ...common, metadata: new MovieStreamMetadata({ movieId: 550, movieName: 'The Harbour', releaseYear: 2021 }) })
    : episodeEngine({
        ...common,
        metadata: new TVStreamMetadata({ episodeId: 139922, tvId: 1399, seriesName: 'Crowns of Ash', episodeName: 'The Cold Hearth', seasonNumber: 2, episodeNumber: 2 }),
      });
};

async function once(kind: Kind, base: string, log: string[]) {
  log.length = 0;
  const e = engineFor(kind, base);
  const started = performance.now();
  const outcome = await e.engine.start();
  const ms = performance.now() - started;
  if (outcome !== 'player') throw new Error(`the loader ended with ${outcome}`);
  if (e.screen.events.filter((x) => x.startsWith('snack')).length !== 2)
    throw new Error('the first two did not fail');
  // The resolvers' requests; the catalogue's season count is TMDB's, not held back.
  return { ms, requests: log.filter((l) => !l.includes('/tmdb/')).length };
}

async function benchKind(kind: Kind, options: BenchOptions, url: string, log: string[]) {
  if (!options.quick) await once(kind, url, log); // warm-up
  const runs = [];
  for (let i = 0; i < runsOf(options, RUNS); i++) runs.push(await once(kind, url, log));
  const ms = median(runs.map((r) => r.ms));
  const requests = runs[0].requests;
  const waiting = requests * DELAY_MS;
  console.log(
    `stream loader, ${kind} "watch now" to the player (median of ${runs.length}): ${ms.toFixed(0)} ms; ` +
      `${requests} sequential requests x ${DELAY_MS} ms = ${waiting} ms waiting on the resolvers ` +
      `(${((waiting / ms) * 100).toFixed(1)} %), ${(ms - waiting).toFixed(0)} ms of its own work and transport`,
  );
}

export async function bench(options: BenchOptions): Promise<void> {
  const services = await startLocalServices([slowAndFailing, ...resolverHandlers(), tmdbHandler()]);
  loadEnvironment(tmdbEnvironment(services.url));
  try {
    await benchKind('movie', options, services.url, services.log);
    await benchKind('episode', options, services.url, services.log);
  } finally {
    await services.close();
  }
}

runIfMain(module, bench);
