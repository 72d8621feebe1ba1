export type Listener = () => void;

/** The small observable every provider is built on. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  /** Bumped on every notification, so snapshot readers see a change. */
  version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
