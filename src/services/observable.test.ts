/*
 * Checks who hears a change and which snapshot object they then read. A small counting subclass
 * drives the second part, as creating the snapshot is left to subclasses.
 */
import { Listeners, Observable } from './observable';

class Counter extends Observable<{ count: number }> {
  private count = 0;

  protected createSnapshot() {
    return { count: this.count };
  }

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('Listeners', () => {
  it('tells each subscriber of a change until it unsubscribes; one joining meanwhile waits', () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const stopFirst = listeners.subscribe(() => {
      calls.push('first');
      // Joins while notify loops over a copy of the set, so late is first called by the next
      // notify.
      listeners.subscribe(late);
    });
    listeners.subscribe(() => calls.push('second'));

    listeners.notify();
    expect(calls).toEqual(['first', 'second']);
    stopFirst();
    calls.length = 0;
    listeners.notify();
    expect(calls).toEqual(['second', 'late']);
  });
});

describe('Observable', () => {
  it('keeps one snapshot object between changes and a new one after each', () => {
    const counter = new Counter();
    const seen: number[] = [];
    // Reads inside the callback: the cached snapshot is dropped before listeners run, so this sees
    // 1, not 0.
    counter.subscribe(() => seen.push(counter.getSnapshot().count));
    const before = counter.getSnapshot();
    expect(counter.getSnapshot()).toBe(before);

    counter.increment();
    expect(counter.getSnapshot()).not.toBe(before);
    expect(counter.getSnapshot()).toEqual({ count: 1 });
    expect(seen).toEqual([1]);
  });
});
