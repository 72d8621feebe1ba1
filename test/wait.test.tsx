/*
 * Tests `caught` against a component whose text appears and vanishes between two polls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { caught } from './wait';

/** Shows its notice for one turn of the event loop: far shorter than any poll. */
function Flash() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Polls come about 20 ms apart, so 30 ms falls between the looks near 20 and 40.
    const on = setTimeout(() => setShown(true), 30);
    return () => clearTimeout(on);
  }, []);
  useEffect(() => {
    if (!shown) return;
    // Scheduled only once the notice is committed, so one commit contains it.
    const off = setImmediate(() => setShown(false));
    return () => clearImmediate(off);
  }, [shown]);
  return shown ? <Text>notice</Text> : null;
}

test('a notice that shows only between two looks is still caught', async () => {
  render(<Flash />);
  await caught(() => screen.queryByText('notice') !== null, 'the notice');
  // Leaves time for the removal to commit, since `caught` may return before it.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.queryByText('notice')).toBeNull();
});
