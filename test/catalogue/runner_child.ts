/**
 * Runs one request-runner case in plain Node and prints the outcome as JSON. The Jest
 * environment of this project cannot read an answer body that arrives in several pieces, so
 * network.test.ts runs the cases that stream a body here (`node --import tsx runner_child.ts CASE`).
 *
 * The clock of the code under test runs 50 times fast: the fetch functions keep their real
 * 60 s time-out and back-off, which take 1.2 s and 6 ms here. The server keeps the real clock.
 * The slow answer runs only 10 times fast (a 6 s time-out), so that a busy machine's late first
 * request leaves its body, 30 s of the client's clock, well inside the time-out.
 */
import { loadEnvironment } from '../../src/constants/environment';
import * as net from '../../src/functions/network';
import { sendJson, startLocalServices } from '../services/server';

const SCENARIO = process.argv[2] ?? '';
const SCALE = SCENARIO === 'slow' ? 10 : 50;
const realSetTimeout = setTimeout;
globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
  realSetTimeout(fn, (ms ?? 0) / SCALE, ...args)) as typeof setTimeout;

const requestTimes: number[] = [];
const page = '{"page": 1, "results": [{"id": 1, "title": "Ok"}], "total_pages": 1, "total_results": 1}';

async function main(scenario: string) {
  const services = await startLocalServices([
    (req, res) => {
      requestTimes.push(Date.now());
      const attempt = requestTimes.length;
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      if (req.path === '/stall-once' && attempt > 1) {
        res.end(page);
      } else if (req.path === '/stall-once' || req.path === '/stall') {
        res.write('{"page": 1, "results": [');
      } else if (req.path === '/slow') {
        // 30 s in the client's time: headers, then the body in 15 pieces, each due at its own
        // moment from the start (a busy machine delays each piece, but the delays do not add up).
        const pieces = page.match(/.{1,6}/g) ?? [];
        const gap = 2000 / SCALE;
        pieces.forEach((piece, i) => realSetTimeout(() => res.write(piece), i * gap));
        realSetTimeout(() => res.end(), pieces.length * gap);
      } else {
        sendJson(res, 404, {});
      }
      return true;
    },
  ]);
  loadEnvironment('TMDB_API_KEY=child-key\n');
  const address = (path: string) => `${services.url}${path}?api_key=child-key&language=en`;
  const started = Date.now();
  try {
    const result =
      scenario === 'timeout-retried'
        ? await net.fetchMovies(address('/stall-once'))
        : scenario === 'timeout-exhausted'
          ? await net.fetchMovieDetails(address('/stall'))
          : await net.fetchMovies(address('/slow'));
    process.stdout.write(JSON.stringify({ ok: true, result, ...times(started) }));
  } catch (e) {
    const err = e as Error;
    process.stdout.write(JSON.stringify({ ok: false, name: err.name, message: err.message, ...times(started) }));
  } finally {
    await services.close();
  }
}

function times(started: number) {
  return { requests: requestTimes.map((t) => t - started), elapsed: Date.now() - started };
}

void main(SCENARIO);
