/*
 * Checks the text rules behind the detail pages by calling the model parsers and label helpers
 * directly, without rendering a screen. Raw JSON goes through `fromJson` into credits or series
 * details, and the helpers turn these into lines, table cells or labels that are compared with
 * expected strings.
 */
import { Credits } from '../../src/models/credits';
import { EpisodeList, TVDetails } from '../../src/models/tv';
import { episodeLabel } from '../../src/screens/tv/episode_detail';
import { tvInfoRows } from '../../src/screens/tv/tv_detail_info';
import { castLines } from '../../src/ui_components/detail_cast';

/**
 * Stands in for the translator by returning the key with its arguments, so `as` with `Hale`
 * becomes `as(Hale)` and no expectation depends on a language.
 */
const t = (key: string, args?: Record<string, string>) => (args ? `${key}(${Object.values(args).join(',')})` : key);

describe('cast lines', () => {
  const aggregate = Credits.fromJson({
    cast: [
      { name: 'A', roles: [{ character: 'Hale', episode_count: 12 }, { character: 'Ghost', episode_count: 1 }] },
      { name: 'B', roles: [{ character: '', episode_count: 1 }] },
      // Real answers can carry an entry without roles: it has no character.
      { name: 'C', roles: [] },
      { name: 'D' },
    ],
  }).cast!;
  // The number is the entry's index in `aggregate`. Hale's 12 episodes are reported alone; the
  // second role adds neither its name nor its count.
  test.each([
    ['twelve episodes of one role', 0, ['as(Hale)', 'multi_episode(12)']],
    ['an empty character in one episode', 1, ['as_empty', 'single_episode(1)']],
    ['an empty list of roles', 2, ['as_empty', '']],
    ['no roles at all', 3, ['as_empty', '']],
  ])('aggregate credits: %s', (_what, i, lines) => {
    expect(castLines(aggregate[i], t, true)).toEqual(lines);
  });

  test('episode credits name the entry\'s own character, on one line', () => {
    const [cast] = Credits.fromJson({ cast: [{ name: 'E', character: 'Messenger' }] }).cast!;
    // Without the third argument the entry's own character is used and no episode line follows.
    expect(castLines(cast, t)).toEqual(['as(Messenger)']);
  });
});

test('aggregate crew entries take their first job and credit id; plain ones keep their own', () => {
  const crew = Credits.fromJson({
    crew: [
      { name: 'J', department: 'Production', jobs: [{ credit_id: 'c1', job: 'Executive Producer', episode_count: 5 }, { credit_id: 'c2', job: 'Writer', episode_count: 1 }] },
      { name: 'K', department: 'Directing', job: 'Director', credit_id: 'c3' },
      { name: 'L', department: 'Sound', jobs: [] },
    ],
  }).crew!;
  expect(crew.map((c) => [c.job, c.creditId, c.department])).toEqual([
    ['Executive Producer', 'c1', 'Production'],
    ['Director', 'c3', 'Directing'],
    [undefined, undefined, 'Sound'],
  ]);
  expect(crew[0]).not.toHaveProperty('jobs');
});

describe('series facts table', () => {
  // Finds a row by key and reads the `text` prop straight from its unrendered element.
  const cell = (d: object, key: string) => {
    const row = tvInfoRows(TVDetails.fromJson(d), t).find((r) => r.key === key)!;
    return (row.value as { props: { text?: string } }).props.text;
  };
  // An empty or missing list gives a dash, a zero runtime counts as not available, and of 45 and
  // 50 the first is used.
  test.each([
    [{ episode_run_time: [] }, '-'],
    [{ episode_run_time: [0] }, 'not_available'],
    [{ episode_run_time: [45, 50] }, 'runtime_mins(45)'],
    [{}, '-'],
  ])('runtime of %j', (d, text) => expect(cell(d, 'runtime')).toBe(text));
  test.each([
    [{ number_of_seasons: 0, number_of_episodes: 0 }, '-', '-'],
    [{ number_of_seasons: 5, number_of_episodes: 62 }, '5', '62'],
    [{}, '-', '-'],
  ])('season and episode counts of %j', (d, seasons, episodes) => {
    expect([cell(d, 'total_seasons'), cell(d, 'total_episodes')]).toEqual([seasons, episodes]);
  });
  test('status and tagline', () => {
    // An empty status and a missing one differ: `unknown` against a dash.
    expect([cell({ status: '' }, 'status'), cell({ status: 'Ended' }, 'status'), cell({}, 'status')]).toEqual(['unknown', 'Ended', '-']);
    expect([cell({ tagline: '' }, 'tagline'), cell({ tagline: 'Every crown burns.' }, 'tagline')]).toEqual(['-', 'Every crown burns.']);
  });
});

// Both numbers are padded to two digits. Season 0 is a valid season, while an undefined one
// empties the whole label.
test.each([
  [1, 5, 'S01 | E05'],
  [12, 3, 'S12 | E03'],
  [0, 10, 'S00 | E10'],
  [undefined, 3, ''],
])('season %s, episode %s reads "%s"', (season, episode, label) => {
  expect(episodeLabel(new EpisodeList({ seasonNumber: season, episodeNumber: episode }))).toBe(label);
});
