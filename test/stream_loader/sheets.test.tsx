/*
 * Renders the report-error sheet and the external-player sheet and checks what they show and what
 * a press does. The fake platform records opened links, player links and copied text, so nothing
 * leaves the test. The sheets are mounted directly through show(), except where GlobalUiHost is
 * mounted to display a sheet requested by a function call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';
import { initTranslations, tr } from '../../src/constants/translations';
import { setPlatform } from '../../src/platform/platform';
import { GlobalMethods, GlobalUiHost } from '../../src/services/global_methods';
import { ExternalPlay } from '../../src/widgets/external_play';
import {
  dismissReportErrorSheet,
  ReportErrorWidget,
  showReportErrorSheet,
} from '../../src/widgets/report_error_widget';
import { fakePlatform, type FakePlatform } from '../fakes/platform';

let p: FakePlatform;
beforeAll(() => initTranslations());
beforeEach(() => {
  // A new fake for each test, so its lists of opened and copied links start empty.
  p = fakePlatform();
  setPlatform(p);
});
// Sheets and snack bars live in module state outside the rendered tree, and would otherwise still
// be showing in the next test.
afterEach(() =>
  act(() => {
    dismissReportErrorSheet();
    GlobalMethods.reset();
  }),
);

/**
 * The metrics are given up front because SafeAreaProvider doesn't render its children until it
 * knows the insets, and no native side measures them here.
 */
const show = (node: React.ReactElement) =>
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>{node}</PaperProvider>
    </SafeAreaProvider>,
  );

describe('the report-error sheet', () => {
  test('with the button hidden only the message and the version are shown', () => {
    show(<ReportErrorWidget message="Nothing found" hideButton />);
    expect(screen.getByText('Nothing found')).toBeTruthy();
    expect(screen.getByText('2.5.0-6')).toBeTruthy();
    expect(screen.queryByTestId('report-telegram')).toBeNull();
    // A long error text is cut at six lines.
    expect(screen.getByTestId('report-error-message').props.numberOfLines).toBe(6);
  });

  test.each([
    ['the placeholder of a build that sets none', '', 'https://lumora.invalid/community'],
    ['the build setting', 'ABOUT_COMMUNITY_URL=https://chat.example/g', 'https://chat.example/g'],
  ])(
    'the report button opens the community chat in another application: %s',
    async (_, env, url) => {
      // Loaded before rendering, as the chat address comes from the environment. An empty setting
      // leaves the placeholder address in use.
      loadEnvironment(`TMDB_API_KEY=k\n${env}`);
      try {
        show(<ReportErrorWidget message={'Nothing found\nException: down'} hideButton={false} />);
        expect(screen.getByText(tr('report_telegram'))).toBeTruthy();
        // The async act also waits for the promises started by the press, so the opened link is
        // recorded before the check.
        await act(async () => fireEvent.press(screen.getByTestId('report-telegram')));
        expect(p.openedLinks).toEqual([url]);
      } finally {
        // In finally, so that a failed assertion can't carry this row's settings into the next
        // test.
        resetEnvironment();
      }
    },
  );

  test('shown from anywhere, it stays over the page until dismissed', async () => {
    // Only the host is mounted. showReportErrorSheet is a plain function, and the sheet appears
    // because the host reacts to it.
    show(<GlobalUiHost />);
    expect(screen.queryByTestId('report-error-sheet')).toBeNull();
    await act(async () => showReportErrorSheet(tr('movie_vid_404'), true));
    expect(screen.getByText(tr('movie_vid_404'))).toBeTruthy();
    // A tap on the area behind the sheet dismisses it.
    await act(async () => fireEvent.press(screen.getByTestId('sheet-scrim')));
    expect(screen.queryByTestId('report-error-sheet')).toBeNull();
  });
});

describe('the external-player sheet', () => {
  test('with no links only the heading is shown', () => {
    show(<ExternalPlay links={new Map()} />);
    expect(screen.getByText('Open in external player')).toBeTruthy();
    expect(screen.queryByTestId('external-link-0')).toBeNull();
  });

  test('one button per link in order; a tap opens a web link in a player, nothing else', async () => {
    // One address holds an unencoded space, one isn't a web address and one is plain http, so the
    // test covers both passing on and refusing.
    const links = new Map([
      ['1080', 'https://cdn.example/a.m3u8?token=x y'],
      ['720', 'intent://evil#Intent;end'],
      ['auto', 'http://127.0.0.1:1/c.m3u8'],
    ]);
    show(<ExternalPlay links={links} />);
    // getByTestId throws when an element is missing, so this line already fails if one of the
    // three buttons isn't there.
    expect([0, 1, 2].map((i) => screen.getByTestId(`external-link-${i}`))).toHaveLength(3);
    // The pattern is anchored at both ends, so it matches the labels alone and not the heading.
    expect(screen.getAllByText(/^(1080|720|auto)$/).map((n) => n.props.children)).toEqual([
      '1080',
      '720',
      'auto',
    ]);
    // Pressed in a different order from the display, which shows that a label opens its own link
    // and not the one at the position pressed.
    for (const label of ['720', '1080', 'auto'])
      await act(async () => fireEvent.press(screen.getByText(label)));
    // Handed on unchanged, in the order pressed; the non-web link is not.
    expect(p.playerLinks).toEqual([
      'https://cdn.example/a.m3u8?token=x y',
      'http://127.0.0.1:1/c.m3u8',
    ]);
  });

  test('a long press copies that link and then tells the user', async () => {
    // The links come as an array of label and url here, while the tests above pass a Map; the
    // sheet takes both.
    show(
      <ExternalPlay
        links={[
          { label: '360p', url: 'https://h/1.m3u8' },
          { label: '720p', url: 'https://h/2.m3u8' },
        ]}
      />,
    );
    // Makes sure the notice is absent beforehand, so its later presence must come from the long
    // press.
    expect(screen.queryByText(tr('video_link_copied'))).toBeNull();
    await act(async () => fireEvent(screen.getByText('720p'), 'longPress'));
    expect(p.copied).toEqual(['https://h/2.m3u8']);
    // A long press must not also count as a tap and open the player.
    expect(p.playerLinks).toEqual([]);
    expect(screen.getByText(tr('video_link_copied'))).toBeTruthy();
  });
});
