import type { AuthPort, AuthUser } from '../platform/auth_port';
import { ChangeNotifier } from './change_notifier';

export type GateState =
  | { kind: 'waiting' }
  | { kind: 'active'; user: AuthUser | null }
  | { kind: 'error' };

const WAITING: GateState = { kind: 'waiting' };

/** How long a released hold waits for the state it was told to expect. */
export const SETTLE_TIMEOUT_MS = 10_000;

/**
 * The sign-in state the gate shows, following the account service from the first listener on.
 * While a hold is in place (a sign-up that has created the account but not yet its documents)
 * new states are kept back, so that the gate does not switch away from the page doing the work.
 * The release may name the state the work has settled on (the new user, or nobody after the
 * account was undone): states that arrive late from the service and differ from it are passed
 * over until it arrives, so the gate never flashes the home page of an account that is gone.
 */
export class AuthGate extends ChangeNotifier {
  private shown: GateState = WAITING;
  private latest: GateState = WAITING;
  private holds = 0;
  private awaiting: { uid: string | null; timer: ReturnType<typeof setTimeout> } | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly auth: AuthPort) {
    super();
  }

  get state(): GateState {
    return this.shown;
  }

  override addListener(listener: () => void): void {
    super.addListener(listener);
    this.unsubscribe ??= this.auth.onAuthStateChanged(
      (user) => this.receive({ kind: 'active', user }),
      () => this.receive({ kind: 'error' }),
    );
  }

  private receive(state: GateState) {
    this.latest = state;
    if (this.holds === 0) this.show();
  }

  private matches(state: GateState, uid: string | null): boolean {
    return state.kind === 'active' && (state.user?.uid ?? null) === uid;
  }

  private settled(state: GateState): boolean {
    if (!this.awaiting) return true;
    if (state.kind === 'active' && !this.matches(state, this.awaiting.uid)) return false;
    clearTimeout(this.awaiting.timer);
    this.awaiting = null;
    return true;
  }

  private show() {
    if (this.latest === this.shown || !this.settled(this.latest)) return;
    this.shown = this.latest;
    this.notifyListeners();
  }

  /**
   * Keeps the shown state until the returned release is called (once), with the user the work
   * ended with (null: nobody) when it knows, or nothing when it does not.
   */
  hold(): (settledOn?: AuthUser | null) => void {
    this.holds++;
    let released = false;
    return (settledOn) => {
      if (released) return;
      released = true;
      this.holds--;
      if (settledOn !== undefined) {
        if (this.awaiting) clearTimeout(this.awaiting.timer);
        this.awaiting = null;
        const uid = settledOn?.uid ?? null;
        // Only a state still to come is waited for: when the service says so already (a failed
        // sign-up that left nobody signed in), a sign-in that follows shows at once.
        if (!this.matches(this.latest, uid)) {
          const timer = setTimeout(() => {
            this.awaiting = null;
            this.show();
          }, SETTLE_TIMEOUT_MS);
          this.awaiting = { uid, timer };
        }
      }
      if (this.holds === 0) this.show();
    };
  }

  dispose(): void {
    if (this.awaiting) clearTimeout(this.awaiting.timer);
    this.awaiting = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

/** What the gate shows for a state: the home page (also while waiting), the landing screen or the error. */
export function gateScreen(state: GateState): 'home' | 'landing' | 'error' {
  if (state.kind === 'error') return 'error';
  return state.kind === 'active' && !state.user ? 'landing' : 'home';
}
