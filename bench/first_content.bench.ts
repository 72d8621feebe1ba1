// The web build beside the floor app (bench/floor: the least an app on this stack does to show
// catalogue tiles, built from the same packages), both cold-loaded in Chromium in turn, so
// that the ratios hold on a busy machine. Prints the ratios, then where the app's time before
// its first tile goes: its start-up marks, the browser's own milestones and the long tasks.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { TRACE_PREFIX } from '../src/functions/startup_trace';
import { newAppContext } from '../test/browser/harness';
import { WEB_DIR } from '../test/browser/web_build';
import { staticFiles } from '../test/services/app_services';
import { startLocalServices, type Handler } from '../test/services/server';
import { tmdbHandler } from '../test/services/tmdb';
import { runIfMain, runsOf, type BenchOptions } from './harness';
import { webBench } from './web_bench';

const ROOT = path.join(__dirname, '..');
const FLOOR_SRC = path.join(__dirname, 'floor');
const FLOOR_DIR = path.join(ROOT, 'dist-floor');
const RUNS = 9;

/** What counts as the first tile: a catalogue record drawn on the home page, or the floor's. */
const APP_TILE = '[data-testid^="featured-slide-"], [data-testid$="-list-item-0"]';
const FLOOR_TILE = '[data-testid="floor-tile-0"]';
/** The app's home page is laid out, fonts and all, once its bottom bar's highlight is placed. */
const APP_FRAME = '[data-testid="home-bottom-highlight"]';

interface Load {
  fcp: number;
  dcl: number;
  tile: number;
  frame: number | null;
  longTasks: [start: number, duration: number][];
  marks: [name: string, at: number][];
  heapMb: number;
}

/** Runs in the page before its own scripts. Plain text, so that nothing of tsx's reaches it. */
const observe = (tile: string, frame: string) => `
(() => {
  const b = (window.__bench = { longTasks: [], tile: 0, frame: 0 });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (!b.tile && document.querySelector(${JSON.stringify(tile)}))
      requestAnimationFrame(() => { b.tile = b.tile || performance.now(); });
    if (!b.frame && document.querySelector(${JSON.stringify(frame)}))
      requestAnimationFrame(() => { b.frame = b.frame || performance.now(); });
    if (!b.tile) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** What a load measured, read in the page once its first tile is drawn. Plain text, as above. */
const collect = (prefix: string) => `
(() => {
  const b = window.__bench;
  const paint = (name) => (performance.getEntriesByName(name)[0] || { startTime: NaN }).startTime;
  const nav = performance.getEntriesByType('navigation')[0];
  // The scripts index.html loads (runtime, shared code, entry): the last of them to arrive.
  const scripts = [...document.querySelectorAll('script[src*="/_expo/static/js/web/"]')];
  const ends = scripts.map((s) => (performance.getEntriesByName(s.src)[0] || { responseEnd: NaN }).responseEnd);
  const bundle = scripts.length ? { responseEnd: Math.max(...ends) } : null;
  const marks = [
    ['page requested', 0],
    ['page received', nav.responseEnd],
    ['main bundle received', bundle ? bundle.responseEnd : NaN],
    ['DOMContentLoaded', nav.domContentLoadedEventStart],
    ['first paint', paint('first-paint')],
    ['first contentful paint', paint('first-contentful-paint')],
    ...performance
      .getEntriesByType('mark')
      .filter((m) => m.name.startsWith(${JSON.stringify(prefix)}))
      .map((m) => [m.name.slice(${prefix.length}), m.startTime]),
  ];
  if (b.frame) marks.push(['home page first frame', b.frame]);
  marks.push(['first tile drawn', b.tile]);
  return {
    fcp: paint('first-contentful-paint'),
    dcl: nav.domContentLoadedEventStart,
    tile: b.tile,
    frame: b.frame || null,
    longTasks: b.longTasks,
    marks,
  };
})()`;

async function coldLoad(browser: Browser, url: string, tile: string): Promise<Load> {
  // The app opens on the home page for a returning (signed-in) user; the floor has no accounts.
  const context = await newAppContext(browser, { signedIn: tile === APP_TILE });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: observe(tile, APP_FRAME) });
    await page.goto(url);
    await page.waitForFunction('window.__bench.tile > 0', null, { timeout: 120_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const figures = (await page.evaluate(collect(TRACE_PREFIX))) as Omit<Load, 'heapMb'>;
    return { ...figures, heapMb: heap.usedSize / 2 ** 20 };
  } finally {
    await context.close();
  }
}

function buildFloor() {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  execFileSync('node', [cli, 'export', '--platform', 'web', '--output-dir', FLOOR_DIR], {
    cwd: FLOOR_SRC,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The main bundle (every script index.html loads) and every script of the build, raw and gzipped. */
function bundleSizes(dir: string) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);
  if (!loaded.length) throw new Error(`${dir}/index.html loads no bundle`);
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const size = (file: string) => {
    const bytes = fs.readFileSync(file);
    return { raw: bytes.length, gzip: gzipSync(bytes).length };
  };
  const sum = (files: string[]) =>
    files.map(size).reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }));
  const files = fs.readdirSync(js).filter((f) => f.endsWith('.js'));
  return {
    main: sum(loaded.map((f) => path.join(dir, f))),
    all: sum(files.map((f) => path.join(js, f))),
    files: files.length,
  };
}

/** The median of the figures a load could take (a paint the browser did not report has none). */
const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x).toLocaleString('en')} ms` : '-');
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const ratio = (a: number, b: number) => (Number.isFinite(a / b) && b > 0 ? (a / b).toFixed(1) : '-');

/** Long tasks that began before the first tile: how many, and their time together. */
const before = (l: Load) => {
  const tasks = l.longTasks.filter(([start]) => start < l.tile);
  return { count: tasks.length, total: tasks.reduce((a, [, d]) => a + d, 0), longest: Math.max(0, ...tasks.map(([, d]) => d)) };
};

function table(rows: [string, string, string, string][]) {
  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => r[c].length)));
  for (const r of rows) console.log(`  ${r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   ')}`);
}

function report(app: Load[], floor: Load[]) {
  const m = (loads: Load[], f: (l: Load) => number) => median(loads.map(f));
  const row = (name: string, f: (l: Load) => number, show = ms): [string, string, string, string] => {
    const a = m(app, f);
    const b = m(floor, f);
    return [name, show(a), show(b), ratio(a, b)];
  };
  const ab = bundleSizes(WEB_DIR);
  const fb = bundleSizes(FLOOR_DIR);
  const tasks = (loads: Load[]) => {
    const count = m(loads, (l) => before(l).count);
    const total = m(loads, (l) => before(l).total);
    return { count, total, text: `${count}, ${ms(total)}` };
  };
  const at = tasks(app);
  const ft = tasks(floor);
  console.log(`first content: the web build beside the floor app, ${app.length} cold loads each, interleaved, 412×915 (medians)`);
  table([
    ['measure', 'app', 'floor', 'ratio'],
    row('first contentful paint', (l) => l.fcp),
    row('first catalogue tile / first tile', (l) => l.tile),
    row('DOMContentLoaded → first contentful paint', (l) => l.fcp - l.dcl),
    ['long tasks before the first tile', at.text, ft.text, ratio(at.total, ft.total)],
    row('longest of them', (l) => before(l).longest),
    [
      'main JS bundle, raw / gzip',
      `${mb(ab.main.raw)} / ${mb(ab.main.gzip)}`,
      `${mb(fb.main.raw)} / ${mb(fb.main.gzip)}`,
      `${ratio(ab.main.raw, fb.main.raw)} / ${ratio(ab.main.gzip, fb.main.gzip)}`,
    ],
    [
      'all JS files, raw / gzip',
      `${mb(ab.all.raw)} / ${mb(ab.all.gzip)} (${ab.files})`,
      `${mb(fb.all.raw)} / ${mb(fb.all.gzip)} (${fb.files})`,
      `${ratio(ab.all.raw, fb.all.raw)} / ${ratio(ab.all.gzip, fb.all.gzip)}`,
    ],
    row('JS heap at the first tile', (l) => l.heapMb, (x) => (Number.isFinite(x) ? `${x.toFixed(1)} MB` : '-')),
  ]);
  trace(app);
}

/** The app's start-up, mark by mark: the median time of each, and the part since the one before. */
function trace(loads: Load[]) {
  const names = loads[0].marks.map(([n]) => n);
  const times = names
    .map((name) => [name, median(loads.map((l) => l.marks.find(([n]) => n === name)?.[1] ?? NaN))] as const)
    .sort((a, b) => a[1] - b[1]);
  console.log('start-up of the web build, step by step (medians; the part since the step before):');
  const rows: [string, string, string, string][] = [['step', 'at', 'part', '']];
  let last = 0;
  for (const [name, t] of times) {
    rows.push([name, ms(t), Number.isFinite(t) ? `+${ms(t - last)}` : '', '']);
    if (Number.isFinite(t)) last = t;
  }
  table(rows);
  // The long tasks of the median load, placed among the steps.
  const mid = [...loads].sort((a, b) => a.tile - b.tile)[Math.floor(loads.length / 2)];
  const during = mid.longTasks
    .filter(([start]) => start < mid.tile)
    .map(([start, d]) => {
      const step = [...mid.marks].filter(([, t]) => t <= start).sort((a, b) => b[1] - a[1])[0]?.[0] ?? 'page requested';
      return `${ms(d)} at ${ms(start)} (after "${step}")`;
    });
  console.log(`  long tasks before the first tile in the median load: ${during.length ? during.join('; ') : 'none'}`);
}

export async function bench(options: BenchOptions): Promise<void> {
  const web = await webBench('first content bench', { all: true });
  if (!web) return;
  if (process.env.SKIP_WEB_BUILD !== '1' || !fs.existsSync(path.join(FLOOR_DIR, 'index.html'))) buildFloor();
  const floorHandlers: Handler[] = [tmdbHandler(), staticFiles(FLOOR_DIR)];
  const floor = await startLocalServices(floorHandlers);
  const { browser } = web;
  const appUrl = `${web.services.url}/`;
  const floorUrl = `${floor.url}/`;
  try {
    const appLoads: Load[] = [];
    const floorLoads: Load[] = [];
    const loadApp = async () => appLoads.push(await coldLoad(browser, appUrl, APP_TILE));
    const loadFloor = async () => floorLoads.push(await coldLoad(browser, floorUrl, FLOOR_TILE));
    if (!options.quick) {
      // One of each first, not counted: the server's disk and the browser's compiler warm up.
      await coldLoad(browser, appUrl, APP_TILE);
      await coldLoad(browser, floorUrl, FLOOR_TILE);
    }
    for (let i = 0; i < runsOf(options, RUNS); i++) {
      // In turn, and each first every other time, so that a busy moment weighs on both.
      if (i % 2 === 0) {
        await loadApp();
        await loadFloor();
      } else {
        await loadFloor();
        await loadApp();
      }
    }
    report(appLoads, floorLoads);
  } finally {
    await floor.close();
    await web.close();
  }
}

runIfMain(module, bench);
