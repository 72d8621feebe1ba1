/*
 * Opens the server status page in the player app and checks that it starts the check by itself,
 * offers the button only between runs and stops when left. Before each test a new app is started,
 * pointed at the local services and given a stored provider order. The page must be opened after
 * that, since the check begins on its own with those settings.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { translations } from '../../src/constants/translations';
import { serverStatusRoutes } from '../../src/navigation/server_status_routes';
import type { Providers } from '../../src/provider/provider_hooks';
import { flush, renderPlayerPages, startPlayerApp } from '../player/harness';
import { resolverBases } from '../services/resolvers';
import { startLocalServices, type LocalServices } from '../services/server';
import { serverCheckService, type SampleAnswer } from '../services/server_check';
import { STUCK_MS } from '../wait';

const en = translations.en as Record<string, string>;
const answers: Record<string, SampleAnswer> = {};
let services: LocalServices;
let service: ReturnType<typeof serverCheckService>;
let providers: Providers;

beforeAll(async () => {
  // The delay applies to Dramacool, the "slow" one below. It keeps the run busy long enough to
  // look at the page halfway.
  service = serverCheckService(answers, { slowMs: 400 });
  services = await startLocalServices([service]);
});
afterAll(() => services.close());

beforeEach(async () => {
  ({ providers } = await startPlayerApp());
  const bases = resolverBases(services.url);
  providers.dependencies.setText('consumetUrl', bases.consumetUrl);
  providers.dependencies.setText('lumoraAPIURL', bases.lumoraAPIURL);
  service.hits.length = 0;
  Object.assign(answers, { zoro: 'working', dramacool: 'slow', flixhq: 'empty' });
  providers.settings.set('proPreference', 'zoro-Zoro dramacool-Dramacool flixhq-FlixHQ ');
});

/**
 * These waits cover real requests, so they get a longer limit than the library's default.
 */
const LONG = { timeout: STUCK_MS };

test('the check runs by itself in the stored order; the button comes back at the end and runs it again', async () => {
  const page = renderPlayerPages(providers, serverStatusRoutes);
  page.open('ServerStatusScreen');
  await screen.findByText(`Zoro ${en.server_working}`, {}, LONG);
  // While it runs there is no button, and the rows below wait their turn.
  expect(screen.queryByTestId('server-check-again')).toBeNull();
  // Zoro is done and Dramacool is slow, so the third row is still queued at this moment.
  expect(screen.getByTestId('server-row-2')).toHaveTextContent(en.waiting_queue.replace('{server}', 'FlixHQ'));
  expect(screen.getByTestId('server-row-0-latency')).toHaveTextContent(/^Latency: \d+ ms$/);

  await screen.findByTestId('server-check-again', {}, LONG);
  expect(screen.getByTestId('server-row-1-result')).toHaveTextContent(`Dramacool ${en.server_working}`);
  expect(screen.getByTestId('server-row-2-result')).toHaveTextContent(`FlixHQ ${en.server_down}`);
  expect(service.hits).toEqual(['zoro', 'dramacool', 'flixhq']);

  fireEvent.press(screen.getByTestId('server-check-again'));
  await flush();
  expect(screen.queryByTestId('server-check-again')).toBeNull();
  // The old verdict is gone as soon as the second run starts, so the wait below can't be met by
  // the first run's result.
  expect(screen.queryByTestId('server-row-2-result')).toBeNull();
  await screen.findByTestId('server-check-again', {}, LONG);
  expect(service.hits).toEqual(['zoro', 'dramacool', 'flixhq', 'zoro', 'dramacool', 'flixhq']);
});

test('leaving the page mid-run stops the check', async () => {
  const page = renderPlayerPages(providers, serverStatusRoutes);
  page.open('ServerStatusScreen');
  await screen.findByText(`${en.checking_server} Dramacool`, {}, LONG);
  act(() => page.nav.current!.goBack());
  // Twice the slow delay of 400 ms: Dramacool's answer has time to arrive, and a run that went on
  // would have asked FlixHQ by then.
  await act(() => new Promise((r) => setTimeout(r, 800)));
  expect(service.hits).toEqual(['zoro', 'dramacool']);
});
