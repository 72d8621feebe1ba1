// axe-core (WCAG 2.1 A and AA) on every main screen, in English and Arabic, dark and light. A
// critical or serious finding fails; colour contrast is printed only (the accent colours are the
// app's own). Beside axe, each screen is checked for what axe does not see: a control reachable
// by focus while it is off screen or behind an open sheet, and a text not drawn in the app's fonts.
// AXE_SCREENS=<name part>[,<name part>] checks only the screens whose name holds one of them (the
// whole list takes many minutes); pair it with BROWSER_ONLY=accessibility.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { bookmark, openBookmarks, signUp, unique } from './accounts.browser';
import { fontFallbacks } from './fonts';
import { assert, eventually, openPage, pushOnRootStack, shot, type BrowserTest } from './harness';
import { FILLED_SECTIONS, LANTERN, LANTERN_TILE } from './movie_page_fixture';
import { openSamplePlayer, showControls } from './player.browser';
import { CROWNS, openSeasonAndEpisode, waitSeriesFilled } from './tv_detail.browser';

/**
 * The path of the script, not its exports: runAxe injects the file into the browser page.
 */
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');
const RESULTS = path.join(__dirname, '..', '..', 'test-results', 'axe');

type Lang = 'en' | 'ar';
export type Theme = 'dark' | 'light';

export interface Screen {
  name: string;
  /** Opens on the sign-in gate, nobody signed in, instead of on the home page. */
  signedOut?: true;
  /** Opens on the home page of a new registered account instead of an anonymous one. */
  registered?: true;
  /** Opens the screen from a freshly started home page and waits until it is filled. */
  open(page: Page, base: string): Promise<void>;
}

/**
 * targets has one entry for each element found, and count() adds these up, so one rule broken by
 * five elements counts as five. Findings from axe name selectors; those of unreachableReached name
 * a testID, a label or the like.
 */
interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Needs no wait for the sliding drawer: Playwright's click holds back until the entry is visible
 * and has stopped moving.
 */
const drawerEntry = async (page: Page, entry: string) => {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-${entry}`).click();
};

async function movieTab(page: Page) {
  // first() is needed wherever a testID can occur more than once, because Playwright refuses to
  // act on a locator that matches several elements.
  await page.getByTestId('featured-slide-0').first().waitFor();
  await page.getByTestId(`${LANTERN_TILE}-poster`).first().waitFor();
}

/**
 * Pushes the page straight onto the root stack instead of going through a tile. last() picks the
 * newest detail page when others are still mounted below it, and "attached" is enough for the
 * sections, which need to be in the document but not visible.
 */
async function moviePage(page: Page) {
  await pushOnRootStack(page, 'MovieDetailPage', { movie: LANTERN, heroId: '550' });
  await page.getByTestId('detail-page').last().waitFor();
  for (const id of FILLED_SECTIONS) await page.getByTestId(id).last().waitFor({ state: 'attached' });
}

async function settings(page: Page) {
  await drawerEntry(page, 'settings');
  await page.getByTestId('settings-page').waitFor();
}

async function playerSettings(page: Page) {
  await settings(page);
  await page.getByTestId('setting-player').click();
  await page.getByTestId('player-settings-page').waitFor();
}

/**
 * A bar that is missing and one that has faded out fully both read as 0, so callers can simply
 * wait for a high value.
 */
const playerBar = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="player-bottom-bar"]');
    return el ? Number(getComputedStyle(el).opacity) : 0;
  });

/** The player with the sample video, paused by its own button so that the controls stay. */
async function player(page: Page, base: string) {
  await openSamplePlayer(page, base, 0);
  // From readyState 2 on the video has data for its current frame, so the screen is not checked
  // with an empty picture.
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return !!v && v.readyState >= 2;
  });
  await showControls(page);
  // The button toggles, so it is pressed only when the video plays; pressing it on a paused video
  // would start it.
  const playing = await page.evaluate(() => !document.querySelector('video')!.paused);
  if (playing) await page.getByTestId('player-play-pause').click();
  await page.waitForFunction(() => document.querySelector('video')!.paused);
  // 0.95 instead of 1 lets the last trace of the fade pass.
  await eventually('the controls to stay shown', async () => (await playerBar(page)) >= 0.95);
  // Time runs left to right in every language: back before forward, play before the clock.
  const x = async (id: string) => (await page.getByTestId(id).boundingBox())?.x ?? NaN;
  // A control without a box gives NaN, and any comparison with NaN is false, so a missing button
  // fails the check instead of slipping through.
  assert((await x('player-skip-back')) < (await x('player-skip-forward')), 'skip back is not left of skip forward');
  assert((await x('player-play-pause')) < (await x('player-position')), 'play is not left of the position');
}

/** The bookmark screen with a movie and a series kept, its movie tab shown. */
async function keptBookmarks(page: Page) {
  await bookmark(page, 'MovieDetailPage', { movie: LANTERN, heroId: '550' });
  await bookmark(page, 'TVDetailPage', { tvSeries: CROWNS, heroId: '1399' });
  await openBookmarks(page);
  await page.getByTestId('MovieBookmark-item-0').waitFor();
}

/**
 * For registered accounts; the anonymous entry in SCREENS waits for a different block on the same
 * tab.
 */
async function profileTab(page: Page) {
  await page.getByTestId('home-tab-UserInfo').click();
  await page.getByTestId('user-info-registered').waitFor();
  await page.getByTestId('user-info-joined').waitFor();
}

async function profileEdit(page: Page) {
  await profileTab(page);
  await page.getByTestId('user-info-edit').click();
  await page.getByTestId('profile-edit').waitFor();
}

/** The sync page with the movie kept uploaded: the movie tab lists it, the series tab is empty. */
async function syncPage(page: Page) {
  await bookmark(page, 'MovieDetailPage', { movie: LANTERN, heroId: '550' });
  await openBookmarks(page);
  await page.getByTestId('bookmark-sync').click();
  await page.getByTestId('sync-screen').waitFor();
  await page.getByTestId('SyncMovies-upload').click();
  await page.getByTestId('SyncMovies-list-item-0').waitFor();
  // The list item can appear while the button still shows its running state. Waiting for that
  // marker to go keeps the check from catching a passing state, and it returns at once if the
  // marker is already gone.
  await page.getByTestId('SyncMovies-upload-running').waitFor({ state: 'detached' });
}

/** An account page reached from edit profile by its link. */
const accountPage = (route: string, shown: string): Screen['open'] => async (page) => {
  await profileEdit(page);
  // The route is part of the link's testID: EmailChangeScreen presses
  // profile-edit-EmailChangeScreen, and the page that opens is then recognised by the separate
  // testID in shown.
  await page.getByTestId(`profile-edit-${route}`).click();
  await page.getByTestId(shown).waitFor();
};

/** Every main screen; later screens add a line here. */
export const SCREENS: Screen[] = [
  { name: 'sign-in gate', signedOut: true, open: async () => undefined },
  {
    name: 'sign-up',
    signedOut: true,
    async open(page) {
      await page.getByTestId('landing-sign-up').click();
      await page.getByTestId('signup-screen').waitFor();
    },
  },
  {
    name: 'log in',
    signedOut: true,
    async open(page) {
      await page.getByTestId('landing-log-in').click();
      await page.getByTestId('login-screen').waitFor();
    },
  },
  {
    name: 'forgotten password',
    signedOut: true,
    async open(page) {
      await page.getByTestId('landing-log-in').click();
      await page.getByTestId('login-forgot').click();
      await page.getByTestId('forgot-password-screen').waitFor();
    },
  },
  { name: 'bookmarks, none kept', open: (page) => openBookmarks(page) },
  { name: 'bookmarks, movie tab', open: (page) => keptBookmarks(page) },
  {
    name: 'bookmarks, series tab',
    async open(page) {
      await keptBookmarks(page);
      await page.getByTestId('bookmark-tab-button-tv').click();
      await page.getByTestId('TVBookmark-item-0').waitFor();
      await eventually('the series tab to slide in', async () => ((await page.getByTestId('bookmark-tab-TVBookmark').boundingBox())?.x ?? -1) === 0);
    },
  },
  {
    name: 'profile tab, anonymous',
    async open(page) {
      await page.getByTestId('home-tab-UserInfo').click();
      await page.getByTestId('user-info-anonymous').waitFor();
    },
  },
  { name: 'profile tab, registered', registered: true, open: (page) => profileTab(page) },
  {
    name: 'log-out dialog',
    registered: true,
    async open(page) {
      await profileTab(page);
      await page.getByTestId('user-info-logout').click();
      await page.getByTestId('logout-ok').waitFor();
    },
  },
  { name: 'edit profile', registered: true, open: (page) => profileEdit(page) },
  { name: 'change password', registered: true, open: accountPage('PasswordChangeScreen', 'password-change') },
  { name: 'change e-mail', registered: true, open: accountPage('EmailChangeScreen', 'email-change') },
  { name: 'delete account', registered: true, open: accountPage('DeleteAccountScreen', 'delete-account') },
  { name: 'sync, movie tab', registered: true, open: (page) => syncPage(page) },
  {
    name: 'sync, series tab',
    registered: true,
    async open(page) {
      await syncPage(page);
      await page.getByTestId('sync-tab-button-tvShows').click();
      await page.getByTestId('SyncTV-upload').waitFor();
      // Settled, so that the tab labels' cross-fade is over too.
      await eventually('the series tab to slide in', async () => Math.abs((await page.getByTestId('SyncTV-tab').boundingBox())?.x ?? -1) < 0.5);
    },
  },
  { name: 'movie tab', open: (page) => movieTab(page) },
  {
    name: 'drawer',
    async open(page) {
      await page.getByTestId('open-drawer').click();
      await page.getByTestId('drawer-bookmarks').waitFor();
      await eventually('the drawer to slide in', async () => ((await page.getByTestId('drawer').boundingBox())?.x ?? -1) >= 0);
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'full list',
    async open(page) {
      await page.getByTestId('row-popular-view-all').click();
      await page.getByTestId('movies-list-item-0').waitFor();
    },
  },
  {
    name: 'discover',
    async open(page) {
      await page.getByTestId('home-tab-DiscoverPage').click();
      await page.getByTestId('discover-movies-tab').waitFor();
    },
  },
  { name: 'movie page', open: (page) => moviePage(page) },
  {
    name: 'collection',
    async open(page) {
      await moviePage(page);
      await page.getByTestId('view-collection').last().click();
      await page.getByTestId('collection-overview').waitFor();
      await page.getByTestId('collection-parts-list').waitFor();
    },
  },
  {
    name: 'discover results',
    async open(page) {
      await page.getByTestId('home-tab-DiscoverPage').click();
      await page.getByTestId('discover-movies-tab').waitFor();
      await page.getByTestId('discover-button').click();
      await page.getByTestId('discover-results-item-0').waitFor();
    },
  },
  {
    name: 'cast and crew',
    async open(page) {
      await moviePage(page);
      await page.getByTestId('see-all-cast-crew').last().click();
      await page.getByTestId('cast-and-crew-page').waitFor();
      await page.getByText('Mara Lindqvist').last().waitFor();
    },
  },
  {
    name: 'where-to-watch sheet',
    async open(page) {
      await moviePage(page);
      await page.getByTestId('watch-providers-button').last().click();
      await page.getByTestId('watch-providers-details').waitFor();
      await page.getByTestId('provider-tile').first().waitFor();
    },
  },
  { name: 'player', open: player },
  { name: 'settings', open: (page) => settings(page) },
  {
    name: 'language',
    async open(page) {
      await settings(page);
      await page.getByTestId('setting-language').click();
      await page.getByTestId('language-page').waitFor();
    },
  },
  {
    name: 'country',
    async open(page) {
      await settings(page);
      await page.getByTestId('setting-country').click();
      await page.getByTestId('country-page').waitFor();
    },
  },
  {
    name: 'about',
    async open(page) {
      await drawerEntry(page, 'about');
      await page.getByTestId('about-page').waitFor();
    },
  },
  {
    name: 'update',
    async open(page) {
      await drawerEntry(page, 'check_for_update');
      await page.getByTestId('update-page').waitFor();
      await page.getByTestId('update-download').waitFor();
    },
  },
  { name: 'player settings', open: (page) => playerSettings(page) },
  {
    name: 'TV tab',
    async open(page) {
      await page.getByTestId('home-tab-MainTVDisplay').click();
      await page.getByTestId('tv-featured-slide-0').first().waitFor();
      await page.getByTestId('tv-row-popular-list-item-0-poster').first().waitFor();
    },
  },
  {
    name: 'TV discover',
    async open(page) {
      await page.getByTestId('home-tab-DiscoverPage').click();
      await page.getByTestId('discover-tab-DiscoverTVTab').click();
      await page.getByTestId('discover-tv-tab').waitFor();
      // The tab bar and the form settle where they belong: nothing that takes focus as the page
      // mounts may scroll the tab view sideways.
      const width = page.viewportSize()!.width;
      await eventually('the TV form and both tabs to settle in view', async () => {
        const [form, movies, tv] = await Promise.all(
          ['discover-tv-tab', 'discover-tab-DiscoverMoviesTab', 'discover-tab-DiscoverTVTab'].map((id) => page.getByTestId(id).boundingBox()),
        );
        if (!form || !movies || !tv) return false;
        return Math.abs(form.x) < 1 && Math.abs(Math.min(movies.x, tv.x)) < 1 && Math.abs(Math.max(movies.x, tv.x) + tv.width - width) < 1;
      });
    },
  },
  {
    name: 'series page',
    async open(page) {
      await pushOnRootStack(page, 'TVDetailPage', { tvSeries: CROWNS, heroId: '1399' });
      await page.getByTestId('detail-page').last().waitFor();
      await waitSeriesFilled(page);
    },
  },
  {
    name: 'season page',
    async open(page) {
      await pushOnRootStack(page, 'TVDetailPage', { tvSeries: CROWNS, heroId: '1399' });
      await page.getByTestId('detail-page').last().waitFor();
      await page.getByTestId('season-tile-1').last().click();
      await page.getByTestId('season-page').last().waitFor();
      await page.getByTestId('episode-list').last().waitFor({ state: 'attached' });
    },
  },
  {
    name: 'episode page',
    async open(page) {
      await pushOnRootStack(page, 'TVDetailPage', { tvSeries: CROWNS, heroId: '1399' });
      await page.getByTestId('detail-page').last().waitFor();
      await openSeasonAndEpisode(page, undefined, false);
    },
  },
  {
    name: 'server check',
    async open(page) {
      await drawerEntry(page, 'check_server');
      await page.getByTestId('server-status-page').waitFor();
      await page.getByTestId('server-row-0-result').waitFor();
    },
  },
  {
    name: 'live TV',
    async open(page) {
      await drawerEntry(page, 'live_tv');
      await page.getByTestId('live-tv-page').waitFor();
      await page.locator('[data-testid^="live-category-"] img').first().waitFor();
    },
  },
  {
    name: 'live TV channels',
    async open(page) {
      await drawerEntry(page, 'live_tv');
      await page.getByTestId('live-category-general').click();
      await page.getByTestId('channel-6').waitFor();
    },
  },
  {
    name: 'search',
    async open(page) {
      await page.getByTestId('open-search').last().click();
      await page.getByTestId('search-page').last().waitFor();
      await page.getByTestId('search-field').last().pressSequentially('or', { delay: 120 });
      await page.getByTestId('search-movies-0').last().waitFor();
    },
  },
  {
    name: 'person page',
    async open(page) {
      await moviePage(page);
      await page.locator('[data-testid^="cast-tile-"]').first().click();
      await page.getByTestId('person-page').last().waitFor();
      for (const id of ['biography', 'social-links', 'person-photos', 'person-data-table-table', 'person-movies', 'person-tv']) {
        await page.getByTestId(id).last().waitFor({ state: 'attached' });
      }
    },
  },
  {
    name: 'gallery',
    async open(page) {
      await moviePage(page);
      await page.waitForFunction(() => {
        const t = Array.from(document.querySelectorAll('[data-testid="backdrop-tile"]')).pop();
        return t !== undefined && t.getAttribute('aria-disabled') !== 'true';
      });
      await page.getByTestId('backdrop-tile').last().click();
      await page.getByTestId('gallery-page').last().waitFor();
    },
  },
  {
    name: 'subtitle language',
    async open(page) {
      await playerSettings(page);
      await page.getByTestId('setting-subtitle-language').click();
      await page.getByTestId('subtitle-language-page').waitFor();
    },
  },
  {
    name: 'provider order',
    async open(page) {
      await playerSettings(page);
      await page.getByTestId('setting-provider-order').click();
      await page.getByTestId('provider-order-page').waitFor();
    },
  },
];

/** The screens to check: all of them, or those AXE_SCREENS names in part. */
function chosenScreens(): Screen[] {
  const wanted: string = process.env.AXE_SCREENS ?? '';
  // Empty parts are dropped, so an unset variable or a lone comma selects the whole list. Because
  // the comma separates, "sync, movie tab" is read as the two parts "sync" and "movie tab" and
  // also selects "bookmarks, movie tab".
  const parts = wanted.split(',').map((p: string) => p.trim().toLowerCase()).filter(Boolean);
  if (!parts.length) return SCREENS;
  const chosen = SCREENS.filter((s) => parts.some((p: string) => s.name.toLowerCase().includes(p)));
  // Without this a mistyped name would check no screen at all and the test would pass.
  assert(chosen.length > 0, `AXE_SCREENS=${wanted} names no screen`);
  return chosen;
}

/** axe's findings on the page as it stands, split into those that fail and the contrast ones. */
async function runAxe(page: Page) {
  // The script stays for the life of the document, so it is added only when the page does not have
  // it yet.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  // This function runs inside the browser: it cannot see this module's variables, and what it
  // returns has to be plain data. That is why axe's results are cut down to strings here.
  const { violations, unsure } = await page.evaluate(async () => {
    type Result = { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] };
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Result[]; incomplete: Result[] }> } }).axe;
    const r = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations', 'incomplete'],
    });
    // "incomplete" holds the checks axe could not decide. Only the number of elements with
    // undecided contrast is kept, 0 when there are none.
    const unsure = r.incomplete.find((v) => v.id === 'color-contrast')?.nodes.length ?? 0;
    return {
      unsure,
      violations: r.violations.map((v) => ({ rule: v.id, impact: v.impact ?? 'minor', help: v.help, targets: v.nodes.map((n) => String(n.target.join(' '))) })),
    };
  });
  // Splits the violations into three groups without overlap. Contrast never fails, whatever its
  // impact; critical and serious findings of other rules do; the rest, including those without an
  // impact, which were set to "minor" above, end up in minor.
  const failing = violations.filter((v) => v.rule !== 'color-contrast' && (v.impact === 'critical' || v.impact === 'serious'));
  const contrast = violations.filter((v) => v.rule === 'color-contrast');
  // Text over pictures, gradients and overlapping layers: axe cannot measure its contrast.
  return { failing, contrast, contrastUnsure: unsure, minor: violations.filter((v) => !failing.includes(v) && !contrast.includes(v)) };
}

/**
 * Controls a keyboard or screen reader still reaches that a sighted user cannot: focused, they
 * stay out of the window (a closed drawer, a slide moved aside), or lie outside an open sheet;
 * and controls named by icon glyphs alone.
 */
async function unreachableReached(page: Page): Promise<Finding[]> {
  const found = await page.evaluate(() => {
    // Keeps what the Tab key can stop at: a tabIndex of 0 or more, no inert or aria-hidden
    // ancestor, a box in the layout and not hidden by visibility. Elements under display: none
    // have no client rects and drop out that way.
    const tabbable = Array.from(
      document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]'),
    ).filter((el) => el.tabIndex >= 0 && !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden');
    // Of several open dialogs the last in document order is taken. With none open, modal is
    // undefined and the sheet test in the loop is skipped.
    const modal = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).filter((m) => !m.closest('[inert], [aria-hidden="true"]') && m.getClientRects().length > 0).pop();
    const offScreen: string[] = [];
    const behindSheet: string[] = [];
    const w = window.innerWidth;
    const h = window.innerHeight;
    for (const el of tabbable) {
      // No named helpers in here: the page knows none of the test runner's own.
      const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30) ?? el.tagName;
      // The modal's own layer (its focus guards included) is the body's child that holds it.
      const layer = modal && (Array.from(document.body.children).find((c) => c.contains(modal)) ?? modal);
      // Recorded without being focused, and the loop moves on, so a control appears under either
      // behindSheet or offScreen, not both.
      if (layer && !layer.contains(el)) {
        behindSheet.push(name);
        continue;
      }
      // Focusing makes the browser scroll the element into view where it can. A control further
      // down a scrolling page therefore passes, and only those that stay outside even when focused
      // are reported.
      el.focus();
      // A disabled control does not take focus, and a page may pass the focus on elsewhere;
      // neither is a stop for the keyboard, so both are skipped.
      if (document.activeElement !== el) continue;
      const r = el.getBoundingClientRect();
      // Counts only elements that are entirely outside. In a window 1000 wide, a slide from 1000
      // to 1200 is reported, while one from 990 to 1190 still shows a strip and is not.
      if (r.right <= 0 || r.left >= w || r.bottom <= 0 || r.top >= h) offScreen.push(name);
    }
    // Takes the focus off the last control tried, so the page is not left with a focused element.
    (document.activeElement as HTMLElement | null)?.blur();
    // A control whose name is only icon glyphs (the private-use planes) says nothing: axe counts
    // the glyph as a name.
    const glyphOnly: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"], [role="slider"], [role="menuitem"]',
    );
    // Goes by role as well as by tag, so it also covers controls the Tab key does not stop at, and
    // it looks at the whole page even when a sheet is open.
    for (const el of Array.from(controls)) {
      if (el.closest('[inert], [aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      // The element's own label comes first, then that of its nearest labelled ancestor. An own
      // label that is present but blank does not fall back to the ancestor; the text inside is
      // read instead.
      const label = el.getAttribute('aria-label') ?? el.closest('[aria-label]')?.getAttribute('aria-label');
      let spoken = label ?? '';
      if (!spoken.trim()) {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        // Walks the text nodes one by one because textContent would also include text inside
        // aria-hidden parts, which a screen reader leaves out.
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.parentElement?.closest('[aria-hidden="true"]')) spoken += n.textContent ?? '';
        }
      }
      // Strips the private-use characters, those beyond the basic plane as surrogate pairs, and
      // sees what remains. A lone icon leaves nothing and is reported; an icon followed by "Play"
      // leaves "Play" and passes. A control with no name at all is reported too.
      if (!spoken.replace(/[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g, '').trim()) {
        glyphOnly.push(el.getAttribute('data-testid') ?? el.getAttribute('role') ?? el.tagName);
      }
    }
    return { offScreen, behindSheet, glyphOnly };
  });
  // Each list that is not empty becomes one finding. They are all marked serious to match axe's
  // scale, and checkScreen adds them to the failing ones directly.
  const out: Finding[] = [];
  if (found.offScreen.length) out.push({ rule: 'focus-off-screen', impact: 'serious', help: 'a control that focus reaches stays out of the window', targets: found.offScreen });
  if (found.behindSheet.length) out.push({ rule: 'focus-behind-sheet', impact: 'serious', help: 'a control behind an open sheet is reachable', targets: found.behindSheet });
  if (found.glyphOnly.length) out.push({ rule: 'control-glyph-name', impact: 'serious', help: 'a control is named by icon glyphs alone', targets: found.glyphOnly });
  return out;
}

/**
 * A new page on `screen` in the application language `lang` and the theme `theme`, settled:
 * pictures faded in, transitions ended. The caller closes it.
 */
export async function openScreen(browser: Browser, base: string, screen: Screen, lang: string, theme: Theme) {
  const opened = await openPage(browser, { locale: lang === 'en' ? 'en-US' : lang, signedIn: !screen.signedOut && !screen.registered });
  const { page } = opened;
  try {
    await page.addInitScript(
      (prefs) => {
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, JSON.stringify(v));
      },
      { themeStatusV2: theme, en: lang, locale: lang },
    );
    await page.goto(`${base}/`);
    if (screen.registered) {
      await page.getByTestId('landing-screen').waitFor();
      await signUp(page, { name: 'Ann Lee', email: `${unique('a11y')}@example.com`, username: unique('a11y_'), password: 'secret12', picture: 3 });
    }
    await page.getByTestId(screen.signedOut ? 'landing-screen' : 'home-page').waitFor();
    await screen.open(page, base);
    await page.waitForTimeout(700); // pictures fade in, transitions end
    return opened;
  } catch (e) {
    await opened.close();
    throw e;
  }
}

type Report = { failing: Finding[]; contrast: Finding[]; contrastUnsure: number; minor: Finding[] };

/** Every check, on the screen as it stands in `theme`. */
async function checkAsShown(page: Page, screen: Screen, lang: Lang, theme: Theme): Promise<Report> {
  await shot(page, `a11y-${screen.name.replace(/\W+/g, '-')}-${lang}-${theme}`);
  const axe = await runAxe(page);
  const reach = await keepingScroll(page, () => unreachableReached(page));
  const fallbacks = await fontFallbacks(page);
  const fonts: Finding[] = fallbacks.length
    ? [{ rule: 'text-font-fallback', impact: 'serious', help: "a text is drawn in the browser's font, not the app's (scripts it lacks draw as boxes)", targets: fallbacks }]
    : [];
  return { failing: [...axe.failing, ...reach, ...fonts], contrast: axe.contrast, contrastUnsure: axe.contrastUnsure, minor: axe.minor };
}

/**
 * Runs `check` and puts every scrolled view back where it was: focusing each control scrolls
 * its list to it, and the next check must see the screen as the user left it.
 */
async function keepingScroll<T>(page: Page, check: () => Promise<T>): Promise<T> {
  await page.evaluate(() => {
    const w = window as unknown as { __scrolls: [Element, number, number][] };
    w.__scrolls = Array.from(document.querySelectorAll('*'))
      .filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)
      .map((el) => [el, el.scrollTop, el.scrollLeft]);
  });
  try {
    return await check();
  } finally {
    await page.evaluate(() => {
      for (const [el, top, left] of (window as unknown as { __scrolls: [Element, number, number][] }).__scrolls) {
        if (el.scrollTop !== top || el.scrollLeft !== left) el.scrollTo({ top, left, behavior: 'instant' });
      }
    });
  }
}

/** Switches the running app to `theme`, as its theme setting does, and lets it settle. */
async function switchTheme(page: Page, theme: Theme) {
  await page.evaluate((wanted) => {
    type Settings = { set: (name: string, value: unknown) => void };
    type Fiber = { memoizedProps?: { value?: { settings?: Settings } }; return?: Fiber };
    const el = document.querySelector('[data-testid]') as unknown as Record<string, unknown>;
    let fiber = el[Object.keys(el).find((k) => k.startsWith('__reactFiber$'))!] as Fiber | undefined;
    while (fiber) {
      const settings = fiber.memoizedProps?.value?.settings;
      if (settings && typeof settings.set === 'function') return settings.set('appTheme', wanted);
      fiber = fiber.return;
    }
    throw new Error('no settings above the page');
  }, theme);
  await page.waitForTimeout(700); // colours that animate, pictures that fade in again
}

/**
 * Opens `screen` once in the first of `themes` and checks it in each, switching the theme of
 * the running app between them.
 */
async function checkScreen(browser: Browser, base: string, screen: Screen, lang: Lang, themes: readonly Theme[]) {
  const { page, errors, close } = await openScreen(browser, base, screen, lang, themes[0]);
  try {
    const out: Partial<Record<Theme, Report>> = {};
    for (const [k, theme] of themes.entries()) {
      if (k > 0) await switchTheme(page, theme);
      out[theme] = await checkAsShown(page, screen, lang, theme);
    }
    assert(errors.length === 0, `${screen.name}: script errors: ${errors.join('; ')}`);
    return out as Record<Theme, Report>;
  } finally {
    await close();
  }
}

/**
 * Adds up elements, not rules: findings with 3 and 1 targets give 4. Inside this function fs is
 * the list of findings and hides the file system module.
 */
const count = (fs: Finding[]) => fs.reduce((n, f) => n + f.targets.length, 0);

/** Screens a test checks: few enough that the pool spreads one language over pages. */
const SCREENS_PER_TEST = 4;
const THEMES = ['dark', 'light'] as const;

function combo(lang: Lang, screens: Screen[], part: string): BrowserTest {
  const label = `${lang}, dark and light${part}`;
  return {
    name: `accessibility (${label}): axe finds nothing critical or serious on any main screen`,
    long: true,
    async run({ browser, base }) {
      const reports: Record<Theme, Record<string, Report>> = { dark: {}, light: {} };
      const lines: string[] = [];
      for (const screen of screens) {
        const both = await checkScreen(browser, base, screen, lang, THEMES);
        for (const theme of THEMES) {
          const r = both[theme];
          reports[theme][screen.name] = r;
          const contrast = count(r.contrast);
          if (r.failing.length || contrast) {
            lines.push(`      ${screen.name} (${theme}): ${count(r.failing)} failing${contrast ? `, ${contrast} low contrast (not failed)` : ''}`);
          }
          for (const f of r.failing) lines.push(`        ${f.impact} ${f.rule} ×${f.targets.length}: ${f.help} (${f.targets.slice(0, 3).join(' | ')})`);
        }
      }
      fs.mkdirSync(RESULTS, { recursive: true });
      let failing = 0;
      for (const theme of THEMES) {
        const report = reports[theme];
        fs.writeFileSync(path.join(RESULTS, `${`${lang}, ${theme}${part}`.replace(/\W+/g, '-')}.json`), JSON.stringify(report, null, 1));
        const bad = Object.values(report).reduce((n, r) => n + count(r.failing), 0);
        const contrast = Object.values(report).reduce((n, r) => n + count(r.contrast), 0);
        const unsure = Object.values(report).reduce((n, r) => n + r.contrastUnsure, 0);
        failing += bad;
        console.log(
          `      axe (${lang}, ${theme}${part}): ${bad} failing elements on ${screens.length} screens; contrast (reported only): ${contrast} too low, ${unsure} not measurable`,
        );
      }
      if (lines.length) console.log(lines.join('\n'));
      assert(failing === 0, `${failing} failing elements (listed above)`);
    },
  };
}

/** Each language, its screens cut into parts that run side by side; each screen in both themes. */
export const accessibilityTests: BrowserTest[] = (() => {
  const screens = chosenScreens();
  const parts = Math.ceil(screens.length / SCREENS_PER_TEST);
  return (['en', 'ar'] as const).flatMap((lang) =>
    Array.from({ length: parts }, (_, k) =>
      combo(lang, screens.slice(k * SCREENS_PER_TEST, (k + 1) * SCREENS_PER_TEST), parts > 1 ? `, part ${k + 1} of ${parts}` : ''),
    ),
  );
})();
