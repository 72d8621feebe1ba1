// The player: finding the due subtitle cue among 5,000 (per lookup), and, in Chromium, the time
// from the player page opening to the first frame of the local test video (MP4 and HLS).
// Everything runs on 127.0.0.1.
import { newAppContext } from '../test/browser/harness';
import { buildCueIndex, dueCueIndex, type SubtitleCue } from '../src/functions/player_cues';
import { videoAddresses } from '../test/services/video';
import { median, runIfMain, runsOf, type BenchOptions } from './harness';
import { webBench } from './web_bench';

const CUES = 5000;
const LOOKUPS = 500_000;
const SCAN_LOOKUPS = 20_000;
const RUNS = 5;

/** A two-hour film's worth of cues, a few of them overlapping as real files have. */
function makeCues(): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  let t = 1;
  for (let i = 0; i < CUES; i++) {
    const length = 1 + ((i * 7919) % 30) / 10;
    cues.push({ start: t, end: t + length + (i % 50 === 0 ? 6 : 0), lines: [`line ${i}`] });
    t += length + ((i * 104729) % 10) / 10;
  }
  return cues;
}

function benchCueLookup({ quick }: BenchOptions) {
  const lookups = quick ? 1000 : LOOKUPS;
  const scanLookups = quick ? 100 : SCAN_LOOKUPS;
  const cues = makeCues();
  const index = buildCueIndex(cues);
  const last = cues[cues.length - 1].end;
  // Positions as playback reports them: mostly forward in small steps, with seeks.
  const positions = new Float64Array(lookups);
  let p = 0;
  for (let i = 0; i < lookups; i++) {
    p = i % 1000 === 0 ? ((i * 2654435761) % 1000003) / 1000003 * last : (p + 0.25) % last;
    positions[i] = p;
  }
  let found = 0;
  if (!quick) for (let i = 0; i < 10_000; i++) found += dueCueIndex(index, positions[i]) >= 0 ? 1 : 0; // warm up
  found = 0;
  const started = process.hrtime.bigint();
  for (let i = 0; i < lookups; i++) found += dueCueIndex(index, positions[i]) >= 0 ? 1 : 0;
  const ns = Number(process.hrtime.bigint() - started) / lookups;

  // For scale: scanning every cue from the start, as a naive layer would on every tick.
  const scanStarted = process.hrtime.bigint();
  let scanned = 0;
  for (let i = 0; i < scanLookups; i++) {
    const at = positions[i];
    scanned += cues.findIndex((c) => c.start <= at && c.end >= at) >= 0 ? 1 : 0;
  }
  const scanNs = Number(process.hrtime.bigint() - scanStarted) / scanLookups;
  let agreed = 0;
  for (let i = 0; i < scanLookups; i++) agreed += dueCueIndex(index, positions[i]) >= 0 ? 1 : 0;
  if (agreed !== scanned) throw new Error(`the lookups disagree: ${agreed} against ${scanned} by scanning`);
  console.log(
    `player: due cue among ${CUES} cues: ${ns.toFixed(0)} ns per lookup (binary search, ${lookups} lookups, ` +
      `${((found / lookups) * 100).toFixed(0)} % with a cue due); a scan from the start takes ${(scanNs / 1000).toFixed(1)} µs`,
  );
}

/**
 * Runs in the page: pushes the player on the root stack and resolves with the milliseconds from
 * then to the first frame that any video element presents. Plain script text, so that nothing of
 * this file's compiled helpers is needed in the page.
 */
function openPlayerScript(url: string): string {
  const params = {
    sources: [{ label: 'auto', url }],
    subtitles: [],
    colors: ['#f57c00', '#121212'],
    movieMetadata: { movieId: 990001, movieName: 'Bench', releaseYear: 2024, elapsed: 0 },
    mediaType: 'movie',
  };
  return `new Promise(function (resolve, reject) {
    var el = document.querySelector('[data-testid="home-page"]');
    var key = Object.keys(el).find(function (k) { return k.indexOf('__reactFiber$') === 0; });
    var fiber = el[key], push = null;
    while (fiber && !push) {
      var nav = fiber.memoizedProps && fiber.memoizedProps.navigation;
      if (nav && typeof nav.push === 'function') push = nav.push;
      fiber = fiber.return;
    }
    if (!push) return reject(new Error('no stack navigation above the home page'));
    var opened = 0, seen = new WeakSet();
    var timer = setTimeout(function () {
      var v = document.querySelector('video');
      reject(new Error('no frame within 60 s: ' + (v ? 'video at ' + v.currentTime + ' s, paused ' + v.paused : 'no video element')));
    }, 60000);
    function done(now) { clearTimeout(timer); watch.disconnect(); resolve(now - opened); }
    // Every video element that appears is watched: the page may replace its first one.
    var watch = new MutationObserver(function () {
      document.querySelectorAll('video').forEach(function (v) {
        if (seen.has(v)) return;
        seen.add(v);
        if (v.requestVideoFrameCallback) v.requestVideoFrameCallback(done);
        else v.addEventListener('loadeddata', function () { done(performance.now()); }, { once: true });
      });
    });
    watch.observe(document.body, { childList: true, subtree: true });
    opened = performance.now();
    push('PlayerOne', ${JSON.stringify(params)});
  })`;
}

async function benchFirstFrame(options: BenchOptions) {
  const web = await webBench('player: first frame', { all: true });
  if (!web) return;
  const video = videoAddresses(web.services.url);
  try {
    const results: Record<string, number[]> = { mp4: [], hls: [] };
    for (let run = 0; run < runsOf(options, RUNS); run++) {
      for (const kind of ['mp4', 'hls'] as const) {
        const context = await newAppContext(web.browser);
        const page = await context.newPage();
        await page.goto(`${web.services.url}/`);
        await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
        await page.mouse.click(206, 400); // a touch first: browsers start sound only after one
        const ms = (await page.evaluate(openPlayerScript(video[kind]))) as number;
        results[kind].push(ms);
        await context.close();
      }
    }
    for (const kind of ['mp4', 'hls'] as const) {
      const xs = results[kind];
      console.log(
        `player: page opened to first frame (${kind}, Chromium, local server): median ${median(xs).toFixed(0)} ms ` +
          `(min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, ${xs.length} runs)`,
      );
    }
  } finally {
    await web.close();
  }
}

export async function bench(options: BenchOptions): Promise<void> {
  benchCueLookup(options);
  await benchFirstFrame(options);
}

runIfMain(module, bench);
