/*
 * Builds one movie page and one large credits answer in memory, then checks that parsing each
 * keeps its entries.
 */
import { Credits } from '../../src/models/credits';
import { MovieList } from '../../src/models/movie';

// Parsing runs on the UI thread: a list page must cost well under a frame.

const movie = (id: number) => ({
  adult: false,
  backdrop_path: '/b.jpg',
  genre_ids: [28, 12],
  id,
  original_language: 'en',
  original_title: 'Title',
  overview: 'x'.repeat(300),
  popularity: 123.4,
  poster_path: '/p.jpg',
  release_date: '2024-01-01',
  title: 'Title',
  video: false,
  vote_average: 7.2,
  vote_count: 1234,
});
const page = {
  page: 1,
  results: Array.from({ length: 20 }, (_, i) => movie(i)),
  total_pages: 500,
  total_results: 10000,
};
/**
 * Ids equal the index, so an id tells the place of an entry. Each crew entry has a null
 * profile_path, which must be read as absent and not fail the parse.
 */
const credits = {
  id: 1,
  cast: Array.from({ length: 1000 }, (_, i) => ({
    adult: false,
    gender: 2,
    id: i,
    known_for_department: 'Acting',
    name: 'Name',
    original_name: 'Name',
    popularity: 3.1,
    profile_path: '/a.jpg',
    cast_id: i,
    character: 'Role',
    credit_id: '52fe4',
    order: i,
  })),
  crew: Array.from({ length: 1000 }, (_, i) => ({
    adult: false,
    gender: 0,
    id: i,
    known_for_department: 'Crew',
    name: 'Name',
    original_name: 'Name',
    popularity: 0.6,
    profile_path: null,
    credit_id: '52fe4',
    department: 'Sound',
    job: 'Mixer',
  })),
};

// Speed is measured by bench/catalogue.bench.ts; this keeps the large inputs it times correct.
test('a 20-movie page and 2,000 credits parse whole', () => {
  expect(MovieList.fromJson(page).results).toHaveLength(20);
  const parsed = Credits.fromJson(credits);
  // Id 999 at index 999 shows that the last crew entry is in its place, which the two lengths
  // alone would not.
  expect([parsed.cast?.length, parsed.crew?.length, parsed.crew?.[999].id]).toEqual([
    1000, 1000, 999,
  ]);
});
