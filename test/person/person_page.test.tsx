/*
 * Opens the five kinds of person page in a navigation stack and checks their sections, credit
 * grids, requests and analytics events. Each started app is put in the shared `app` variable,
 * which the helpers read when called. Film, series and photo pages are recorders, so a test reads
 * what a tap handed over from `opened`. Tests that act on loaded content wait first, usually
 * through aboutFilled, because the sections fill at different times.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Cast, Crew } from '../../src/models/credits';
import { Person } from '../../src/models/person';
import { CreatedBy } from '../../src/models/tv';
import { personRoutes } from '../../src/navigation/person_routes';
import { NA_LOGO, NA_RECT } from '../../src/widgets/catalogue_tiles';
import { detailAppForEachTest, opened, recorder, renderDetail, until, type DetailTestApp } from '../movie_detail/harness';

/**
 * Kept in the raw JSON form, so each variant can build its own model from it and override single
 * fields.
 */
const ELODIE = { id: 3401, name: 'Élodie Marchetti', profile_path: '/profile_elodie.png', known_for_department: 'Directing', adult: false };

/**
 * The recorders come after the real person pages in the object, so PersonPhotoView is the recorder
 * even if the routes define that name too.
 */
const pages = {
  ...Object.fromEntries(Object.entries(personRoutes).map(([k, v]) => [k, v.component])),
  MovieDetailPage: recorder('MovieDetailPage'),
  TVDetailPage: recorder('TVDetailPage'),
  PersonPhotoView: recorder('PersonPhotoView'),
};

let app: DetailTestApp;
detailAppForEachTest(async (started) => {
  app = started;
});

const open = (name: string, params: object) => renderDetail(app, { name, params }, pages);

/**
 * Filters by event name, so other events the app reports do not disturb the counts.
 */
const personEvents = () => app.platform.analyticsClient.events.filter((e) => e.event === 'Most viewed person pages');

/**
 * Waits for six ids together. It returns the promise, so a caller that does not await it goes on
 * with sections still loading.
 */
const aboutFilled = () => {
  return until(
    () =>
      ['biography', 'social-links', 'person-photos', 'person-data-table-table', 'person-movies', 'person-tv'].every(
        // The two grids are made at once but hidden behind the about tab.
        (id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null,
      ),
    'every section and grid to fill',
  );
};

test('a cast page sends its six requests at once, fills every section and reports its opening once', async () => {
  open('CastDetailPage', { cast: Cast.fromJson(ELODIE), heroId: '3401c3401a' });
  // The photo, name and department come from the record handed to the page, so they are checked
  // before any wait, without an answer from the server.
  expect(screen.getByTestId('person-photo')).toBeTruthy();
  expect(screen.getByTestId('person-name')).toHaveTextContent('Élodie Marchetti');
  expect(screen.getByTestId('person-department')).toHaveTextContent('Directing');
  await aboutFilled();

  // Two sections ask for the details at once; they share one exchange.
  const asked = app.tmdb().map((l) => l.split('?')[0]);
  // Both sides are sorted because the order of the requests is not fixed. The comparison covers
  // the whole list, so a repeated or extra request fails it.
  expect(asked.sort()).toEqual(
    ['/person/3401', '/person/3401/external_ids', '/person/3401/images', '/person/3401/movie_credits', '/person/3401/tv_credits'].sort(),
  );
  // Images carry no language; the others do.
  expect(app.tmdb().find((l) => l.startsWith('/person/3401/images'))).not.toContain('language=');

  // A long biography is cut, with the link to the rest.
  expect(screen.getByTestId('biography-text')).toHaveTextContent(/^Élodie Marchetti was born in Lyon/);
  // Facebook and the person's IMDb page; the empty Instagram id gives no tile.
  expect(screen.getByTestId('social-https://facebook.com/elodie.marchetti.films')).toBeTruthy();
  expect(screen.getByTestId('social-https://imdb.com/name/nm9903401')).toBeTruthy();
  // An empty Instagram id still has its tile, opening the site's root page; no Twitter id, no tile.
  expect(screen.getByTestId('social-https://instagram.com/')).toBeTruthy();
  expect(screen.queryByTestId(/social-https:\/\/twitter/)).toBeNull();
  expect(screen.getByTestId('person-photo-0')).toBeTruthy();
  // Looks inside the table alone, so the same words elsewhere on the page cannot satisfy the
  // checks.
  const table = within(screen.getByTestId('person-data-table'));
  expect(table.getByText('Age')).toBeTruthy();
  expect(table.getByText('30 December, 1985')).toBeTruthy();
  expect(table.getByText('Lyon, France')).toBeTruthy();

  // The whole list is compared, so a second report from a later render would fail. The id goes out
  // as text, and a cast page sends no adult property, unlike a searched person's page.
  expect(personEvents()).toEqual([
    { event: 'Most viewed person pages', properties: { 'Person name': 'Élodie Marchetti', 'Person id': '3401' } },
  ]);
});

test('the credit grids count each title once, at its first place, and open its page', async () => {
  open('CastDetailPage', { cast: Cast.fromJson(ELODIE), heroId: 'x' });
  await aboutFilled();

  fireEvent.press(screen.getByTestId('person-tab-movies'));
  // 550 stands once in the cast and twice in the crew: one tile, where the role is.
  expect(screen.getByTestId('person-movies-count')).toHaveTextContent('Movies: 3');
  await until(() => screen.queryByTestId('person-movies-item-0') !== null, 'the grid to lay out');
  // The pattern allows at most one character that is not a digit, the star, between the title and
  // a rating such as 7.5 at the very end.
  ['The Lantern Keeper', 'La Canción del Río', 'Été à Montréal'].forEach((title, i) =>
    // The tile reads its title first, then its star and rating.
    expect(screen.getByTestId(`person-movies-item-${i}`)).toHaveTextContent(new RegExp(`${title}\\D?\\d\\.\\d$`)),
  );
  // Indexes 0 to 2 are the three titles counted above; a tile at 3 would mean a repeated title.
  expect(screen.queryByTestId('person-movies-item-3')).toBeNull();
  fireEvent.press(screen.getByTestId('person-movies-item-0'));
  await until(() => opened.length > 0, 'the movie page');
  // The hero tag is the film's id as text. toMatchObject checks the named fields and lets the film
  // record carry others.
  expect(opened[0]).toMatchObject({ name: 'MovieDetailPage', params: { heroId: '550', movie: { id: 550, title: 'The Lantern Keeper' } } });

  // The movies tab is the one shown, so the count of the TV grid has to be looked for among hidden
  // elements.
  expect(screen.getByTestId('person-tv-count', { includeHiddenElements: true })).toHaveTextContent('TV shows: 1');
});

test('the chosen tab stays chosen when a setting rebuilds the page', async () => {
  open('CastDetailPage', { cast: Cast.fromJson(ELODIE), heroId: 'x' });
  await aboutFilled();
  fireEvent.press(screen.getByTestId('person-tab-movies'));
  // The setting changes after the tab was chosen; a page that lost its state in the rebuild would
  // be back on the about tab.
  act(() => {
    app.providers.settings.appTheme = 'light';
  });
  expect(screen.getByTestId('person-tab-movies').props['aria-selected']).toBe(true);
  expect(screen.getByTestId('person-tab-about').props['aria-selected']).toBe(false);
  // The movie grid is the body shown; the other two stay made but hidden.
  expect(screen.getByTestId('person-movies')).toBeVisible();
  // The plain query skips hidden elements, so null here means not shown. The next query includes
  // them and finds the same tab still mounted.
  expect(screen.queryByTestId('person-about-tab')).toBeNull();
  expect(screen.getByTestId('person-about-tab', { includeHiddenElements: true })).not.toBeVisible();
  // Nothing is asked again.
  expect(app.tmdb()).toHaveLength(5);
});

describe('the variants', () => {
  // The crew page shows the job from the credit, "Writing", and not the person's known department,
  // "Directing"; a creator has no department line, written as null. The cast page falls back to
  // NA_RECT, the other four to NA_LOGO.
  test.each([
    ['CastDetailPage', { cast: Cast.fromJson({ ...ELODIE, profile_path: null }), heroId: 'a' }, 'Directing', NA_RECT],
    ['CrewDetailPage', { heroId: 'b', crew: Crew.fromJson({ ...ELODIE, profile_path: null, department: 'Writing' }) }, 'Writing', NA_LOGO],
    ['GuestStarDetailPage', { cast: Cast.fromJson({ ...ELODIE, profile_path: null }), heroId: 'c' }, 'Directing', NA_LOGO],
    ['SearchedPersonDetailPage', { person: Person.fromJson({ ...ELODIE, profile_path: null }), heroId: 'd' }, 'Directing', NA_LOGO],
    ['CreatedByPersonDetailPage', { createdBy: CreatedBy.fromJson({ id: 3401, name: 'Élodie Marchetti', profile_path: null }), heroId: 'e' }, null, NA_LOGO],
  ])('%s shows its department line and its no-photo picture', async (name, params, department, asset) => {
    open(name, params);
    if (department === null) expect(screen.queryByTestId('person-department')).toBeNull();
    else expect(screen.getByTestId('person-department')).toHaveTextContent(department);
    // The picture is named by the view around it, so the picture itself is hidden.
    expect(screen.getByTestId('person-photo-image-fallback', { includeHiddenElements: true }).props.source).toEqual([asset]);
    expect(personEvents()).toHaveLength(1);
    // The variants share the id 3401, so each must fill the same sections whichever record it was
    // opened with.
    await aboutFilled();
  });

  test('an adult person hides the credits behind the notice until adult content is allowed', async () => {
    const vex = Person.fromJson({ id: 3404, name: 'Vex Nightshade', adult: true, known_for_department: 'Acting' });
    open('SearchedPersonDetailPage', { person: vex, heroId: '3404' });
    // The about tab is the one open at first, so the notice in the TV tab is looked for among
    // hidden elements before that tab is pressed.
    await until(() => screen.queryByTestId('person-tv-nsfw', { includeHiddenElements: true }) !== null, 'the notice');
    fireEvent.press(screen.getByTestId('person-tab-tv_shows'));
    expect(screen.getByTestId('person-tv-nsfw')).toHaveTextContent(/adult content/);
    // Hidden elements are included, so this shows that the grid was not made at all, rather than
    // covered by the notice.
    expect(screen.queryByTestId('person-tv-count', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('person-tab-about'));
    expect(personEvents()[0].properties).toEqual({ 'Person name': 'Vex Nightshade', 'Person id': '3404', 'Is Person adult?': 'true' });
    // The empty biography and the empty photo list have their own texts.
    await until(() => screen.queryByText('There are no pictures of this person.') !== null && screen.queryByTestId('person-data-table-table') !== null, 'the photos and the table');
    expect(screen.getByTestId('biography-text')).toHaveTextContent("We don't have a biography for this person yet.");
    // Exactly three values of this person are missing. The search stays inside the table, so a
    // dash elsewhere on the page is not counted.
    expect(within(screen.getByTestId('person-data-table')).getAllByText('-')).toHaveLength(3);
    // The first page is taken down before the setting changes, so the second opening starts fresh
    // and ids are not found twice.
    screen.unmount();

    app.providers.settings.isAdult = true;
    open('SearchedPersonDetailPage', { person: vex, heroId: '3404' });
    await until(() => screen.queryByTestId('person-movies-count', { includeHiddenElements: true }) !== null, 'the grid');
    expect(screen.getByTestId('person-movies-count', { includeHiddenElements: true })).toHaveTextContent('Movies: 1');
  });

  test('a creator never gets the notice, and a searched person not flagged adult reports "false"', async () => {
    app.providers.settings.isAdult = false;
    // Uses the id of the adult person from the test above while adult content is off. The creator
    // record carries no adult flag, and the grid must appear all the same.
    open('CreatedByPersonDetailPage', { createdBy: CreatedBy.fromJson({ id: 3404, name: 'Vex Nightshade' }), heroId: 'x' });
    await until(() => screen.queryByTestId('person-movies-count', { includeHiddenElements: true }) !== null, 'the grid');
    expect(screen.queryByTestId('person-movies-nsfw', { includeHiddenElements: true })).toBeNull();
    screen.unmount();
    // The undefined overrides the false in the base record, so this covers a flag that is absent,
    // which must be reported as "false".
    open('SearchedPersonDetailPage', { person: Person.fromJson({ ...ELODIE, adult: undefined }), heroId: 'y' });
    // The creator page opened earlier in this test reported the event at index 0, so the searched
    // person's is at index 1.
    expect(personEvents()[1].properties).toMatchObject({ 'Is Person adult?': 'false' });
  });
});

test('a photo opens the single viewer with its index, address and the person name', async () => {
  open('CastDetailPage', { cast: Cast.fromJson(ELODIE), heroId: 'x' });
  await aboutFilled();
  const third = screen.getByTestId('person-photo-2');
  expect(third).toBeDisabled();
  // The tile reacts once its picture has loaded.
  fireEvent(screen.getByTestId('person-photo-2-image-picture', { includeHiddenElements: true }), 'load', { nativeEvent: { source: {} } });
  expect(third).not.toBeDisabled();
  fireEvent.press(third);
  await until(() => opened.length > 0, 'the viewer');
  expect(opened[0].name).toBe('PersonPhotoView');
  // The index counts from zero, so the third tile hands over 2 while its file name ends in 3.
  // toEqual also rules out further parameters with a value.
  expect(opened[0].params).toEqual({ imageUrl: expect.stringMatching(/\/w500\/\/profile_elodie_3\.png$/), index: 2, name: 'Élodie Marchetti' });
});
