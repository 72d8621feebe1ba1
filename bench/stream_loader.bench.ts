// Times the movie loader from its start to the hand-off to the player, against the local
// resolvers with every answer held back 200 ms and the first two providers failing.
import { StreamRoute } from '../src/constants/app_constants';
import { DEFAULT_PROVIDER_PRECEDENCE } from '../src/models/settings_preferences';
import { MovieStreamMetadata } from '../src/models/movie_stream_metadata';
import { resolverBases, resolverHandlers } from '../test/services/resolvers';
import { startLocalServices, type Handler } from '../test/services/server';
import { scriptedEngine } from '../test/stream_loader/engine_harness';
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

async function once(base: string, log: string[]) {
  log.length = 0;
  const e = scriptedEngine({
    order: DEFAULT_PROVIDER_PRECEDENCE,
    metadata: new MovieStreamMetadata({
      movieId: 550,
      movieName: 'The Harbour',
      releaseYear: 2021,
    }),
    server: resolverBases(base),
    route: StreamRoute.flixHQ,
  });
  const started = performance.now();
  const outcome = await e.engine.start();
  const ms = performance.now() - started;
  if (outcome !== 'player') throw new Error(`the loader ended with ${outcome}`);
  if (e.screen.events.filter((x) => x.startsWith('snack')).length !== 2)
    throw new Error('the first two did not fail');
  return { ms, requests: log.length };
}

export async function bench(options: BenchOptions): Promise<void> {
  const services = await startLocalServices([slowAndFailing, ...resolverHandlers()]);
  try {
    if (!options.quick) await once(services.url, services.log); // warm-up
    const runs = [];
    for (let i = 0; i < runsOf(options, RUNS); i++) runs.push(await once(services.url, services.log));
    const ms = median(runs.map((r) => r.ms));
    const requests = runs[0].requests;
    const waiting = requests * DELAY_MS;
    console.log(
      `stream loader, "watch now" to the player (median of ${runs.length}): ${ms.toFixed(0)} ms; ` +
        `${requests} sequential requests x ${DELAY_MS} ms = ${waiting} ms waiting on the resolvers ` +
        `(${((waiting / ms) * 100).toFixed(1)} %), ${(ms - waiting).toFixed(0)} ms of its own work and transport`,
    );
  } finally {
    await services.close();
  }
}

runIfMain(module, bench);
