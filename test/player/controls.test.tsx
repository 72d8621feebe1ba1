/*
 * Presses the player's controls and checks the outcome on a fake video, in the controller's state
 * or in the rendered tree. Video events are pushed in with becomeReady, report and fail, wrapped
 * in act so the views catch up before the next assertion. renderOverlay mounts the controls alone,
 * while renderLayers mounts the full player with its subtitles. The app is started once for the
 * file, and each test then runs on fake timers so that the hide delay can be stepped by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { controlSizes } from '../../src/player_controls/control_sizes';
import { HIDE_AFTER_MS, MaterialControls } from '../../src/player_controls/material_controls';
import { PlayerWithControls } from '../../src/player_controls/player_with_controls';
import { fakeController, flush, QUALITIES, startPlayerApp, Themed } from './harness';

// Runs before the first beforeEach, so fonts and translations load on real timers.
beforeAll(async () => {
  await startPlayerApp();
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Two cues separated by blank lines. The first has two text lines and a bold tag and runs from 10
 * to 12.5 s; the second is one right-to-left line from 20 to 21 s.
 */
const CUES = [
  'WEBVTT',
  '',
  '00:00:10.000 --> 00:00:12.500',
  '<b>Two</b> lines',
  'of text',
  '',
  '00:00:20.000 --> 00:00:21.000',
  'مرحبا بكم',
].join('\n');

/**
 * Takes whatever fakeController takes, and adds a log of the full screen changes that the overlay
 * reports.
 */
function renderOverlay(...args: Parameters<typeof fakeController>) {
  const made = fakeController(...args);
  const fullScreen: boolean[] = [];
  render(
    <Themed>
      <MaterialControls
        controller={made.controller}
        onControlsVisibilityChanged={() => undefined}
        onFullScreenChanged={(v) => fullScreen.push(v)}
      />
    </Themed>,
  );
  return { ...made, fullScreen };
}

/**
 * Use this when a test needs subtitles drawn; the overlay is mounted here too, so tapOverlay and
 * the buttons still work.
 */
function renderLayers(...args: Parameters<typeof fakeController>) {
  const made = fakeController(...args);
  render(
    <Themed>
      <PlayerWithControls controller={made.controller} />
    </Themed>,
  );
  return made;
}

/**
 * Hidden bars stay mounted and only stop taking touches, so visibility is read from pointerEvents.
 * A control that is not mounted makes getByTestId throw, so use queryByTestId for absence.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.pointerEvents !== 'none';
const tapOverlay = () => fireEvent.press(screen.getByTestId('player-overlay'));
/**
 * Styles may be nested arrays; flattening gives the final value of each property.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test('hidden at start, shown by a tap, hidden again 3 s after the last touch', () => {
  const { video } = renderOverlay();
  act(() => video.becomeReady({ playing: true }));
  expect(shown('player-top-bar')).toBe(false);
  tapOverlay();
  expect(shown('player-top-bar')).toBe(true);
  expect(shown('player-bottom-bar')).toBe(true);
  act(() => jest.advanceTimersByTime(HIDE_AFTER_MS - 100));
  fireEvent.press(screen.getByTestId('player-mute')); // a touch restarts the timer
  // With a 3 s delay, 5.8 s have passed since the tap but only 2.9 s since the mute press, so the
  // bars must still show. Another 200 ms makes 3.1 s since that press and hides them.
  act(() => jest.advanceTimersByTime(HIDE_AFTER_MS - 100));
  expect(shown('player-top-bar')).toBe(true);
  act(() => jest.advanceTimersByTime(200));
  expect(shown('player-top-bar')).toBe(false);
});

test('locked: only the lock shows; unlocking brings every control back', () => {
  const { video, controller } = renderOverlay();
  act(() => video.becomeReady());
  tapOverlay();
  fireEvent.press(screen.getByTestId('player-lock'));
  expect(controller.getState().controlsEnabled).toBe(false);
  expect(shown('player-top-bar')).toBe(false); // locking hides the controls
  // While locked, a tap still works but brings up only the lock button.
  tapOverlay();
  expect(screen.getByTestId('player-lock')).toBeTruthy();
  for (const id of ['player-back', 'player-bottom-bar', 'player-hit-area', 'player-skip-back', 'player-more']) {
    // Locked controls are removed from the tree rather than hidden, unlike the bars that merely
    // time out.
    expect(screen.queryByTestId(id)).toBeNull();
  }
  fireEvent.press(screen.getByTestId('player-lock'));
  for (const id of ['player-back', 'player-bottom-bar', 'player-hit-area', 'player-more']) {
    expect(screen.getByTestId(id)).toBeTruthy();
  }
});

test('menus: speed, subtitle track and quality', async () => {
  const { video, controller } = renderOverlay({}, [
    { kind: 'memory', name: 'English', content: CUES, selectedByDefault: false },
    { kind: 'memory', name: 'Spanish', content: CUES, selectedByDefault: false },
  ]);
  // The position matters for the quality step at the end, where the new source has to continue
  // from 42 s.
  act(() => video.becomeReady({ position: 42 }));
  tapOverlay();

  fireEvent.press(screen.getByTestId('player-more'));
  fireEvent.press(screen.getByTestId('player-menu-speed-row'));
  fireEvent.press(screen.getByTestId('player-choice-speed-1.5'));
  expect(video.snapshot.playbackRate).toBe(1.5);

  fireEvent.press(screen.getByTestId('player-more'));
  fireEvent.press(screen.getByTestId('player-menu-subtitles-row'));
  expect(screen.getByTestId('player-choice-subtitles-off').props.accessibilityState.checked).toBe(true);
  fireEvent.press(screen.getByTestId('player-choice-subtitles-1'));
  // The chosen track is loaded through promises, so its cues reach the state only after they have
  // run.
  await flush();
  // Both tracks carry the same text, so the index is what proves the second one was picked.
  expect(controller.getState().subtitleIndex).toBe(1);
  expect(controller.getState().cues?.cues).toHaveLength(2);

  fireEvent.press(screen.getByTestId('player-more'));
  fireEvent.press(screen.getByTestId('player-menu-quality-row'));
  expect(screen.getByTestId('player-choice-quality-0').props.accessibilityState.checked).toBe(true);
  fireEvent.press(screen.getByTestId('player-choice-quality-1'));
  // Changing quality swaps the source at the current position instead of starting over.
  expect(video.calls).toContain(`replace ${QUALITIES[1].url} @42`);
  expect(controller.getState().qualityIndex).toBe(1);
});

test('mute remembers the volume and unmuting restores it', () => {
  const { video } = renderOverlay();
  act(() => video.becomeReady());
  tapOverlay();
  // The volume is changed after the video is ready, so the mute has to remember the current 0.7
  // and not the starting value.
  act(() => video.report({ volume: 0.7 }));
  fireEvent.press(screen.getByTestId('player-mute'));
  expect(video.snapshot.volume).toBe(0);
  fireEvent.press(screen.getByTestId('player-mute'));
  expect(video.snapshot.volume).toBe(0.7);
});

test('unmuting without a remembered volume gives half volume', () => {
  const { video } = renderOverlay();
  // Starting at zero means the first press is already an unmute, with no earlier volume to return
  // to.
  act(() => video.becomeReady({ volume: 0 }));
  tapOverlay();
  fireEvent.press(screen.getByTestId('player-mute'));
  expect(video.snapshot.volume).toBe(0.5);
});

test.each([true, false])('sizes with full screen %s', (full) => {
  const { video, controller } = renderOverlay();
  if (full) act(() => controller.enterFullScreen());
  act(() => video.becomeReady());
  const size = controlSizes(full);
  // The size table is pinned first, and the rendered styles are then compared with it, so a wrong
  // number and an unused number fail at different places.
  expect([size.icon, size.skip, size.replay, size.positionText, size.bottomBar]).toEqual(
    full ? [30, 48, 60, 20, 108] : [20, 30, 40, 10, 68],
  );
  expect(flat('player-position').fontSize).toBe(size.positionText);
  expect(flat('player-bottom-bar').height).toBe(size.bottomBar);
  expect(flat('player-back')).toMatchObject({ paddingLeft: full ? 30 : 8, paddingTop: full ? 15 : 8 });
});

test('skips stop at the start and at the end of the video', () => {
  const { video } = renderOverlay();
  // Skips are 10 s. Going back from 4 would give -6 and is held at 0; going forward from 595 would
  // give 605 and is held at the duration, 600.
  act(() => video.becomeReady({ position: 4, duration: 600 }));
  tapOverlay();
  fireEvent.press(screen.getByTestId('player-skip-back'));
  expect(video.snapshot.position).toBe(0);
  act(() => video.report({ position: 595 }));
  fireEvent.press(screen.getByTestId('player-skip-forward'));
  expect(video.snapshot.position).toBe(600);
});

test('play on a finished video starts again from the beginning', () => {
  const { video } = renderOverlay();
  // A position equal to the duration while paused is what counts as finished.
  act(() => video.becomeReady({ position: 600, duration: 600, playing: false }));
  expect(shown('player-bottom-bar')).toBe(true); // the end shows the controls
  fireEvent.press(screen.getByTestId('player-play-pause'));
  // The order matters: the seek must come before play, or playback would resume at the end.
  expect(video.calls.slice(-2)).toEqual(['seek 0', 'play']);
});

test('the back button: nothing before the video is ready; in full screen it only leaves full screen', () => {
  const backCallback = jest.fn(async () => undefined);
  const closePage = jest.fn();
  const { video, controller, fullScreen } = renderOverlay({ backCallback, closePage });
  // becomeReady has not been called yet, so the press below has to be ignored.
  tapOverlay();
  fireEvent.press(screen.getByTestId('player-back'));
  expect(backCallback).not.toHaveBeenCalled();

  act(() => video.becomeReady());
  act(() => controller.enterFullScreen());
  tapOverlay();
  fireEvent.press(screen.getByTestId('player-back'));
  expect(controller.getState().isFullScreen).toBe(false);
  // Only the exit made with the back button is logged; entering through the controller did not
  // reach this callback.
  expect(fullScreen).toEqual([false]);
  expect(backCallback).not.toHaveBeenCalled();
  expect(closePage).not.toHaveBeenCalled();
});

test('outside full screen the back button waits for the save before the page closes', async () => {
  // Assigned when backCallback runs. Holding the resolver outside keeps the save pending until the
  // test decides to end it.
  let finish!: () => void;
  const order: string[] = [];
  const backCallback = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = () => {
          order.push('saved');
          resolve();
        };
      }),
  );
  const closePage = jest.fn(() => order.push('closed'));
  const { video } = renderOverlay({ backCallback, closePage });
  act(() => video.becomeReady());
  tapOverlay();
  fireEvent.press(screen.getByTestId('player-back'));
  fireEvent.press(screen.getByTestId('player-back')); // a second press while saving is ignored
  // Gives a page close that did not wait for the save its chance to happen, so the next assertion
  // means something.
  await flush();
  expect(closePage).not.toHaveBeenCalled();
  // The async act also runs what follows the save, which is where the page is closed.
  await act(async () => finish());
  expect(order).toEqual(['saved', 'closed']);
  expect(backCallback).toHaveBeenCalledTimes(1);
});

test('an error shows only the error display, even while locked; retry loads the source again', () => {
  const { video, controller } = renderOverlay();
  act(() => video.becomeReady({ position: 30 }));
  // Locks first, so that the error has to win over the lock button as well.
  act(() => controller.disableControls());
  act(() => video.fail());
  expect(screen.getByTestId('player-error')).toBeTruthy();
  expect(screen.getByText("Video can't be played")).toBeTruthy();
  expect(screen.queryByTestId('player-lock')).toBeNull();
  fireEvent.press(screen.getByTestId('player-retry'));
  // Retry reloads the starting quality at the position where playback failed, 30 s.
  expect(video.calls).toContain(`replace ${QUALITIES[0].url} @30`);
});

test('a live stream has no progress bar and no skips, and says LIVE', () => {
  const { video } = renderOverlay();
  // A live stream has no length, hence the zero duration; progress and skips have nothing to work
  // against.
  act(() => video.becomeReady({ isLive: true, duration: 0, playing: true }));
  tapOverlay();
  expect(screen.getByTestId('player-live')).toHaveTextContent('LIVE');
  for (const id of ['progress-bar', 'player-skip-back', 'player-skip-forward', 'player-position']) {
    expect(screen.queryByTestId(id)).toBeNull();
  }
});

test.each([
  ['unsupported', false, true, false],
  ['supported, no surface yet', true, false, false],
  ['supported, surface handed over', true, true, true],
])('picture in picture %s', (_, supported, handle, offered) => {
  const pip = jest.fn(async () => undefined);
  const { controller, video } = renderOverlay({}, [], { pip: supported });
  if (handle) act(() => controller.setSurfaceHandle({ startPictureInPicture: pip }));
  act(() => video.becomeReady());
  tapOverlay();
  // The button needs both platform support and a surface handle. Support alone leaves nothing to
  // call.
  expect(!!screen.queryByTestId('player-pip')).toBe(offered);
  if (offered) {
    fireEvent.press(screen.getByTestId('player-pip'));
    expect(pip).toHaveBeenCalled();
  }
});

describe('subtitle layer', () => {
  // Selected by default, so the track loads without a menu press; each test flushes once to let
  // that finish.
  const subtitles = [{ kind: 'memory' as const, name: 'English', content: CUES, selectedByDefault: true }];
  const lines = () => screen.queryAllByTestId('subtitle-line');

  // Both ends of a cue are inclusive: 10 and 12.5 draw its two lines, while 9.99 and 12.6 draw
  // none.
  test.each([
    [9.99, 0],
    [10, 2],
    [12.5, 2],
    [12.6, 0],
  ])('at %s s it draws %s rows', async (position, rows) => {
    const { video } = renderLayers({}, subtitles);
    await flush();
    act(() => video.becomeReady({ position }));
    expect(lines()).toHaveLength(rows);
  });

  test('rows follow the cue lines with their markup, on the background, at full size first', async () => {
    const { video } = renderLayers({}, subtitles);
    await flush();
    act(() => video.becomeReady({ position: 11 }));
    const [first, second] = lines();
    expect(first).toHaveTextContent('Two lines');
    expect(second).toHaveTextContent('of text');
    expect(StyleSheet.flatten(first.props.style)).toMatchObject({ fontSize: 20, backgroundColor: 'rgba(0, 0, 0, 0.451)' });
    // The bold tag becomes a nested text of its own, so "Two" is bold and the rest of the row is
    // not.
    expect(StyleSheet.flatten(screen.getByText('Two').props.style)).toMatchObject({ fontWeight: 'bold' });
    expect(StyleSheet.flatten(screen.getByTestId('subtitles-layer').props.style)).toMatchObject({ paddingBottom: 20, justifyContent: 'flex-end' });
  });

  test('leaving full screen by the back button draws at 0.3 times the size; the controls do not move the text', async () => {
    const { video, controller } = renderLayers({}, subtitles);
    await flush();
    act(() => controller.enterFullScreen());
    act(() => video.becomeReady({ position: 11 }));
    const layer = () => StyleSheet.flatten(screen.getByTestId('subtitles-layer').props.style);
    // Taken before the controls appear, to show that the text's padding does not shift to make
    // room for them.
    const before = layer();
    tapOverlay();
    expect(layer()).toEqual(before);
    fireEvent.press(screen.getByTestId('player-back'));
    // 20 times 0.3 is 6, compared loosely because of floating point rounding.
    expect(StyleSheet.flatten(lines()[0].props.style).fontSize).toBeCloseTo(6);
  });

  test('a right-to-left line is laid out right to left', async () => {
    const { video } = renderLayers({}, subtitles);
    await flush();
    // Falls inside the second cue, whose Arabic text decides the writing direction.
    act(() => video.becomeReady({ position: 20.5 }));
    expect(StyleSheet.flatten(lines()[0].props.style).writingDirection).toBe('rtl');
  });
});
