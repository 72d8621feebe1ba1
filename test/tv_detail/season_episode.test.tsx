/*
 * Renders the season and episode screens through the navigation harness and checks their text, the
 * logged analytics events, the TMDB requests and the routes that presses open. Fixture JSON is
 * parsed while the module loads, turned into model objects, and put into route params by
 * `openSeason` or `openEpisode`, which then render. The tests share `app`, set by the harness
 * hooks, and read `opened`, the harness's record of opened pages. That record grows in press
 * order, so its indexes depend on the steps before, and a test goes back before it presses the
 * next button.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StreamRoute } from '../../src/constants/app_constants';
import { EpisodeList, Seasons, TVDetails } from '../../src/models/tv';
import { TVStreamMetadata } from '../../src/models/tv_stream_metadata';
import { detailAppHooks, opened, renderDetail, until, type DetailTestApp } from '../movie_detail/harness';

/**
 * The path starts from `__dirname`, so the working directory does not matter. The read is
 * synchronous: a missing file for the two constants below fails the whole module before a test
 * starts.
 */
const fixture = (id: number) => JSON.parse(readFileSync(join(__dirname, '..', 'fixtures', 'tmdb', 'tv', `${id}.json`), 'utf8'));
const CROWNS = fixture(1399);
const ETOILES = fixture(1402);
/**
 * Built once and shared by the tests below. A test that needs a variant spreads it into a new
 * object, since a change made here would leak into the tests that follow.
 */
const crownsDetails = TVDetails.fromJson(CROWNS.details);
/**
 * Matches on the season number, not the array position, so 0 finds the specials. The `!` only
 * quiets the type checker: a number absent from the fixture yields undefined.
 */
const seasonOf = (details: TVDetails, n: number) => details.seasons!.find((s) => s.seasonNumber === n)!;
/**
 * Takes the raw episode from the season's own answer, under the key `season/1` for season 1, and
 * converts only that entry. The search runs before conversion, hence the snake_case field name.
 */
const episodeOf = (season: number, n: number) =>
  EpisodeList.fromJson((CROWNS[`season/${season}`].details.episodes as { episode_number: number }[]).find((e) => e.episode_number === n));

let app: DetailTestApp;
// `app` has no value while the module loads, so it may be read only inside tests and the helpers
// they call.
detailAppHooks((a) => (app = a));

const openSeason = (details: TVDetails, n: number, seriesName = 'Crowns of Ash') =>
  renderDetail(app, { name: 'SeasonsDetail', params: { season: seasonOf(details, n), heroId: String(n), seriesName, tvDetails: details } });

const openEpisode = (episode: EpisodeList, posterPath: string | undefined = '/poster_crowns_s1.png', tvId: number | undefined = 1399) =>
  renderDetail(app, { name: 'EpisodeDetailPage', params: { episode, tvId, seriesName: 'Crowns of Ash', posterPath } });

describe('season page', () => {
  test('shows the season with its cast, episodes and posters, and reports its opening', async () => {
    const { nav } = openSeason(crownsDetails, 1);
    // The sections fill separately, so one wait covers the three of them; the `getBy` queries
    // below throw at once when their element is not there yet.
    await until(() => ['cast-list', 'episode-list', 'poster-images-loaded'].every((id) => screen.queryByTestId(id) !== null), 'the sections');
    expect(screen.getByTestId('detail-title')).toHaveTextContent('Season 1 (2019)');
    expect(screen.getByTestId('detail-subtitle')).toHaveTextContent('Crowns of Ash');
    expect(screen.getAllByText("The throne's embers wake.").length).toBeGreaterThan(0);
    expect(screen.getByTestId('date-line')).toHaveTextContent('First episode aired on 14 April, 2019');
    const list = within(screen.getByTestId('episode-list'));
    expect(list.getByText('Embers')).toBeTruthy();
    // The anchors accept only a text that is a 2019 date from start to end, such as `14 April,
    // 2019`, so six matches mean six dated entries in the list.
    expect(list.getAllByText(/^\d{1,2} \w+, 2019$/)).toHaveLength(6);
    // Still-less episode 3 shows the fallback picture, and its vote to one decimal.
    expect(within(screen.getByTestId('episode-row-3')).getByText('0.0')).toBeTruthy();
    // Seven posters would still show only the first; this season has two.
    expect(screen.getByText('2 posters')).toBeTruthy();
    // Comparing the filtered list with a one-element array checks the count as well: an event
    // logged twice on re-rendering would fail here.
    expect(app.platform.analyticsClient.events.filter((e) => e.event === 'Most viewed season details')).toEqual([
      { event: 'Most viewed season details', properties: { 'TV series name': 'Crowns of Ash', 'TV series season number': '1' } },
    ]);

    fireEvent.press(screen.getByTestId('poster-first-image'));
    expect(opened[0]).toMatchObject({ name: 'HeroPhotoView', params: { name: 'Crowns of Ash_season_1', imageType: 'poster' } });
    expect(opened[0].params.posters).toHaveLength(2);
    // Going back inside `act` lets the navigator finish its update before the next press looks for
    // a button on the season page.
    act(() => nav.current!.goBack());

    // The season's link opens the season's cast and crew, not the series'.
    fireEvent.press(screen.getByTestId('see-all-cast-crew'));
    await until(() => screen.queryByTestId('cast-and-crew-page') !== null, 'the cast-and-crew page');
    expect(nav.current!.getCurrentRoute()).toMatchObject({ name: 'TVSeasonCastAndCrew', params: { id: 1399, seasonNumber: 1 } });
    act(() => nav.current!.goBack());

    fireEvent.press(screen.getByTestId('episode-row-2'));
    await until(() => screen.queryByTestId('episode-page') !== null, 'the episode page');
    // The episode route has to carry the series id, the series name and the poster path, because
    // the episode page hands these on to the video loader.
    expect(nav.current!.getCurrentRoute()!.params).toMatchObject({ tvId: 1399, seriesName: 'Crowns of Ash', posterPath: '/poster_crowns_s1.png' });
    // "open_season" goes back to the season page.
    fireEvent.press(screen.getByTestId('top-button'));
    // The page a test renders sits under the route name `First`, so the return is recognised by
    // that name and not by `SeasonsDetail`.
    await until(() => nav.current!.getCurrentRoute()!.name === 'First', 'the season page again');
  });

  test('specials, a season without poster or date, and unaired or undated episodes', async () => {
    openSeason(crownsDetails, 0);
    await until(() => screen.queryByTestId('episode-list') !== null, 'the specials');
    expect(screen.getAllByText('This season has no overview.').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('episode-list')).getByText('Air date unknown')).toBeTruthy();
    screen.unmount();

    openSeason(crownsDetails, 2);
    await until(() => screen.queryByTestId('episode-row-3') !== null, 'season 2');
    // An air date in 2031 is printed in the same form as a past one; only a missing date gets the
    // "unknown" text seen for the specials.
    expect(within(screen.getByTestId('episode-row-3')).getByText('13 June, 2031')).toBeTruthy();
    screen.unmount();

    const etoiles = TVDetails.fromJson(ETOILES.details);
    openSeason(etoiles, 2, 'Les Étoiles du Nord');
    await until(() => screen.queryByTestId('episode-list') !== null && screen.queryByTestId('poster-images-loaded') !== null, 'the season');
    // The anchors demand the bare name. A season without an air date gets no year, unlike `Season
    // 1 (2019)` in the test above.
    expect(screen.getByTestId('detail-title')).toHaveTextContent(/^Saison 2$/);
    expect(screen.getByTestId('date-line')).toHaveTextContent("The first episode's air date is not known.");
  });

  test('a season without its number or name asks TMDB nothing and shows what it has', async () => {
    // Only the number and the name are blanked; the air date is copied from season 1, which is why
    // the date line below can still be filled.
    const season = new Seasons({ ...seasonOf(crownsDetails, 1), seasonNumber: undefined, name: undefined });
    renderDetail(app, { name: 'SeasonsDetail', params: { season, heroId: 'null', seriesName: 'Crowns of Ash', tvDetails: crownsDetails } });
    await until(() => screen.queryByTestId('date-line') !== null, 'the season body');
    expect(screen.getByTestId('date-line')).toHaveTextContent('First episode aired on 14 April, 2019');
    // There is no event to wait for when proving that nothing is sent, so a fixed pause gives an
    // unwanted request time to show up in the log.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(app.tmdb().filter((l) => l.includes('/season/'))).toEqual([]);
    // A missing season number is logged as the text `null`, not left out of the properties.
    expect(app.platform.analyticsClient.events.find((e) => e.event === 'Most viewed season details')?.properties).toEqual({
      'TV series name': 'Crowns of Ash',
      'TV series season number': 'null',
    });
  });

  test('a season answer without episodes shows only its text, and no heading', async () => {
    // Season 7 is a renumbered copy of season 2, added to a new `TVDetails`, so the shared details
    // keep their own list of seasons.
    const details = new TVDetails({ ...crownsDetails, seasons: [...crownsDetails.seasons!, { ...seasonOf(crownsDetails, 2), seasonNumber: 7, name: 'Season 7' }] });
    openSeason(details, 7);
    // Season 7 is unknown to TMDB: the list keeps its placeholder rows under the heading.
    await until(() => app.tmdb().some((l) => l.startsWith('/tv/1399/season/7?')), 'the request');
    // A logged request does not mean its answer has been handled. The pause lets that happen, so
    // the placeholder rows seen next are the lasting state and not a moment of loading.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(screen.getByTestId('episode-list-loading')).toBeTruthy();
    expect(screen.getAllByTestId('episode-shimmer')).toHaveLength(10);
    screen.unmount();

    // An announced season: TMDB lists it, without episodes yet.
    openSeason(TVDetails.fromJson(fixture(1400).details), 2, 'حكايات المدينة');
    // Here the answer arrives but holds no episodes: the placeholders give way to a message, and
    // the heading goes too.
    await until(() => screen.queryByTestId('episodes-empty') !== null, 'the empty season');
    expect(screen.getByText('This season has no episodes yet.')).toBeTruthy();
    expect(screen.queryByText('Episodes')).toBeNull();
  });
});

describe('episode page', () => {
  test('shows the episode, its cast and stills; the watch button hands the episode to the loader', async () => {
    const { nav } = openEpisode(episodeOf(1, 1));
    await until(() => ['cast-list', 'still-images-loaded'].every((id) => screen.queryByTestId(id) !== null), 'the sections');
    expect(screen.getByTestId('detail-label')).toHaveTextContent('S01 | E01');
    expect(screen.getByTestId('detail-title')).toHaveTextContent('Embers');
    expect(screen.getByTestId('detail-subtitle')).toHaveTextContent('Crowns of Ash');
    expect(screen.getByTestId('vote-count')).toHaveTextContent('512');
    expect(screen.queryByTestId('bookmark-toggle')).toBeNull();
    // "episode_air", two blanks, the date.
    expect(screen.getByTestId('date-line').props.children).toBe('Aired on  14 April, 2019');
    expect(screen.getByText('2 stills')).toBeTruthy();
    expect(app.platform.analyticsClient.events.filter((e) => e.event === 'Most viewed episode details')).toEqual([
      { event: 'Most viewed episode details', properties: { 'TV series name': 'Crowns of Ash', 'TV series episode name': 'Embers' } },
    ]);

    // The tile's test id ends in the credit id, while the hero tag is the person id alone; the
    // series page joins several ids into its tag.
    fireEvent.press(screen.getByTestId('cast-tile-5c1e1399c3a3680016a1b001'));
    expect(opened[0]).toMatchObject({ name: 'CastDetailPage', params: { heroId: '3001' } });
    act(() => nav.current!.goBack());
    fireEvent.press(screen.getByTestId('still-first-image'));
    expect(opened[1]).toMatchObject({ name: 'HeroPhotoView', params: { name: 'Crowns of Ash_Embers', imageType: 'still' } });
    act(() => nav.current!.goBack());

    // The route choice is changed inside `act` so that widgets depending on it update before the
    // button is pressed. It must come back as the loader's `route` param.
    act(() => {
      app.providers.dependencies.fetchRoute = 'flixHQ';
    });
    // Two presses within one `act` imitate a double tap, which may open the loader only once.
    await act(async () => {
      fireEvent.press(screen.getByTestId('watch-now'));
      fireEvent.press(screen.getByTestId('watch-now'));
    });
    await until(() => opened.length > 2, 'the loader');
    // The wait above ends with the first loader, so this pause leaves time for a second one to
    // appear. Three entries are then expected: cast page, photo view, loader.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(opened).toHaveLength(3);
    expect(opened[2].name).toBe('TVVideoLoader');
    expect(opened[2].params.route).toBe(StreamRoute.flixHQ);
    expect(opened[2].params.metadata).toEqual(
      new TVStreamMetadata({
        episodeId: 139911,
        seriesName: 'Crowns of Ash',
        episodeName: 'Embers',
        episodeNumber: 1,
        seasonNumber: 1,
        posterPath: '/poster_crowns_s1.png',
        tvId: 1399,
      }),
    );
    // A default set by the constructor would sit on both sides of the comparison above and go
    // unnoticed, so the absence of `elapsed` is checked on its own.
    expect(opened[2].params.metadata.elapsed).toBeUndefined();
    act(() => nav.current!.goBack());

    fireEvent.press(screen.getByTestId('see-all-cast-crew'));
    await until(() => screen.queryByTestId('cast-and-crew-page') !== null, 'the cast-and-crew page');
    expect(nav.current!.getCurrentRoute()).toMatchObject({ name: 'TVEpisodeCastAndCrew', params: { id: 1399, seasonNumber: 1, episodeNumber: 1 } });
  });

  test('an episode of a season without a poster can be watched too; with the switch off none can', async () => {
    openEpisode(episodeOf(0, 1), undefined);
    await until(() => screen.queryByTestId('watch-now') !== null, 'the watch button');
    expect(screen.getByTestId('detail-label')).toHaveTextContent('S00 | E01');
    expect(screen.getByTestId('date-line')).toHaveTextContent('The air date is not known yet.');
    await until(() => screen.queryByTestId('still-images-empty') !== null && screen.queryByTestId('cast-empty') !== null, 'the empty sections');
    expect(screen.getByText('No images.')).toBeTruthy();
    expect(screen.getByText('No cast information for this episode.')).toBeTruthy();
    // Without cast the episode page drops this link, whereas the series page keeps it.
    expect(screen.queryByTestId('see-all-cast-crew')).toBeNull();
    screen.unmount();

    act(() => {
      app.providers.dependencies.displayWatchNowButton = false;
    });
    openEpisode(episodeOf(1, 2));
    // The date line shows that the page has been drawn; without this wait a missing button could
    // merely mean that it had not rendered yet.
    await until(() => screen.queryByTestId('date-line') !== null, 'the page');
    expect(screen.queryByTestId('watch-now')).toBeNull();
  });

  test('share: the episode text with "N/A" for an episode without a name; absent values read "-"', async () => {
    // Overrides one raw entry before conversion. Its vote count is untouched, so 190 appears
    // although the average is null.
    const nameless = EpisodeList.fromJson({ ...CROWNS['season/1'].details.episodes[4], name: null, vote_average: null, season_number: 12, episode_number: 3 });
    openEpisode(nameless, '/poster_crowns_s1.png');
    expect(screen.getByTestId('detail-label')).toHaveTextContent('S12 | E03');
    expect(screen.getByTestId('vote-count')).toHaveTextContent('190');
    await act(async () => fireEvent.press(screen.getByTestId('share-button')));
    // The label pads numbers and the share text does not: the same episode reads `E03` above and
    // `E3` here. The one-element array also shows that one press shares once.
    expect(app.platform.shared).toEqual([
      'Watch N/A (S12 E3) of Crowns of Ash (rated -/10): https://www.themoviedb.org/tv/1399/season/12/episode/3',
    ]);
  });
});
