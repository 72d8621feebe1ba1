// Times the server check over the six providers of the default order against the local
// stand-ins, every sample answering after 200 ms: the whole run against its 1.2 s of waiting.
import { StreamRoute } from '../src/constants/app_constants';
import { ServerCheck, type VideoStatusCheck } from '../src/functions/server_check';
import { parseProviderPrecedenceString } from '../src/functions/stream_helpers';
import { DEFAULT_PROVIDER_PRECEDENCE } from '../src/models/settings_preferences';
import type { VideoProvider } from '../src/video_providers/names';
import { resolverBases } from '../test/services/resolvers';
import { startLocalServices } from '../test/services/server';
import { serverCheckService } from '../test/services/server_check';
import { median, runIfMain, runsOf, type BenchOptions } from './harness';

const DELAY_MS = 200;
const RUNS = 7;
/**
 * Each code is set to 'slow' in the local service, and the length of this list also gives the
 * expected waiting time. It has to cover the providers of the default order, or the overhead is
 * worked out against the wrong total.
 */
const CODES = ['flixhqS2', 'superstream', 'flixhq', 'viewasian', 'dramacool', 'zoro'];

async function once(base: string) {
  let rows: VideoStatusCheck[] = [];
  const providers = parseProviderPrecedenceString(DEFAULT_PROVIDER_PRECEDENCE).filter(
    (p): p is VideoProvider => p !== undefined,
  );
  const check = new ServerCheck(
    providers,
    { ...resolverBases(base), streamingServerFlixHQ: 'vidcloud', streamingServerDCVA: 'asianload', streamingServerZoro: 'vidstreaming' },
    StreamRoute.flixHQ,
    {
      isShown: () => true,
      // Each call replaces the whole list, so once checkServer resolves this holds the rows of the
      // last update, which the check and the latencies below read.
      onRows: (r) => (rows = r),
      onChecking: () => undefined,
      showError: (e) => {
        throw new Error(`a provider failed: ${e}`);
      },
      translate: (k) => k,
    },
  );
  const started = performance.now();
  await check.checkServer();
  const ms = performance.now() - started;
  if (!rows.every((r) => r.working)) throw new Error('not every provider worked');
  const latencies = rows.map((r) => Number(r.latency));
  return { ms, latencies };
}

export async function bench(options: BenchOptions): Promise<void> {
  const service = serverCheckService(Object.fromEntries(CODES.map((c) => [c, 'slow'])), { slowMs: DELAY_MS });
  const services = await startLocalServices([service]);
  try {
    if (!options.quick) await once(services.url); // warm-up
    const runs = [];
    for (let i = 0; i < runsOf(options, RUNS); i++) runs.push(await once(services.url));
    const mid = median(runs.map((r) => r.ms));
    // Six codes at 200 ms make 1200 ms, the waiting of providers asked one after another; a median
    // of 1260 ms is then printed as 60 ms of own work and transport.
    const waiting = CODES.length * DELAY_MS;
    // The comparator makes the sort numeric: the default compares as text and would put 1000
    // before 200. The first and last entries are then the extremes over all runs.
    const perProvider = runs.flatMap((r) => r.latencies).sort((a, b) => a - b);
    console.log(
      `server check, six providers each answering after ${DELAY_MS} ms (median of ${runs.length}): ${mid.toFixed(0)} ms ` +
        `against ${waiting} ms of waiting (${(mid - waiting).toFixed(0)} ms of its own work and transport); ` +
        `reported latencies ${perProvider[0]}-${perProvider[perProvider.length - 1]} ms`,
    );
  } finally {
    // Also reached when a run throws, so a failure does not leave the local server open.
    await services.close();
  }
}

runIfMain(module, bench);
