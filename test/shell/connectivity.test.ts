/*
 * Checks the reachability probe against a local server whose path picks the behaviour: 204 for
 * /ok, silence for /slow and 500 for the rest. What counts as online is getting a response,
 * whatever its status; a refused connection or a time-out counts as offline.
 */
import { fetchConnectivity } from '../../src/platform/connectivity';
import { startLocalServices, type LocalServices } from '../services/server';

let services: LocalServices;
beforeAll(async () => {
  services = await startLocalServices([
    (req, res) => {
      if (req.path === '/slow') return new Promise<boolean>(() => undefined); // never answers
      res.writeHead(req.path === '/ok' ? 204 : 500);
      res.end();
      return true;
    },
  ]);
});
afterAll(() => services.close());

test.each([
  ['an answer', '/ok', true],
  ['an error status, which still means online', '/boom', true],
])('%s', async (_name, path, online) => {
  expect(await fetchConnectivity.reachable(`${services.url}${path}`, 2000)).toBe(online);
});

test('a closed port is offline', async () => {
  expect(await fetchConnectivity.reachable('http://127.0.0.1:9/', 2000)).toBe(false);
});

// The probe gets 300 ms here, so the pending request has to be given up by the client.
test('no answer within the time-out is offline', async () => {
  const started = Date.now();
  expect(await fetchConnectivity.reachable(`${services.url}/slow`, 300)).toBe(false);
  // The server never answers: any bound shows the probe's own time-out ended it.
  expect(Date.now() - started).toBeLessThan(20_000);
});
