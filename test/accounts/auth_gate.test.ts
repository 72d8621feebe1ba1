/*
 * Drives a gate with hand-made sign-in states and checks which user it shows around a sign-up.
 * `gateOver` captures the gate's callback, so each test feeds states through `emit`, brackets the
 * sign-up with `hold` and its release, and reads the outcome from `shownUid`.
 */
import type { AuthPort, AuthUser } from '../../src/platform/auth_port';
import { AuthGate } from '../../src/provider/auth_gate';

/** A gate over a state stream the test drives. */
function gateOver() {
  let emit: (user: AuthUser | null) => void = () => undefined;
  const auth = {
    onAuthStateChanged: (next: (u: AuthUser | null) => void) => {
      emit = next;
      return () => undefined;
    },
  } as unknown as AuthPort;
  const gate = new AuthGate(auth);
  gate.addListener(() => undefined);
  // Null means active with nobody signed in; a gate in another state yields its kind as text, so
  // `toBeNull` would fail on one that is still waiting.
  const shownUid = () => {
    const s = gate.state;
    return s.kind === 'active' ? (s.user?.uid ?? null) : s.kind;
  };
  return { gate, emit: (u: AuthUser | null) => emit(u), shownUid };
}

const user = (uid: string): AuthUser => ({ uid, email: `${uid}@x.io`, isAnonymous: false });

afterEach(() => jest.useRealTimers());

describe('the gate around a sign-up', () => {
  test('a failed sign-up that leaves nobody signed in: a log-in right after shows at once', () => {
    const { gate, emit, shownUid } = gateOver();
    emit(null);
    const release = gate.hold();
    release(null);
    expect(shownUid()).toBeNull();
    emit(user('ann'));
    expect(shownUid()).toBe('ann');
    gate.dispose();
  });

  test('an account undone: states of it that arrive late are passed over until nobody is signed in', () => {
    jest.useFakeTimers();
    const { gate, emit, shownUid } = gateOver();
    emit(null);
    const release = gate.hold();
    emit(user('gone'));
    release(null);
    expect(shownUid()).toBeNull();
    // The same uid again after a release with null: a late state of the undone account, which must
    // not show as a log-in.
    emit(user('gone'));
    expect(shownUid()).toBeNull();
    emit(null);
    emit(user('ann'));
    expect(shownUid()).toBe('ann');
    gate.dispose();
  });

  test('a sign-up that made the account shows its home page once the service names it', () => {
    const { gate, emit, shownUid } = gateOver();
    emit(null);
    const release = gate.hold();
    release(user('new'));
    expect(shownUid()).toBeNull();
    emit(user('new'));
    expect(shownUid()).toBe('new');
    gate.dispose();
  });
});
