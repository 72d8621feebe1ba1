/*
 * Tests the update banner by mounting it as the home page of the shell. showBanner sets the two
 * inputs that decide its visibility, the latest version from remote config and the stored ignored
 * version, before it renders. The tests then check visibility, the way to the update screen, and
 * what the check box and the close button leave in the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UpdateBottom } from '../../src/widgets/update_bottom';
import { renderShell, startShell, stored } from './harness';

jest.mock('expo-notifications', () => ({}));

/** Lets the check box finish its animation inside act. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));

/**
 * Leaving out ignored starts with no ignore_version key, while '' starts with a stored empty text;
 * the table below covers both.
 */
async function showBanner(latest: string | undefined, ignored?: string) {
  const p = await startShell({ prefs: ignored === undefined ? {} : { ignore_version: ignored } });
  if (latest !== undefined) p.rc.values.latest_version = latest;
  const view = renderShell('Home', UpdateBottom);
  // Lets promise callbacks that are already queued run inside act before a test looks for the
  // banner.
  await act(() => Promise.resolve());
  return { p, ...view };
}

// Shown means that the version differs from the running 2.5.0-6 and from the ignored one. An older
// version such as 2.4.4 therefore shows too, and an empty one does not.
test.each([
  ['a newer version, nothing ignored', '2.5.1', undefined, true],
  ['a newer version the user ignored', '2.5.1', '2.5.1', false],
  ['a newer version, an older one ignored', '2.6.0', '2.5.1', true],
  ['the running version', '2.5.0-6', undefined, false],
  ['an older version, offered as the way back', '2.4.4', undefined, true],
  ['nothing activated yet', undefined, undefined, false],
  ['an empty remote value with an empty ignored version', '', '', false],
])('%s: shown %s', async (_, latest, ignored, shown) => {
  await showBanner(latest, ignored);
  expect(screen.queryByTestId('update-banner') !== null).toBe(shown);
});

test('it names the version and opens the update screen', async () => {
  await showBanner('2.5.1');
  expect(screen.getByText('Version 2.5.1 is available')).toBeTruthy();
  fireEvent.press(screen.getByTestId('banner-goto-update'));
  expect(await screen.findByTestId('update-page')).toBeTruthy();
});

test('the check box stores the version to ignore, and unchecking clears it; the banner stays', async () => {
  const { p } = await showBanner('2.5.1');
  fireEvent.press(screen.getByTestId('banner-ignore'));
  await settle();
  await waitFor(() => expect(stored(p, 'ignore_version')).toBe('2.5.1'));
  expect(screen.getByTestId('update-banner')).toBeTruthy();
  fireEvent.press(screen.getByTestId('banner-ignore'));
  await settle();
  // Unchecking writes an empty text and does not remove the key.
  await waitFor(() => expect(stored(p, 'ignore_version')).toBe(''));
});

test('after checking the box, the next launch keeps the banner hidden', async () => {
  const first = await showBanner('2.5.1');
  fireEvent.press(screen.getByTestId('banner-ignore'));
  await settle();
  await waitFor(() => expect(stored(first.p, 'ignore_version')).toBe('2.5.1'));
  // The first tree is taken down before showBanner resets the shared objects and starts again with
  // a new fake.
  first.unmount();
  // The new fake starts with its own store, so the ignored version is carried over by hand, as a
  // real store would keep it between launches.
  await showBanner('2.5.1', String(stored(first.p, 'ignore_version')));
  expect(screen.queryByTestId('update-banner')).toBeNull();
});

test('the close button hides it without storing anything', async () => {
  const { p } = await showBanner('2.5.1');
  fireEvent.press(screen.getByTestId('banner-close'));
  await waitFor(() => expect(screen.queryByTestId('update-banner')).toBeNull());
  // undefined means that the key was never written, which differs from the '' left by unchecking
  // the box.
  expect(stored(p, 'ignore_version')).toBeUndefined();
});
