type Listener = () => void;

/** The listeners of one store: what useSyncExternalStore subscribes to, told of every change. */
export class Listeners {
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Base of the long-lived services: listeners for useSyncExternalStore and a snapshot
 * object that is replaced on every change and stays the same object in between.
 */
export abstract class Observable<Snapshot> {
  private readonly listeners = new Listeners();
  private snapshot: Snapshot | undefined;

  protected abstract createSnapshot(): Snapshot;

  subscribe = this.listeners.subscribe;

  getSnapshot = (): Snapshot => {
    this.snapshot ??= this.createSnapshot();
    return this.snapshot;
  };

  protected notifyListeners(): void {
    this.snapshot = undefined;
    this.listeners.notify();
  }
}
