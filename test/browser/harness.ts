import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { startAllServices } from '../services/all';
import { EMULATOR_API_KEY, emulatorSignUp } from '../services/auth_emulator';

export const SHOTS = path.join(__dirname, '..', '..', 'test-results', 'screens');

/**
 * How long any wait may take before its test counts as stuck: the default of every Playwright
 * wait and action on a page from `openPage`, and of `eventually`. Tests wait for the event
 * itself (an element, a state, a condition), never for a fixed time before they check.
 */
export const STUCK_MS = 60_000;

export function findChromium(): string | null {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  return candidates.find((c): c is string => !!c && fs.existsSync(c)) ?? null;
}

export async function launch(executablePath: string): Promise<Browser> {
  // Chromium itself must send nothing outside this machine.
  return chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'],
  });
}

let authEmulatorUrl: string | null = null;

/** The Auth emulator the build under test signs in against (the runner starts it). */
export function setAuthEmulator(url: string | null): void {
  authEmulatorUrl = url;
}

/** Where the web build's account service keeps its sign-in (the default application's). */
const SIGN_IN_KEY = `firebase:authUser:${EMULATOR_API_KEY}:[DEFAULT]`;

/**
 * Makes the pages of the context start signed in to a new anonymous account, as the app of a
 * returning user does: the sign-in is in place before the app loads, once per tab (a sign-out
 * stays signed out over a reload). Answers the account's uid.
 */
export async function startSignedIn(context: BrowserContext): Promise<string> {
  if (!authEmulatorUrl) throw new Error('No Auth emulator: start the services with one');
  const t = await emulatorSignUp(authEmulatorUrl, 'anonymous');
  const now = String(Date.now());
  const user = {
    uid: t.localId,
    emailVerified: false,
    isAnonymous: true,
    providerData: [],
    stsTokenManager: { refreshToken: t.refreshToken, accessToken: t.idToken, expirationTime: Date.now() + Number(t.expiresIn) * 1000 },
    createdAt: now,
    lastLoginAt: now,
    apiKey: EMULATOR_API_KEY,
    appName: '[DEFAULT]',
  };
  await context.addInitScript(
    ([key, value]) => {
      if (window.sessionStorage.getItem('lumora-test-signed-in')) return;
      window.sessionStorage.setItem('lumora-test-signed-in', '1');
      window.localStorage.setItem(key, value);
    },
    [SIGN_IN_KEY, JSON.stringify(user)] as const,
  );
  return t.localId;
}

/**
 * A phone-sized browser context whose app starts signed in (anonymously) unless `signedIn` is
 * false, so that it opens on the home page, as a returning user's does.
 */
export async function newAppContext(browser: Browser, opts: { locale?: string; signedIn?: boolean } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: opts.locale ?? 'en-US' });
  if (opts.signedIn !== false && authEmulatorUrl) await startSignedIn(context);
  return context;
}

/** A page that records every address it asks for, and its script errors (see `newAppContext`). */
export async function openPage(browser: Browser, opts: { locale?: string; signedIn?: boolean } = {}) {
  const context = await newAppContext(browser, opts);
  context.setDefaultTimeout(STUCK_MS);
  const page = await context.newPage();
  const requests: string[] = [];
  const errors: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, requests, errors, close: () => context.close() };
}

/** A page whose stored application language and translation locale are Arabic, as the language page writes them. */
export async function openArabicPage(browser: Browser) {
  const opened = await openPage(browser, { locale: 'ar' });
  await opened.page.addInitScript(() => {
    localStorage.setItem('en', JSON.stringify('ar'));
    localStorage.setItem('locale', JSON.stringify('ar'));
  });
  return opened;
}

/** Addresses that left this machine (blob: and data: stay inside the page). */
export function outsideRequests(requests: string[]): string[] {
  return requests.filter((u) => !/^(blob:|data:|https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/)/.test(u));
}

export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

export interface BrowserTest {
  name: string;
  /** Takes minutes rather than seconds: the pool starts it early. */
  long?: true;
  /**
   * Measures an animation frame by frame, which a machine busy with other pages can stretch
   * past what it checks: it runs once the pool is done, with no other page drawing.
   */
  alone?: true;
  run(ctx: { browser: Browser; base: string; services: Awaited<ReturnType<typeof startAllServices>> }): Promise<void>;
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Waits until `check` holds (a state the page reaches on its own: an animation's end, a fade). */
export async function eventually(what: string, check: () => Promise<boolean>, timeoutMs = STUCK_MS): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Presses the page's watch button until its stream loader shows. The press first checks the
 * connection, which can time out on a busy machine and show the offline notice instead; and a
 * press while the page is still being built can be lost. Then it is pressed again, as a user
 * would, but never while something already covers the button.
 */
export async function pressWatchNow(page: Page, loader: string, ...after: string[]): Promise<void> {
  const end = Date.now() + STUCK_MS;
  // A loader that finds its links at once can come and go between two looks; so can what it
  // leaves (`after`). Each is caught as it appears.
  const taken = [loader, ...after];
  const button = page.getByTestId('watch-now').last();
  for (;;) {
    await watchFor(page, { ids: [...taken, 'offline-snackbar'] });
    await button.click();
    const outcome = await firstSeen(page, [...taken, 'offline-snackbar'], 30_000);
    if (outcome !== null && outcome !== 'offline-snackbar') return;
    if (outcome === 'offline-snackbar') {
      await page.getByTestId('offline-snackbar').last().waitFor({ state: 'detached', timeout: STUCK_MS }).catch(() => undefined);
      if ((await firstSeen(page, taken, 0)) !== null) return;
    }
    if (!(await button.isVisible())) {
      // Covered: the press was taken after all, and its loader is on its way.
      if ((await firstSeen(page, taken, STUCK_MS)) !== null) return;
      const info = await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid="watch-now"]')).map((e) => { const r = e.getBoundingClientRect(); return `${r.x},${r.y},${r.width}x${r.height} vis=${getComputedStyle(e).visibility} inert=${!!e.closest('[inert]')} hidden=${!!e.closest('[aria-hidden="true"]')} routes=${Array.from(document.querySelectorAll('[data-testid^="route-"]')).map((x) => x.getAttribute('data-testid')).join('/')}`; }));
      await shot(page, 'watch-now-covered');
      throw new Error(`the watch button is covered, but ${taken.join(' or ')} never showed: ${info.join(' | ')}`);
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${loader} after pressing "watch now"`);
  }
}

// Notes the first moment (the page's clock) each awaited view (by test id) or text is in the page. A plain script:
// the test runner's compiler would wrap named functions in a helper the page lacks.
const WATCHER = `((marks) => {
  const w = window;
  w.__seen = w.__seen || {};
  w.__marks = w.__marks || { ids: [], texts: [] };
  for (const id of marks.ids || []) { delete w.__seen['id:' + id]; if (!w.__marks.ids.includes(id)) w.__marks.ids.push(id); }
  for (const t of marks.texts || []) { delete w.__seen['text:' + t]; if (!w.__marks.texts.includes(t)) w.__marks.texts.push(t); }
  const look = () => {
    for (const id of w.__marks.ids)
      if (w.__seen['id:' + id] === undefined && document.querySelector('[data-testid="' + id + '"]')) w.__seen['id:' + id] = performance.now();
    const open = w.__marks.texts.filter((t) => w.__seen['text:' + t] === undefined);
    if (open.length) {
      const text = document.body.textContent || '';
      for (const t of open) if (text.includes(t)) w.__seen['text:' + t] = performance.now();
    }
  };
  look();
  if (!w.__watching) {
    w.__watching = new MutationObserver(look);
    w.__watching.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-testid'] });
  }
})`;

/**
 * From now on, catches each of these views (test ids) and texts the moment it is in the page,
 * however briefly: one that shows only for a moment is still seen by a later look. Watching one
 * again forgets that it was seen.
 */
export async function watchFor(page: Page, marks: { ids?: string[]; texts?: string[] }): Promise<void> {
  await page.evaluate(`${WATCHER}(${JSON.stringify(marks)})`);
}

/** When a watched view (`id:…`) or text (`text:…`) was first in the page since it was watched (the page's clock), or null. */
const seenAt = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __seen?: Record<string, number> }).__seen?.[k] ?? null, key);
const wasSeen = async (page: Page, key: string) => (await seenAt(page, key)) !== null;

/** When a watched view first showed, on the page's clock (`performance.now()`), or null. */
export const viewSeenAt = (page: Page, id: string) => seenAt(page, `id:${id}`);

/** The first of these watched views (test ids) to have been seen, in their order, within `timeoutMs`; or null. */
export async function firstSeen(page: Page, ids: string[], timeoutMs: number): Promise<string | null> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    for (const id of ids) if (await wasSeen(page, `id:${id}`)) return id;
    if (Date.now() >= end) return null;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until a watched text has been in the page. */
export const sawText = (page: Page, text: string, timeoutMs = STUCK_MS) =>
  eventually(`"${text}" to show`, () => wasSeen(page, `text:${text}`), timeoutMs);

/** Pushes a page on the root stack from the home page, with the params a card would hand over. */
export async function pushOnRootStack(page: Page, name: string, params: object): Promise<void> {
  await page.evaluate(
    ([route, args]) => {
      const el = document.querySelector('[data-testid="home-page"]') as unknown as Record<string, unknown>;
      let fiber = el[Object.keys(el).find((k) => k.startsWith('__reactFiber$'))!] as
        | { memoizedProps?: { navigation?: { push?: (n: string, p: object) => void } }; return?: unknown }
        | undefined;
      while (fiber) {
        const go = fiber.memoizedProps?.navigation?.push;
        if (typeof go === 'function') return go(route as string, args as object);
        fiber = fiber.return as typeof fiber;
      }
      throw new Error('no stack navigation above the home page');
    },
    [name, params] as const,
  );
}

/** Scrolls the page under the pointer, then lets it settle. */
export async function scrollPage(page: Page, dy: number) {
  await page.mouse.move(206, 600);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(400);
}

/**
 * Screenshots of a title page from its top to its bottom; on the way the collapsed bar must show
 * the title with its year.
 */
export async function shootTitlePage(page: Page, prefix: string, collapsedTitle: string) {
  await page.waitForTimeout(800); // pictures fade in
  await shot(page, `${prefix}-top-en`);
  assert(!(await page.getByTestId('collapsed-title').last().isVisible().catch(() => false)), 'the collapsed title shows at the top');
  await scrollPage(page, 600);
  await page.getByTestId('collapsed-title').last().waitFor();
  const title = await page.getByTestId('collapsed-title').last().textContent();
  assert(title === collapsedTitle, `collapsed title reads "${title}"`);
  await shot(page, `${prefix}-scrolled-en`);
  for (const [dy, name] of [
    [700, 'middle'],
    [700, 'lower'],
    [1400, 'bottom'],
  ] as const) {
    await scrollPage(page, dy);
    await shot(page, `${prefix}-${name}-en`);
  }
}

/** The bookmark toggle's icon, once the store has answered. */
export async function bookmarkIcon(page: Page): Promise<'add' | 'remove'> {
  await page.waitForFunction(
    () => {
      const b = Array.from(document.querySelectorAll('[data-testid="bookmark-toggle"]')).pop();
      return b !== undefined && b.getAttribute('aria-disabled') !== 'true';
    },
  );
  if (await page.getByTestId('bookmark-add').last().isVisible()) return 'add';
  assert(await page.getByTestId('bookmark-remove').last().isVisible(), 'the bookmark toggle shows no icon');
  return 'remove';
}

/** Preferences as the app stores them: JSON text under the setting's key. */
function storePreferences(entries: Record<string, string>) {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
}

export async function openApp(browser: Browser, base: string, prefs: Record<string, string> = {}) {
  const p = await openPage(browser);
  await p.page.addInitScript(storePreferences, prefs);
  await p.page.goto(`${base}/`);
  await p.page.getByTestId('main-movies-display').waitFor();
  return p;
}

/** Scrolls the element under the point by wheel steps until `done` holds. */
export async function wheelUntil(
  page: Page,
  x: number,
  y: number,
  dy: number,
  done: () => Promise<boolean>,
  what: string,
  dx = 0,
) {
  await page.mouse.move(x, y);
  const end = Date.now() + STUCK_MS;
  while (Date.now() < end) {
    if (await done()) return;
    await page.mouse.wheel(dx, dy);
    await page.waitForTimeout(120);
  }
  assert(await done(), `never reached: ${what}`);
}

export const visible = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .isVisible()
    .catch(() => false);

export async function checkClean(requests: string[], errors: string[]) {
  const outside = outsideRequests(requests);
  assert(outside.length === 0, `requests left the machine: ${outside.join(', ')}`);
  assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
}

/** Adds an episode to the watch history through the app's own provider, as the player does. */
export async function addWatchedEpisode(page: Page, row: Record<string, string | number | null>) {
  // A plain script: the test runner's compiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(async () => {
    const el = document.querySelector('[data-testid="home-page"]');
    let fiber = el[Object.keys(el).find((k) => k.startsWith('__reactFiber$'))];
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.value && fiber.memoizedProps.value.recent)) fiber = fiber.return;
    if (!fiber) throw new Error('no providers above the home page');
    const values = ${JSON.stringify(row)};
    await fiber.memoizedProps.value.recent.addEpisode({ toMap: () => values });
  })()`);
}

/**
 * Checks that each row starts at the edge its reading direction starts from: the first item's
 * box touches the right edge in Arabic, the left one otherwise (within the tile's margin).
 */
export async function rowsStartAtReadingEdge(page: Page, locale: string, firstItems: string[]) {
  const width = page.viewportSize()!.width;
  for (const id of firstItems) {
    const box = await page.getByTestId(id).first().boundingBox();
    assert(box, `${id} has no box`);
    const gap = locale === 'ar' ? width - (box.x + box.width) : box.x;
    assert(gap >= 0 && gap <= 24, `${id} in ${locale} stands ${Math.round(gap)} from its starting edge`);
  }
}
