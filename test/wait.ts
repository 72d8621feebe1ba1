// Waits in the Jest tests. A wait watches for the event itself; its time limit only exists to
// end a test that is truly stuck, so it is far longer than any busy machine needs.
import { act } from '@testing-library/react-native';

/** How long a wait may take before its test counts as stuck. */
export const STUCK_MS = 60_000;

/** A test's own limit: room for several waits in a row on a loaded machine. */
export const TEST_LIMIT_MS = 180_000;

/** Waits until `check` holds, letting timers and answers of the local servers run meanwhile. */
export async function until(check: () => boolean, what: string, timeoutMs = STUCK_MS): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

/**
 * Waits until `check` has held at any moment: it is also tried at every commit of the rendered
 * tree, so a state that shows only for a while (a notice) is caught when it appears, even when
 * the test is too starved to look before it is gone.
 */
export async function caught(check: () => boolean, what: string, timeoutMs = STUCK_MS): Promise<void> {
  const listeners = (globalThis as unknown as { __lumoraCommitListeners?: Set<() => void> }).__lumoraCommitListeners;
  let seen = false;
  const look = () => {
    if (seen) return;
    try {
      seen = check();
    } catch {
      // The tree is between states; the next commit or poll looks again.
    }
  };
  listeners?.add(look);
  try {
    await until(() => {
      look();
      return seen;
    }, what, timeoutMs);
  } finally {
    listeners?.delete(look);
  }
}
