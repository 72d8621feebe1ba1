import './native_mocks';
import fs from 'node:fs';

import { act } from '@testing-library/react-native';

import { settingsProvider } from '../../src/provider/process_objects';
import { STUCK_MS } from '../wait';
import { renderApp, startApp } from './harness';

// Each home tab's own component, counted each time it renders (memo kept as the app has it).
const mockRenders: Record<string, number> = {};
function mockProfiled(
  id: string,
  Component: { type?: (p: object) => unknown } & ((p: object) => unknown),
) {
  const React = jest.requireActual('react');
  const render = Component.type ?? Component;
  return React.memo(function Counted(props: object) {
    mockRenders[id] = (mockRenders[id] ?? 0) + 1;
    return render(props);
  });
}
jest.mock('../../src/screens/movie/main_movies_display', () => {
  const actual = jest.requireActual('../../src/screens/movie/main_movies_display');
  return { ...actual, MainMoviesDisplay: mockProfiled('movies', actual.MainMoviesDisplay) };
});
jest.mock('../../src/screens/tv/main_tv_display', () => {
  const actual = jest.requireActual('../../src/screens/tv/main_tv_display');
  return { ...actual, MainTVDisplay: mockProfiled('tv', actual.MainTVDisplay) };
});
jest.mock('../../src/screens/common/discover_page', () => {
  const actual = jest.requireActual('../../src/screens/common/discover_page');
  return { ...actual, DiscoverPage: mockProfiled('discover', actual.DiscoverPage) };
});
jest.mock('../../src/screens/user/user_info', () => {
  const actual = jest.requireActual('../../src/screens/user/user_info');
  return { ...actual, UserInfo: mockProfiled('profile', actual.UserInfo) };
});

const TABS = ['movies', 'tv', 'discover', 'profile'];

/** Waits until a stretch of 300 ms passes with no tab rendering (the first loads have arrived). */
async function settle() {
  const end = Date.now() + STUCK_MS;
  for (;;) {
    for (const k of TABS) mockRenders[k] = 0;
    await act(() => new Promise<void>((r) => setTimeout(r, 300)));
    if (TABS.every((k) => !mockRenders[k])) return;
    if (Date.now() > end) throw new Error('the home tabs never stopped rendering');
  }
}

/** The renders of each tab caused by one change, after earlier work has settled. */
async function rendersWhile(change: () => void): Promise<Record<string, number>> {
  await settle();
  for (const k of TABS) mockRenders[k] = 0;
  await act(async () => {
    change();
    await new Promise((r) => setTimeout(r, 50));
  });
  return Object.fromEntries(TABS.map((k) => [k, mockRenders[k]]));
}

test('a setting re-renders only the tabs that read it', async () => {
  await startApp();
  await renderApp();
  const report: Record<string, Record<string, number>> = {};

  // Only the movie and TV tabs read the adult setting (their rows' addresses); the search
  // button reads it when tapped.
  report.isAdult = await rendersWhile(() => (settingsProvider().isAdult = true));
  expect(report.isAdult).toEqual({ movies: 1, tv: 1, discover: 0, profile: 0 });

  // Setting the same value again notifies, and nothing re-renders.
  report.isAdultAgain = await rendersWhile(() => (settingsProvider().isAdult = true));
  expect(report.isAdultAgain).toEqual({ movies: 0, tv: 0, discover: 0, profile: 0 });

  // The theme: the tabs that paint with it render once; the catalogue tabs leave it to their rows,
  // the profile tab to its faces.
  report.appTheme = await rendersWhile(() => (settingsProvider().appTheme = 'light'));
  expect(report.appTheme).toEqual({ movies: 0, tv: 0, discover: 1, profile: 0 });

  // The default tab is read once at start; changing it renders nothing.
  report.defaultValue = await rendersWhile(() => (settingsProvider().defaultValue = 2));
  expect(report.defaultValue).toEqual({ movies: 0, tv: 0, discover: 0, profile: 0 });

  const out = process.env.LUMORA_RENDER_REPORT;
  if (out) fs.writeFileSync(out, JSON.stringify(report));
});
