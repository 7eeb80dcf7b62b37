import { useCallback, useEffect, useRef, useState } from 'react';

import type { Prefetched } from '../services/prefetch';

export type LoadState<T> =
  /** `retrying` holds the error of the failed load this one retries. */
  | { status: 'pending'; last?: T; retrying?: { error: unknown } }
  | { status: 'failed'; error: unknown; last?: T }
  | { status: 'done'; value: T };

export interface Load<T> {
  state: LoadState<T>;
  /** Starts a fresh load that replaces the pending one; resolves when it settles. */
  reload: () => Promise<void>;
}

/**
 * One pending result per screen, "latest wins": a reload replaces the pending load,
 * only the newest outcome is shown, and nothing is set once the screen is gone.
 * `last` keeps the previous value while a reload is pending or after it failed; a retry after a
 * failure keeps that error (`retrying`) until its own outcome arrives.
 * A `first` result asked for before the screen mounted stands in for its first load: shown on
 * the first frame when it has arrived, else awaited.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  deps: readonly unknown[],
  first?: Prefetched<T>,
): Load<T> {
  const [state, setState] = useState<LoadState<T>>(() =>
    first && 'value' in first ? { status: 'done', value: first.value } : { status: 'pending' },
  );
  const generation = useRef(0);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;
  const firstRef = useRef(first);

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    const early = firstRef.current;
    firstRef.current = undefined;
    // Already pending (the first load): keeping the state spares a render.
    setState((s) => (s.status === 'pending' ? s : pendingAfter(s)));
    try {
      const value = await (early && 'reply' in early ? early.reply : loadRef.current());
      if (mounted.current && mine === generation.current) setState({ status: 'done', value });
    } catch (error) {
      if (mounted.current && mine === generation.current) {
        setState((s) => ({ status: 'failed', error, last: lastValue(s) }));
      }
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (firstRef.current && 'value' in firstRef.current) firstRef.current = undefined;
    else void reload();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { state, reload };
}

function lastValue<T>(state: LoadState<T>): T | undefined {
  return state.status === 'done' ? state.value : state.last;
}

function pendingAfter<T>(state: LoadState<T>): LoadState<T> {
  const last = lastValue(state);
  return state.status === 'failed'
    ? { status: 'pending', last, retrying: { error: state.error } }
    : { status: 'pending', last };
}

/** The error to show: the failed load's, or while a retry runs the one it retries. */
export function shownFailure<T>(state: LoadState<T>): { error: unknown } | undefined {
  if (state.status === 'failed') return { error: state.error };
  return state.status === 'pending' ? state.retrying : undefined;
}
