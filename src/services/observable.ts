type Listener = () => void;

/**
 * Base of the long-lived services: listeners for useSyncExternalStore and a snapshot
 * object that is replaced on every change and stays the same object in between.
 */
export abstract class Observable<Snapshot> {
  private readonly listeners = new Set<Listener>();
  private snapshot: Snapshot | undefined;

  protected abstract createSnapshot(): Snapshot;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): Snapshot => {
    this.snapshot ??= this.createSnapshot();
    return this.snapshot;
  };

  protected notifyListeners(): void {
    this.snapshot = undefined;
    for (const listener of [...this.listeners]) listener();
  }
}
