/*
 * Checks that the app reaches its home page on a first visit and again after a reload. Each test
 * opens its own page, waits for the home screen, inspects the recorded requests and errors, and
 * closes the page whatever the outcome.
 */
import { assert, eventually, openPage, outsideRequests, shot, type BrowserTest } from './harness';

export const startupTests: BrowserTest[] = [
  {
    name: 'start-up completes and the first screen appears, with nothing sent outside 127.0.0.1',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await openPage(browser);
      try {
        await page.goto(`${base}/`);
        await page.getByTestId('home-page').waitFor();
        await shot(page, 'startup-home');
        // count answers at once, so it is asked after the home page has appeared and start-up has
        // been decided.
        assert((await page.getByTestId('startup-error').count()) === 0, 'the start-up error screen is shown');
        // The configuration may be fetched after the home page is already visible, so the request
        // list is polled instead of being read once.
        await eventually('the remote configuration task to fetch', async () => requests.some((u) => u.endsWith('/remote-config.json')));
        const outside = outsideRequests(requests);
        assert(outside.length === 0, `requests left the machine: ${outside.join(', ')}`);
        assert(requests.some((u) => u.endsWith('/remote-config.json')), 'remote configuration was not fetched');
        assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'a reload starts again from the stored settings',
    async run({ browser, base }) {
      const { page, errors, close } = await openPage(browser);
      try {
        await page.goto(`${base}/`);
        await page.getByTestId('home-page').waitFor();
        // Reloading the same page keeps its browser storage, so the second start finds what the
        // first one saved.
        await page.reload();
        await page.getByTestId('home-page').waitFor();
        assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
      } finally {
        await close();
      }
    },
  },
];
