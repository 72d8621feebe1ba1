/*
 * Starts the whole app on fakes and checks its home page, drawer and root view from outside.
 * Stored values and remote values go in through startApp, renderApp then mounts the root view, and
 * the tests read the screen by test id. Settings are changed midway on the objects that
 * settingsProvider and appDependencyProvider return, inside act so that the views catch up before
 * the next check. startApp has to come first in such a test, because it resets the process-wide
 * objects that the rendered views and the tests share. The two icon font tests call their
 * functions directly and need no start.
 */
import './native_mocks';
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { appDependencyProvider, settingsProvider } from '../../src/provider/process_objects';
import { firstFrameFonts } from '../../src/lumora_main';
import { ICON_FONTS } from '../../src/widgets/app_icons';
import { flatStyle, renderApp, startApp } from './harness';
import { STUCK_MS } from '../wait';

// The search page has tests of its own; here it only shows what it was opened with.
jest.mock('../../src/navigation/search_routes', () => {
  // Jest lifts these mock calls above the imports, so each factory fetches what it needs with
  // requireActual instead of using the file's own imports.
  const { Text } = jest.requireActual('react-native');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  function SearchProbe() {
    // The params become plain JSON text, which the search test parses back out of this element's
    // children.
    return <Text testID="search-params">{JSON.stringify(useRoute().params)}</Text>;
  }
  return { searchRoutes: { Search: { component: SearchProbe } } };
});

// The movie tab and the movie discover form have tests of their own; here light stand-ins
// keep the frame's tests about the frame.
jest.mock('../../src/screens/movie/main_movies_display', () => {
  const { View } = jest.requireActual('react-native');
  return { MainMoviesDisplay: () => <View testID="main-movies-display" /> };
});
jest.mock('../../src/screens/movie/discover_movies_tab', () => {
  const { View } = jest.requireActual('react-native');
  return { DiscoverMoviesTab: () => <View testID="discover-movies-tab" /> };
});

// A machine under load renders the whole app slowly.

// Inactive tabs and the drawer's closing animation mark views hidden; they are still mounted.
configure({ defaultIncludeHiddenElements: true });

/**
 * The position is the number stored as the default tab, so 2 means DiscoverPage; the name is also
 * the end of the button's test id.
 */
const TABS = ['MainMoviesDisplay', 'MainTVDisplay', 'DiscoverPage', 'UserInfo'];
/**
 * Same order as TABS. The last id is what the profile tab shows when the app starts with nothing
 * stored.
 */
const TAB_CONTENT = [
  'main-movies-display',
  'main-tv-display',
  'discover-page',
  'user-info-anonymous',
];

/**
 * Returns a list rather than one name, so comparing it with a single tab also fails when no tab or
 * two tabs are selected.
 */
const selectedTab = () =>
  TABS.filter((t) => screen.getByTestId(`home-tab-${t}`).props.accessibilityState?.selected);

describe('home page', () => {
  test('the four tabs are all mounted, and the bottom bar switches between them', async () => {
    await startApp();
    await renderApp();
    // Nothing has been pressed yet, so content found here was mounted without a visit to its tab.
    for (const id of TAB_CONTENT)
      expect(await screen.findByTestId(id, {}, { timeout: STUCK_MS })).toBeTruthy();
    expect(selectedTab()).toEqual(['MainMoviesDisplay']);
    for (const tab of TABS) {
      fireEvent.press(screen.getByTestId(`home-tab-${tab}`));
      expect(selectedTab()).toEqual([tab]);
    }
  });

  // The tabs are numbered 0 to 3; 9 lies outside that range and opens the first one.
  test.each([
    [2, 'DiscoverPage'],
    [3, 'UserInfo'],
    [9, 'MainMoviesDisplay'],
  ])('the default-tab setting %p opens on %s, read once', async (value, tab) => {
    await startApp({ defaultStatus: value });
    await renderApp();
    expect(selectedTab()).toEqual([tab]);
    // 1 would be MainTVDisplay. The selection staying put shows that the setting is not followed
    // after the start.
    act(() => {
      settingsProvider().defaultValue = 1;
    });
    expect(selectedTab()).toEqual([tab]);
  });

  test('a tab keeps its state across tab switches and settings changes', async () => {
    await startApp({ defaultStatus: 2 });
    await renderApp();
    // The inner TV tab serves as a marker of local state: a remounted discover page would lose
    // this choice.
    fireEvent.press(screen.getByTestId('discover-tab-DiscoverTVTab'));
    const tvSelected = () =>
      screen.getByTestId('discover-tab-DiscoverTVTab').props.accessibilityState?.selected;
    expect(tvSelected()).toBe(true);
    fireEvent.press(screen.getByTestId('home-tab-MainMoviesDisplay'));
    // These changes arrive while the discover tab is in the background, where a remount would
    // otherwise go unnoticed until the return.
    act(() => {
      settingsProvider().appTheme = 'light';
      settingsProvider().appColorIndex = 5;
      settingsProvider().isAdult = true;
    });
    fireEvent.press(screen.getByTestId('home-tab-DiscoverPage'));
    expect(tvSelected()).toBe(true);
  });

  test('search opens with the adult setting of the moment of the tap and the language', async () => {
    await startApp();
    await renderApp();
    // The home page is already on screen when the setting changes, so the params below must come
    // from a later read.
    act(() => {
      settingsProvider().isAdult = true;
    });
    fireEvent.press(screen.getByTestId('open-search'));
    expect(JSON.parse((await screen.findByTestId('search-params')).props.children)).toEqual({
      isAdult: true,
      appLanguage: 'en',
    });
  });
});

describe('drawer', () => {
  // queryByTestId gives null for a missing entry where getByTestId would throw, so a hidden entry
  // is simply left out of the result.
  const entries = () =>
    [
      'bookmarks',
      'live_tv',
      'settings',
      'about',
      'check_server',
      'check_for_update',
      'shared_the_app',
    ].filter((k) => screen.queryByTestId(`drawer-${k}`) !== null);

  const ALL = [
    'bookmarks',
    'live_tv',
    'settings',
    'about',
    'check_server',
    'check_for_update',
    'shared_the_app',
  ];

  test('its entries in order; live TV follows the remote switch as it changes', async () => {
    await startApp();
    await renderApp();
    fireEvent.press(screen.getByTestId('open-drawer'));
    const drawer = screen.getByTestId('drawer');
    expect(within(drawer).getByText('Bookmarks')).toBeTruthy();
    expect(entries()).toEqual(ALL);
    // Changed with the drawer open and nothing rendered again by hand, so the entry has to react
    // to the provider itself.
    act(() => {
      appDependencyProvider().displayOTTDrawer = false;
    });
    expect(entries()).toEqual(ALL.filter((k) => k !== 'live_tv'));
  });

  test('"enable_ott" false hides live TV; before remote configuration arrives it shows', async () => {
    const p = await startApp({}, { enable_ott: false });
    // Set after the start but before rendering, when the remote configuration task runs. Its fetch
    // fails, so the stored false never reaches the drawer.
    p.rc.failFetch = new Error('offline');
    const first = await renderApp();
    // The drawer was not opened: its entries are mounted while it is closed, and the queries
    // include hidden elements.
    expect(entries()).toEqual(ALL);
    // The first tree goes before the second startApp replaces the process objects it was using.
    // The new fake platform has no failing fetch, so false now arrives.
    first.unmount();
    await startApp({}, { enable_ott: false });
    await renderApp();
    expect(entries()).toEqual(ALL.filter((k) => k !== 'live_tv'));
  });

  // shared_the_app is absent because it opens the share sheet instead of pushing a page; the next
  // test covers it.
  test.each([
    ['bookmarks', 'BookmarkScreen'],
    ['live_tv', 'LiveTV'],
    ['settings', 'Settings'],
    ['about', 'AboutPage'],
    ['check_server', 'ServerStatusScreen'],
    ['check_for_update', 'UpdateScreen'],
  ])('the %s entry pushes %s over the home page', async (key, route) => {
    await startApp();
    await renderApp();
    fireEvent.press(screen.getByTestId('open-drawer'));
    fireEvent.press(screen.getByTestId(`drawer-${key}`));
    expect(await screen.findByTestId(`route-${route}`)).toBeTruthy();
  });

  test('share reports its event first, then opens the share sheet with the share text', async () => {
    const p = await startApp();
    await renderApp();
    const order: string[] = [];
    const track = p.analyticsClient.track.bind(p.analyticsClient);
    // Each wrapper notes its call and then passes it on, so the fake still records the event and
    // the shared text while order keeps the sequence across both. They are in place before the
    // drawer opens, so an event sent by opening it would show up too.
    p.analyticsClient.track = (e, props) => (order.push(`event:${e}`), track(e, props));
    const share = p.share.shareText;
    p.share.shareText = (text) => (order.push('sheet'), share(text));
    fireEvent.press(screen.getByTestId('open-drawer'));
    // The async act also lets promise work started by the press finish before the order is
    // checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('drawer-shared_the_app'));
    });
    expect(order).toEqual(['event:Share button data', 'sheet']);
    expect(p.analyticsClient.events.at(-1)).toEqual({
      event: 'Share button data',
      properties: { 'Share button click': 'Share' },
    });
    expect(p.shared).toEqual(['Watch movies and TV series with Lumora. Get the app and try it!']);
  });

  test('the header shows the built-in logo for "default", else the remote address', async () => {
    await startApp();
    await renderApp();
    fireEvent.press(screen.getByTestId('open-drawer'));
    expect(screen.getByTestId('drawer-logo-default')).toBeTruthy();
    // The address only has to reach the image's source; the test does not need a picture to load.
    act(() => {
      appDependencyProvider().lumoraLogo = 'http://127.0.0.1:1/logo.png';
    });
    expect(screen.getByTestId('drawer-logo-remote').props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1:1/logo.png' }),
    ]);
  });

  // The header takes the opposite colour of the drawer, and dark and amoled give the same pair.
  test.each([
    ['dark', '#000000', '#ffffff'],
    ['amoled', '#000000', '#ffffff'],
    ['light', '#ffffff', '#000000'],
  ])('theme %s: drawer %s, header %s', async (theme, drawer, header) => {
    await startApp({ themeStatusV2: theme });
    await renderApp();
    fireEvent.press(screen.getByTestId('open-drawer'));
    expect(flatStyle(screen.getByTestId('drawer').props.style).backgroundColor).toBe(drawer);
    expect(flatStyle(screen.getByTestId('drawer-header').props.style).backgroundColor).toBe(header);
  });
});

// Sorting makes the comparison independent of the order in which the fonts are declared.
test('the frame preloads the icon fonts it shows', () => {
  expect(Object.keys(ICON_FONTS).sort()).toEqual([
    'FontAwesome6Free-Regular',
    'FontAwesome6Free-Solid',
    'material',
  ]);
});

// Only the row for tab 2, the discover page, adds the material font to the two others.
test.each([
  [0, ['FontAwesome6Free-Regular', 'FontAwesome6Free-Solid']],
  [1, ['FontAwesome6Free-Regular', 'FontAwesome6Free-Solid']],
  [2, ['FontAwesome6Free-Regular', 'FontAwesome6Free-Solid', 'material']],
])('opening on tab %i, the first frame waits for the icon fonts %j', (tab, expected) => {
  expect(Object.keys(firstFrameFonts(tab)).sort()).toEqual(expected);
});

describe('theme and direction of the root view', () => {
  test('the stored theme colours the page; a change applies without rebuilding the stack', async () => {
    await startApp({ themeStatusV2: 'light' });
    await renderApp();
    expect(flatStyle(screen.getByTestId('home-app-bar').props.style).backgroundColor).toBe(
      '#f5f5f5',
    );
    fireEvent.press(screen.getByTestId('open-drawer'));
    fireEvent.press(screen.getByTestId('drawer-bookmarks'));
    // A page is pushed first because a rebuilt stack would drop it or mount it anew. This instance
    // is kept to compare after the theme change.
    const page = await screen.findByTestId('bookmark-screen');
    act(() => {
      settingsProvider().appTheme = 'amoled';
    });
    // The same page instance, now on black.
    expect(screen.getByTestId('bookmark-screen')).toBe(page);
    expect(flatStyle(page.props.style).backgroundColor).toBe('#000000');
  });

  test.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['es', 'ltr'],
    ['hi', 'ltr'],
  ])(
    'language %s lays the app out %s, and the heading dot keeps its gap after it',
    async (lang, dir) => {
      await startApp({ en: lang, locale: lang });
      await renderApp();
      expect(flatStyle(screen.getByTestId('app-root').props.style).direction).toBe(dir);
      const dot = flatStyle(screen.getAllByTestId('leading-dot')[0].props.style);
      // Puts the margin after the dot first in reading direction: left for rtl, right for ltr.
      // Both cases then expect 8 after the dot and nothing set before it.
      expect(
        dir === 'rtl' ? [dot.marginLeft, dot.marginRight] : [dot.marginRight, dot.marginLeft],
      ).toEqual([8, undefined]);
    },
  );

  test('switching the language to Arabic mirrors the layout at once', async () => {
    const { setLocale } = jest.requireActual('../../src/constants/translations');
    const { sharedPrefsSingleton } = jest.requireActual(
      '../../src/singleton/shared_prefs_singleton',
    );
    await startApp();
    await renderApp();
    // The setting and the loaded strings are changed in separate steps, and awaiting setLocale
    // inside act lets both reach the screen before the checks.
    await act(async () => {
      settingsProvider().appLanguage = 'ar';
      await setLocale('ar', sharedPrefsSingleton());
    });
    expect(flatStyle(screen.getByTestId('app-root').props.style).direction).toBe('rtl');
    expect(flatStyle(screen.getAllByTestId('leading-dot')[0].props.style).marginLeft).toBe(8);
    // The heading in Arabic shows that the texts changed along with the direction.
    expect(screen.getByText('لومورا')).toBeTruthy();
  });
});
