import { useCallback, useEffect, useRef, useState } from 'react';

import { LoginCancelledException } from '../services/api_client';
import { ActionFeedback } from '../services/action_feedback';
import { messageToShow } from '../services/api_client';

/** Awaits one step of an action; the action ends quietly there when its screen has closed. */
export interface Step {
  <T>(work: Promise<T>): Promise<T>;
  /** Whether the screen is still shown: for an action that outlives it, before it navigates. */
  readonly shown: () => boolean;
}

export interface Action<A extends unknown[]> {
  /** Starts the action unless one is running or the screen has closed; resolves when it has ended. */
  run: (...args: A) => Promise<void>;
  busy: boolean;
  /** Whether a run is going on, known at once (before the re-render that `busy` waits for). */
  isRunning: () => boolean;
}

export interface ActionOptions<A extends unknown[]> {
  /** Shown for a failure that carries no message of its own; without it failures stay silent. */
  failureText?: string;
  /** Reports a failure instead, for an action that has something to undo (a switch to move back). */
  onFailure?: (error: unknown, ...args: A) => void;
  /** A new start runs beside the running ones (each row, each switch change); `busy` holds while any runs. */
  overlapping?: boolean;
  /**
   * The action goes on after its screen has closed and still reports its failure there (an
   * order once sent); it asks `step.shown()` before anything only its screen may do.
   */
  outlivesScreen?: boolean;
}

/** Thrown by a step whose screen closed while it ran; never reaches the user. */
class ScreenClosed extends Error {}

/**
 * One user-started operation of a screen. A second start while it runs is ignored (unless
 * `overlapping`), `busy` follows it, and once the screen is gone nothing of it changes state,
 * shows a message or navigates: every awaited `step` stops the action there, and a closed
 * screen starts nothing. A failure shows the error's own message, else `failureText` (which
 * `options` may be alone); without either, or with `onFailure`, the screen reports it itself.
 * Leaving the login page without signing in is not a failure.
 */
export function useAction<A extends unknown[]>(
  action: (step: Step, ...args: A) => Promise<void>,
  options: string | ActionOptions<A> = {},
): Action<A> {
  const [busy, setBusy] = useState(false);
  // A ref sees a second tap before React re-renders.
  const running = useRef(0);
  // Only a screen that draws `busy` re-renders for it.
  const busyShown = useRef(false);
  const mounted = useRef(true);
  const settings: ActionOptions<A> =
    typeof options === 'string' ? { failureText: options } : options;
  const latest = useRef({ action, settings });
  latest.current = { action, settings };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A) => {
    const { action: current, settings: chosen } = latest.current;
    if (!mounted.current || (running.current > 0 && !chosen.overlapping)) return;
    running.current += 1;
    if (busyShown.current) setBusy(true);
    const shown = () => mounted.current;
    const step: Step = Object.assign(
      async <T>(work: Promise<T>) => {
        const value = await work;
        if (!shown() && !chosen.outlivesScreen) throw new ScreenClosed();
        return value;
      },
      { shown },
    );
    try {
      await current(step, ...args);
    } catch (error) {
      const quiet = error instanceof ScreenClosed || error instanceof LoginCancelledException;
      const heard = shown() || chosen.outlivesScreen;
      if (!quiet && heard) report(error, args, latest.current.settings);
    } finally {
      running.current -= 1;
      if (mounted.current && running.current === 0 && busyShown.current) setBusy(false);
    }
  }, []);

  const isRunning = useCallback(() => running.current > 0, []);
  return {
    run,
    isRunning,
    get busy() {
      busyShown.current = true;
      return busy;
    },
  };
}

function report<A extends unknown[]>(
  error: unknown,
  args: A,
  { failureText, onFailure }: ActionOptions<A>,
): void {
  if (onFailure) onFailure(error, ...args);
  else if (failureText !== undefined) ActionFeedback.show(messageToShow(error, failureText));
}
