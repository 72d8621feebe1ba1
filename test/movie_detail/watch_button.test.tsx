/*
 * Tests the glowing watch button on its own, without the detail page around it. The connectivity
 * check is replaced by promises the test settles by hand, which makes the moments between a press
 * and its answer reachable. The length of the answers array counts the checks begun, and calling
 * an entry finishes that check. The platform is global, so each test sets it before pressing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';
import { initTranslations } from '../../src/constants/translations';
import { setPlatform } from '../../src/platform/platform';
import { GlowingWatchButton } from '../../src/ui_components/watch_now_button';
import { DEMO_ENV, fakePlatform } from '../fakes/platform';

beforeAll(() => initTranslations());
beforeEach(() => loadEnvironment(DEMO_ENV));
afterEach(() => resetEnvironment());

/** A connectivity check that answers only when the test says. */
function gatedPlatform() {
  const p = fakePlatform();
  const answers: ((online: boolean) => void)[] = [];
  // Each call stores its resolver and stays pending until the test calls answers[i] with true or
  // false.
  p.connectivity = { reachable: () => new Promise<boolean>((r) => answers.push(r)) };
  setPlatform(p);
  return answers;
}

const button = (open: () => void) =>
  render(
    <PaperProvider>
      <GlowingWatchButton minSize={{ width: 160, height: 45 }} maxSize={{ width: 160, height: 45 }} align="start" open={open} testID="watch" />
    </PaperProvider>,
  );

test('a press while one is being handled does nothing; the next press after it works', async () => {
  const answers = gatedPlatform();
  const open = jest.fn();
  button(open);
  fireEvent.press(screen.getByTestId('watch'));
  fireEvent.press(screen.getByTestId('watch'));
  // Two presses but one check: the second was dropped before it reached connectivity.
  expect(answers).toHaveLength(1);
  // The async act lets the code waiting on the promise run to its end, so the button accepts
  // presses again afterwards.
  await act(async () => answers[0](true));
  expect(open).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('watch'));
  expect(answers).toHaveLength(2);
});

test('an answer after the page has gone opens nothing', async () => {
  const answers = gatedPlatform();
  const open = jest.fn();
  button(open);
  fireEvent.press(screen.getByTestId('watch'));
  screen.unmount();
  await act(async () => answers[0](true));
  expect(open).not.toHaveBeenCalled();
});

test('the glow changes every second while shown and its timer stops with the page', () => {
  setPlatform(fakePlatform());
  // The spies only watch, real timers still run. They have to be in place before the render,
  // because the timer starts with the button.
  const setSpy = jest.spyOn(global, 'setInterval');
  const clearSpy = jest.spyOn(global, 'clearInterval');
  try {
    button(jest.fn());
    // Pairs each call's delay with the handle it returned and keeps the 1000 ms ones, so intervals
    // of other lengths do not count. The handle then proves that this very timer was cleared.
    const glowTimers = setSpy.mock.calls.map((c, i) => [c[1], setSpy.mock.results[i].value]).filter(([ms]) => ms === 1000);
    expect(glowTimers).toHaveLength(1);
    screen.unmount();
    expect(clearSpy).toHaveBeenCalledWith(glowTimers[0][1]);
  } finally {
    setSpy.mockRestore();
    clearSpy.mockRestore();
  }
});

test('offline, a second press while the notice shows starts its 3 seconds again', async () => {
  const answers = gatedPlatform();
  jest.useFakeTimers();
  try {
    button(jest.fn());
    const notice = () => screen.queryByText('Check your internet connection');
    const offlinePress = async () => {
      fireEvent.press(screen.getByTestId('watch'));
      // The press just made has added the newest resolver, so the last entry belongs to it.
      await act(async () => answers[answers.length - 1](false));
    };
    // Small steps, so that what the notice schedules as it hides runs within the wait.
    const wait = async (ms: number) => {
      for (let t = 0; t < ms; t += 100) await act(async () => void jest.advanceTimersByTime(100));
    };
    await offlinePress();
    await wait(2000);
    expect(notice()).not.toBeNull();
    await offlinePress();
    // 4 s after the first press, 2 s after the second: still shown.
    await wait(2000);
    expect(notice()).not.toBeNull();
    // Now 6 s after the first press and 4 s after the second: the restarted 3 seconds ran out at 5
    // s, and the rest covers the hiding.
    await wait(2000);
    expect(notice()).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
