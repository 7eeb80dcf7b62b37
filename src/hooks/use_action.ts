import { useCallback, useEffect, useRef, useState } from 'react';

import { LoginCancelledException } from '../services/api_client';
import { ActionFeedback } from '../services/action_feedback';
import { messageToShow } from '../services/api_client';

/** Awaits one step of an action; the action ends quietly there when its screen has closed. */
export type Step = <T>(work: Promise<T>) => Promise<T>;

export interface Action<A extends unknown[]> {
  /** Starts the action unless one is running; resolves when it has ended. */
  run: (...args: A) => Promise<void>;
  busy: boolean;
}

/** Thrown by a step whose screen closed while it ran; never reaches the user. */
class ScreenClosed extends Error {}

/**
 * One user-started operation of a screen. A second start while it runs is ignored, `busy`
 * follows it, and once the screen is gone nothing of it changes state, shows a message or
 * navigates: every awaited `step` stops the action there. A failure shows the error's own
 * message, else `failureText`; without `failureText` the failure stays silent. Leaving the
 * login page without signing in is not a failure.
 */
export function useAction<A extends unknown[]>(
  action: (step: Step, ...args: A) => Promise<void>,
  failureText?: string,
): Action<A> {
  const [busy, setBusy] = useState(false);
  // A ref sees a second tap before React re-renders.
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ action, failureText });
  latest.current = { action, failureText };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const step: Step = async (work) => {
      const value = await work;
      if (!mounted.current) throw new ScreenClosed();
      return value;
    };
    const { action: current, failureText: failure } = latest.current;
    try {
      await current(step, ...args);
    } catch (error) {
      const quiet = error instanceof ScreenClosed || error instanceof LoginCancelledException;
      if (!quiet && mounted.current && failure !== undefined) {
        ActionFeedback.show(messageToShow(error, failure));
      }
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { run, busy };
}
