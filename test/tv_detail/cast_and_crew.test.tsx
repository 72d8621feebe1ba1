/*
 * Checks the cast and crew pages of a series, a season and an episode: the text of their rows, the
 * person page each row opens, and how many credit requests the tabs send. The tests share one app
 * variable, filled through the harness callback, and count requests from that app's log. The
 * counts grow over a whole test, so each expected number includes the requests of the tabs opened
 * before.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { detailAppHooks, opened, renderDetail, until, type DetailTestApp } from '../movie_detail/harness';

let app: DetailTestApp;
detailAppHooks((a) => (app = a));

/**
 * The added question mark ends the path, so a longer path with the same beginning is not counted.
 */
const requests = (path: string) => app.tmdb().filter((l) => l.startsWith(`${path}?`)).length;
/**
 * The pattern matches any text, so the result is each text of the row in order. Comparing it whole
 * also catches an extra or missing line.
 */
const rowText = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/.*/).map((n) => n.props.children);

test('the series page: aggregate cast with first role and episodes, crew by department, one request a tab', async () => {
  const { nav } = renderDetail(app, { name: 'TVDetailCastAndCrew', params: { id: 1399 } });
  await until(() => screen.queryByTestId('cast-3') !== null, 'the cast');
  expect(requests('/tv/1399/aggregate_credits')).toBe(1);
  expect(rowText('cast-0')).toEqual(['Mara Lindqvist', 'As Queen Isolde', '8 episodes']);
  // Two roles: the first one speaks.
  expect(rowText('cast-1')).toEqual(['Daniel Okafor', 'As Lord Ambrose', '4 episodes']);
  // An empty character, one episode.
  expect(rowText('cast-3')).toEqual(['يوسف الحداد', 'Role not given', '1 episode']);

  fireEvent.press(screen.getByTestId('cast-0'));
  // A cast member's hero tag is the person's name; guest stars further down use a credit id
  // instead.
  expect(opened[0]).toMatchObject({ name: 'CastDetailPage', params: { heroId: 'Mara Lindqvist' } });
  act(() => nav.current!.goBack());

  fireEvent.press(screen.getByTestId('tab-crew'));
  await until(() => screen.queryByTestId('crew-1') !== null, 'the crew');
  // The crew tab sends its own request for the address the cast tab has already loaded, hence two.
  expect(requests('/tv/1399/aggregate_credits')).toBe(2);
  // The department, not the job; the job from "jobs" reaches the person page.
  expect(rowText('crew-0')).toEqual(['José Núñez', 'Department: Production']);
  fireEvent.press(screen.getByTestId('crew-0'));
  expect(opened[1]).toMatchObject({ name: 'CrewDetailPage', params: { heroId: 'José Núñez' } });
  expect(opened[1].params.crew).toMatchObject({ job: 'Executive Producer', creditId: '5c1e1399c3a3680016a1c001' });
  act(() => nav.current!.goBack());

  fireEvent.press(screen.getByTestId('tab-cast'));
  // Returning to a loaded tab must send nothing. The pause gives an unwanted request time to reach
  // the log before the count is read again.
  await act(() => new Promise((r) => setTimeout(r, 100)));
  expect(requests('/tv/1399/aggregate_credits')).toBe(2);
});

test('the season page asks for the season aggregate; a series without crew says so', async () => {
  renderDetail(app, { name: 'TVSeasonCastAndCrew', params: { id: 1399, seasonNumber: 1 } });
  await until(() => screen.queryByTestId('cast-1') !== null, 'the cast');
  // The same person has 4 episodes on the series page and 3 here, which shows that the season's
  // own figures are used.
  expect(rowText('cast-1')).toEqual(['Daniel Okafor', 'As Lord Ambrose', '3 episodes']);
  expect(requests('/tv/1399/season/1/aggregate_credits')).toBe(1);
  // The next page uses the same test ids, so the first one has to go before they are looked up
  // again.
  screen.unmount();

  renderDetail(app, { name: 'TVDetailCastAndCrew', params: { id: 1400 } });
  fireEvent.press(screen.getByTestId('tab-crew'));
  await until(() => screen.queryByTestId('crew-tab-empty') !== null, 'the empty crew tab');
  expect(within(screen.getByTestId('crew-tab-empty')).getByText('No cast or crew information.')).toBeTruthy();
});

test('the episode page: cast, guest stars and crew of the episode on three tabs', async () => {
  const { nav } = renderDetail(app, { name: 'TVEpisodeCastAndCrew', params: { id: 1399, seasonNumber: 1, episodeNumber: 1 } });
  await until(() => screen.queryByTestId('cast-0') !== null, 'the cast');
  // The row for a single episode has no episode count, unlike the series and season rows.
  expect(rowText('cast-0')).toEqual(['Mara Lindqvist', 'As Queen Isolde']);

  fireEvent.press(screen.getByTestId('tab-guest'));
  await until(() => screen.queryByTestId('guest-0') !== null, 'the guest stars');
  expect(rowText('guest-0')).toEqual(['يوسف الحداد']);
  fireEvent.press(screen.getByTestId('guest-0'));
  expect(opened[0]).toMatchObject({ name: 'GuestStarDetailPage', params: { heroId: '5c1e1399c3a3680016a2g001' } });
  act(() => nav.current!.goBack());

  fireEvent.press(screen.getByTestId('tab-crew'));
  await until(() => screen.queryByTestId('crew-0') !== null, 'the crew');
  expect(rowText('crew-0')).toEqual(['José Núñez', 'Department: Directing']);
  // Cast, guest stars and crew each asked for the same credits address once, one after another.
  expect(requests('/tv/1399/season/1/episode/1/credits')).toBe(3);
});

test('an episode without guest stars says so; a failed request keeps the placeholder', async () => {
  // Season 0 is a valid season number and must not be treated as a missing one.
  renderDetail(app, { name: 'TVEpisodeCastAndCrew', params: { id: 1399, seasonNumber: 0, episodeNumber: 1 } });
  await until(() => screen.queryByTestId('cast-tab-empty') !== null, 'the empty cast');
  expect(screen.getByText('No cast information.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab-guest'));
  await until(() => screen.queryByTestId('guest-tab-empty') !== null, 'the empty guest tab');
  expect(screen.getByText('No guest stars in this episode.')).toBeTruthy();
  screen.unmount();

  // TMDB answers 404 for an episode it does not have.
  renderDetail(app, { name: 'TVEpisodeCastAndCrew', params: { id: 1399, seasonNumber: 1, episodeNumber: 99 } });
  // Pressed without waiting for the cast, so the guest tab starts while the first request may
  // still be running.
  fireEvent.press(screen.getByTestId('tab-guest'));
  // Both tabs ask at once and share one exchange.
  await until(() => requests('/tv/1399/season/1/episode/99/credits') >= 1, 'the requests');
  // The failure needs time to arrive; checked at once, the placeholders would be there simply
  // because loading had just begun.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  expect(screen.getByTestId('guest-loading')).toBeTruthy();
  expect(screen.getByTestId('searched-person-shimmer')).toBeTruthy();
});
