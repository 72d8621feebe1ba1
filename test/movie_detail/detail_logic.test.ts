/*
 * Checks the logic behind the title pages without rendering a page: date, number and link
 * formatting, the records handed to analytics and sharing, and the bookmark toggle. The formatting
 * tests pass plain values in and compare the results. The toggle tests first drive
 * `BookmarkToggle` through a store whose answers the test releases by hand, which fixes the order
 * of reads, writes and presses. The last ones run the same toggle on real SQLite, where the
 * databases must be redirected and the controllers reset before a store is made.
 */
import { MovieDatabaseController } from '../../src/controllers/movie_database_controller';
import { TVDatabaseController } from '../../src/controllers/tv_database_controller';
import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';
import { ExternalLinks, Movie } from '../../src/models/movie';
import { TV } from '../../src/models/tv';
import { Results, Videos } from '../../src/models/videos';
import { BookmarkToggle } from '../../src/ui_components/bookmark_toggle';
import {
  dollarsText,
  longDateText,
  oneDecimal,
  parseCalendarDate,
  playableVideos,
  socialLinks,
  titleWithYear,
} from '../../src/ui_components/detail_format';
import { movieDetailKind, tvDetailKind, type BookmarkPort } from '../../src/ui_components/detail_kind';
import { useTempDatabases } from '../fakes/database_env';

describe('dates', () => {
  // A year is added only for a full, existing calendar date. 30 February and month 13 are rejected
  // rather than rolled over into another date, and a bare '2021' is not enough, so those titles
  // stay plain.
  test.each([
    ['2021-10-22', 'Dune (2021)'],
    ['2021-01-01', 'Dune (2021)'],
    ['', 'Dune'],
    [undefined, 'Dune'],
    ['2021-02-30', 'Dune'],
    ['2021-13-01', 'Dune'],
    ['22/10/2021', 'Dune'],
    ['2021', 'Dune'],
  ])('the title with the date %p reads %p', (date, title) => {
    expect(titleWithYear('Dune', date)).toBe(title);
  });

  test('a date is a calendar day whatever the time zone', () => {
    // The first day of a year read through a zone west of UTC would fall in the year before.
    const zone = process.env.TZ;
    // The zone is changed inside the process because a date parsed as UTC midnight reads as 31
    // December 2020 in Los Angeles, which would give the wrong year, month and day.
    process.env.TZ = 'America/Los_Angeles';
    try {
      expect(parseCalendarDate('2021-01-01')).toEqual({ year: 2021, month: 1, day: 1 });
      expect(longDateText('2021-01-01', 'en')).toBe('1 January, 2021');
    } finally {
      process.env.TZ = zone;
    }
  });

  // The day loses its leading zero ('05' reads 5) and the month name follows the locale. 29
  // February is accepted in 2024, a leap year, and gives undefined in 2023, as does text that is
  // no date.
  test.each([
    ['2021-10-22', 'en', '22 October, 2021'],
    ['2021-03-05', 'es', '5 marzo, 2021'],
    ['2024-02-29', 'en', '29 February, 2024'],
    ['2023-02-29', 'en', undefined],
    ['soon', 'en', undefined],
  ])('the long date of %p in %p', (date, locale, text) => {
    expect(longDateText(date, locale)).toBe(text);
  });
});

describe('numbers', () => {
  // One decimal is kept even for whole numbers, so 8 reads '8.0', and 6.666 rounds up to '6.7'. A
  // missing rating gives a dash instead of a number.
  test.each([
    [7.5, '7.5'],
    [8, '8.0'],
    [6.666, '6.7'],
    [undefined, '-'],
  ])('the rating %p reads %p', (v, text) => expect(oneDecimal(v)).toBe(text));

  test('money is US dollars in the locale digit grouping', () => {
    expect(dollarsText(165000000, 'en')).toBe('$165,000,000.00');
    // For Spanish only the digit groups and the currency mark are checked, since the place of the
    // mark and the kind of space beside it depend on the locale data.
    const es = dollarsText(165000000, 'es');
    expect(es).toContain('165.000.000');
    expect(es).toContain('US$');
    // Hindi grouping takes the last three digits and then pairs, so 165000000 becomes
    // 16,50,00,000.
    expect(dollarsText(165000000, 'hi')).toContain('16,50,00,000');
  });
});

describe('outside links', () => {
  test('one link per id that is present, each id one encoded path segment', () => {
    // The last id holds characters that would change the address if pasted in raw. Encoded, '/'
    // becomes %2F, '?' becomes %3F and '#' becomes %23, so the whole id stays a single segment
    // after /title/.
    const links = socialLinks(
      new ExternalLinks({
        facebookId: 'DuneMovie',
        instagramId: '',
        twitterId: '  ',
        imdbId: '../evil.example/x?y#z',
      }),
    );
    // An id that is present but empty or blank still has its tile, opening the page without an id.
    expect(links).toEqual([
      { site: 'facebook', url: 'https://facebook.com/DuneMovie' },
      { site: 'instagram', url: 'https://instagram.com/' },
      { site: 'twitter', url: 'https://twitter.com/' },
      { site: 'imdb', url: 'https://imdb.com/title/..%2Fevil.example%2Fx%3Fy%23z' },
    ]);
    // The second argument replaces the 'title' segment of the IMDb address, as a person's page
    // needs. An id that is absent, unlike an empty one, gives no link at all.
    expect(socialLinks(new ExternalLinks({ imdbId: '' }), 'name')).toEqual([{ site: 'imdb', url: 'https://imdb.com/name/' }]);
    expect(socialLinks(new ExternalLinks({}))).toEqual([]);
  });

  test('only YouTube videos with a key get a thumbnail and a watch address', () => {
    // The thumbnail base comes from the environment, so it has to be loaded before
    // `playableVideos` runs. It ends in a slash here, and the expected addresses still have a
    // single slash before 'vi'.
    loadEnvironment('TMDB_API_KEY=k\nYOUTUBE_THUMBNAIL_BASE=http://127.0.0.1:9/yt/');
    try {
      const videos = Videos.fromJson({
        results: [
          { name: 'Trailer', key: 'n9xhJrPXop4', site: 'YouTube' },
          { name: 'Vimeo cut', key: '12345', site: 'Vimeo' },
          { name: 'No key', site: 'YouTube' },
          { name: 'Odd key', key: 'a/b?c', site: 'YouTube' },
        ],
      });
      // Two of the four videos remain, in their original order. The key is returned raw as 'a/b?c'
      // but encoded as a%2Fb%3Fc in both addresses, so it cannot start a new path segment or a
      // query.
      expect(playableVideos(videos.results)).toEqual([
        {
          name: 'Trailer',
          key: 'n9xhJrPXop4',
          thumbnail: 'http://127.0.0.1:9/yt/vi/n9xhJrPXop4/hqdefault.jpg',
          watchUrl: 'https://www.youtube.com/watch?v=n9xhJrPXop4',
        },
        {
          name: 'Odd key',
          key: 'a/b?c',
          thumbnail: 'http://127.0.0.1:9/yt/vi/a%2Fb%3Fc/hqdefault.jpg',
          watchUrl: 'https://www.youtube.com/watch?v=a%2Fb%3Fc',
        },
      ]);
      expect(playableVideos([new Results('x', 'k')])).toEqual([]);
    } finally {
      // The environment is shared by the whole process, so it is reset even when an expectation
      // fails; otherwise later tests would see this thumbnail address.
      resetEnvironment();
    }
  });
});

describe('the movie kind', () => {
  test('analytics properties are text forms, an absent flag reading "null"', () => {
    // The map carries no adult flag, so the property has to read 'null' as text rather than
    // 'false': unknown is kept apart from a known no.
    const fromBookmarks = Movie.fromMapObject({ id: 550, title: 'Fight Club' });
    expect(movieDetailKind.analyticsProperties(fromBookmarks)).toEqual({
      'Movie name': 'Fight Club',
      'Movie id': '550',
      'Is Movie adult?': 'null',
    });
    expect(movieDetailKind.shareArgs(new Movie({ id: 1, title: 'T', voteAverage: 8 }))).toEqual({
      title: 'T',
      rating: '8.0',
      id: '1',
    });
  });
});

describe('the bookmark toggle', () => {
  // A zero timer fires after the promise callbacks already queued, so awaiting this lets the
  // toggle take every step it can before the test looks.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  /** A store whose every call waits until the test lets it go. */
  function gatedStore(initial: boolean) {
    const calls: string[] = [];
    const gates: { resolve: () => void; reject: (e: Error) => void }[] = [];
    let stored = initial;
    // Records the call at once but runs `effect` only on release, so `stored` changes when the
    // write finishes and not when it is asked for. A rejected gate never runs its effect and
    // leaves `stored` as it was. Gates queue in call order, so `shift` releases the oldest call.
    const gate = <R>(name: string, effect: () => R) =>
      new Promise<R>((resolve, reject) => {
        calls.push(name);
        gates.push({ resolve: () => resolve(effect()), reject });
      });
    const store: BookmarkPort<Movie> = {
      contain: () => gate('contain', () => stored),
      insert: () => gate('insert', () => (stored = true)),
      remove: () => gate('remove', () => (stored = false)),
      refresh: () => gate('refresh', () => 1),
    };
    return { store, calls, gates, stored: () => stored };
  }

  test('inert until the store answers; a press shows the new state only once it is written', async () => {
    const s = gatedStore(false);
    const reports: unknown[] = [];
    const t = new BookmarkToggle(s.store, new Movie({ id: 7 }), 7, (e) => reports.push(e));
    t.start();
    // The `contain` answer is still held here, so this press must return without waiting for it;
    // if it waited, the test would hang.
    await t.press();
    expect(s.calls).toEqual(['contain']);
    s.gates.shift()!.resolve();
    await settle();
    expect(t.snapshot).toEqual({ bookmarked: false, busy: false });

    const first = t.press();
    void t.press(); // a second press while the first is being written
    await settle();
    expect(s.calls).toEqual(['contain', 'insert']);
    // While the insert is held the old state stays visible and `busy` is true. The second press
    // added no call, so a double tap neither writes twice nor undoes the first.
    expect(t.snapshot).toEqual({ bookmarked: false, busy: true });
    s.gates.shift()!.resolve();
    await first;
    expect(t.snapshot).toEqual({ bookmarked: true, busy: false });
    expect(reports).toEqual([]);
  });

  test('a failed write keeps the stored state and is reported', async () => {
    const s = gatedStore(true);
    const reports: unknown[] = [];
    const t = new BookmarkToggle(s.store, new Movie({ id: 7 }), 7, (e) => reports.push(e));
    t.start();
    s.gates.shift()!.resolve(); // contain: true
    await settle();
    // Finding the title already stored starts a refresh of its row, which did not happen in the
    // test above, where `contain` answered false.
    expect(s.calls).toEqual(['contain', 'refresh']);
    const press = t.press();
    await settle();
    // The delete waits for the refresh that opening started.
    expect(s.calls).toEqual(['contain', 'refresh']);
    s.gates.shift()!.resolve();
    await settle();
    expect(s.calls).toEqual(['contain', 'refresh', 'remove']);
    s.gates.shift()!.reject(new Error('disk full'));
    // The press resolves although the delete was rejected: the error reaches the callback, and the
    // caller of `press` needs no catch of its own.
    await press;
    expect(t.snapshot).toEqual({ bookmarked: true, busy: false });
    expect(reports).toEqual([new Error('disk full')]);
  });

  test('a store that cannot be read leaves the toggle inert and says so', async () => {
    const reports: unknown[] = [];
    const store: BookmarkPort<Movie> = {
      contain: () => Promise.reject(new Error('cannot open')),
      insert: jest.fn(),
      remove: jest.fn(),
      refresh: jest.fn(),
    };
    const t = new BookmarkToggle(store, new Movie({ id: 7 }), 7, (e) => reports.push(e));
    t.start();
    await settle();
    await t.press();
    // Undefined means the state is not known, which differs from false. A press in this state must
    // not write, since the toggle can't tell whether to insert or remove.
    expect(t.snapshot.bookmarked).toBeUndefined();
    expect(store.insert).not.toHaveBeenCalled();
    expect(reports).toEqual([new Error('cannot open')]);
  });

  test('answers after the page has gone change nothing', async () => {
    const s = gatedStore(true);
    const reports: unknown[] = [];
    const t = new BookmarkToggle(s.store, new Movie({ id: 7 }), 7, (e) => reports.push(e));
    const seen = jest.fn();
    t.subscribe(seen);
    t.start();
    t.dispose();
    s.gates.shift()!.resolve();
    await settle();
    // The answer was true, which on a live page would notify the subscriber and start a refresh.
    // After `dispose` neither happens, so `contain` remains the one call.
    expect(seen).not.toHaveBeenCalled();
    expect(s.calls).toEqual(['contain']);
  });

  // The local store is given as a function so that its controller is built inside the test, after
  // the reset, and works on the temporary database.
  test.each([
    ['movie', movieDetailKind, () => new MovieDatabaseController().store, new Movie({ id: 550, title: 'Fight Club' })],
    ['series', tvDetailKind, () => new TVDatabaseController().store, new TV({ id: 1399, name: 'Game of Thrones' })],
  ] as const)(
    'on real SQLite (%s): a download that stores the title between the check and the press leaves its row, and the press succeeds',
    async (_name, kind, local, record) => {
      useTempDatabases();
      MovieDatabaseController.resetForTests();
      TVDatabaseController.resetForTests();
      const reports: unknown[] = [];
      const t = new BookmarkToggle(kind.bookmarks() as BookmarkPort<typeof record>, record, record.id!, (e) => reports.push(e));
      t.start();
      await settle();
      // The toggle has now read 'not stored', and the insert below makes that out of date. The
      // press will therefore try to add a row that already exists.
      expect(t.snapshot.bookmarked).toBe(false);
      // The download's copy, as the sync stores it.
      const downloaded = { ...record.toMap(), date_added: '2020-01-01 00:00:00.000' };
      expect(await local().insertAbsent([downloaded])).toBe(1);
      await t.press();
      expect(reports).toEqual([]);
      expect(t.snapshot).toEqual({ bookmarked: true, busy: false });
      // One row with the 2020 date shows that the press neither added a duplicate nor overwrote
      // the downloaded copy.
      expect((await local().mapList()).map((r) => [r.id, r.date_added])).toEqual([[record.id, '2020-01-01 00:00:00.000']]);
    },
  );

  test('on real SQLite: bookmark, leave, reopen; reopening moves the row to the top', async () => {
    useTempDatabases();
    MovieDatabaseController.resetForTests();
    const store = movieDetailKind.bookmarks();
    const older = new Movie({ id: 1, title: 'Older' });
    // `fail` is declared on the next line, which works because `page` is not called until both
    // constants exist.
    const page = () => new BookmarkToggle(store, new Movie({ id: 550, title: 'Fight Club' }), 550, fail);
    const fail = (e: unknown) => {
      throw e;
    };
    await new MovieDatabaseController().insertMovie(older);

    const first = page();
    first.start();
    await settle();
    expect(first.snapshot.bookmarked).toBe(false);
    await first.press();
    expect(first.snapshot.bookmarked).toBe(true);
    first.dispose();

    // The pause gives the next write a later time than the bookmark's, so the order of the list
    // does not hang on two equal timestamps.
    await new Promise((r) => setTimeout(r, 5));
    await new MovieDatabaseController().updateMovie(new Movie({ id: 1, title: 'Older' }), 1);
    expect((await new MovieDatabaseController().getMovieList()).map((m) => m.id)).toEqual([1, 550]);
    await new Promise((r) => setTimeout(r, 5));
    const again = page();
    again.start();
    // Two turns are needed: reopening first reads whether the title is stored and then writes the
    // refresh that moves its row.
    await settle();
    await settle();
    expect(again.snapshot.bookmarked).toBe(true);
    const list = await new MovieDatabaseController().getMovieList();
    // The order was 1, 550 before the page was reopened, so the refresh alone accounts for 550
    // coming first.
    expect(list.map((m) => m.id)).toEqual([550, 1]);
  });
});
