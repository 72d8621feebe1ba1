// Parsing catalogue answers, as a fetch does once the body has arrived (JSON text to records):
// a 20-item list page, a full movie-details answer and a person's credits of 2,000 entries.
// Node only: `npx tsx bench/catalogue.bench.ts`.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { GenreList } from '../src/models/genres';
import { BelongsToCollection, MovieDetails, MovieList, PersonMoviesList } from '../src/models/movie';
import { median, runIfMain, type BenchOptions } from './harness';

const FIXTURES = path.join(__dirname, '..', 'test', 'fixtures', 'tmdb');
type Json = Record<string, unknown>;

const movies: Json[] = JSON.parse(fs.readFileSync(path.join(FIXTURES, 'movies.json'), 'utf8'));
const movieFile: Json = JSON.parse(fs.readFileSync(path.join(FIXTURES, 'movie', '550.json'), 'utf8'));

/** The fixture movies again and again, each with an id of its own. */
function entries(count: number): Json[] {
  return Array.from({ length: count }, (_, i) => ({ ...movies[i % movies.length], id: 100_000 + i }));
}

const listPage = JSON.stringify({ page: 1, results: entries(20), total_pages: 5, total_results: 97 });
const details = JSON.stringify(movieFile.details);
const credits = JSON.stringify({
  id: 3001,
  cast: entries(1500).map((m, i) => ({ ...m, character: `Role ${i}`, credit_id: `5d1a${String(i).padStart(20, '0')}`, order: i % 40 })),
  crew: entries(500).map((m, i) => ({ ...m, credit_id: `6e2b${String(i).padStart(20, '0')}`, department: 'Writing', job: 'Screenplay' })),
});

interface Case {
  name: string;
  text: string;
  items: number;
  aimMs: number;
  parse: (json: unknown) => unknown;
}

const cases: Case[] = [
  { name: 'list page, 20 movies', text: listPage, items: 20, aimMs: 1, parse: (j) => MovieList.fromJson(j).results },
  {
    // The about section reads one details answer three ways.
    name: 'movie details (details, genres, collection)',
    text: details,
    items: 1,
    aimMs: 1,
    parse: (j) => [MovieDetails.fromJson(j), GenreList.fromJson(j), BelongsToCollection.fromJson(j)],
  },
  { name: 'person credits, 2,000 entries', text: credits, items: 2000, aimMs: 20, parse: (j) => PersonMoviesList.fromJson(j).movies },
];

function run(c: Case, { quick }: BenchOptions): void {
  const once = () => c.parse(JSON.parse(c.text));
  if (quick) {
    const t0 = performance.now();
    once();
    console.log(`${c.name}: ${(performance.now() - t0).toFixed(3)} ms, one run`);
    return;
  }
  // Warm up until the engine has compiled the parsers.
  const warmUntil = performance.now() + 300;
  while (performance.now() < warmUntil) once();
  const times: number[] = [];
  const until = performance.now() + 1000;
  while (performance.now() < until || times.length < 20) {
    const t0 = performance.now();
    once();
    times.push(performance.now() - t0);
  }
  const ms = median(times);
  const perSecond = Math.round((c.items * 1000) / ms);
  console.log(
    `${c.name}: ${ms.toFixed(3)} ms median over ${times.length} runs, ${perSecond.toLocaleString('en')} items/s ` +
      `(${(c.text.length / 1024).toFixed(0)} KiB; aim < ${c.aimMs} ms: ${ms < c.aimMs ? 'met' : 'MISSED'})`,
  );
}

export function bench(options: BenchOptions): void {
  for (const c of cases) run(c, options);
}

runIfMain(module, bench);
