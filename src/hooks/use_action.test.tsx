/*
 * Drives the hook through its returned `run`, with promises the tests settle by hand, so each can
 * look at the state while a step is pending, after the screen has unmounted, or with two runs
 * open. Failures are observed through the snack bar message in the overlay store or through an
 * `onFailure` mock. `run` catches what the action throws, so awaiting it never needs a try here.
 */
import { act, renderHook } from '@testing-library/react-native';

import { LoginCancelledException } from '../services/api_client';
import { ApiException } from '../services/api_client';
import { overlayStore } from '../services/overlay_store';
import { type Action, useAction } from './use_action';

/**
 * A promise with its own resolve and reject handed out, so that a test decides when a step ends
 * and how.
 */
function held<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => {
    // The executor runs synchronously, so `settle` is filled before the return below spreads it.
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

const snackBar = () => overlayStore.getSnapshot().snackBar?.message;

/** The action as a screen that draws its busy state reads it: during the render. */
function drawn<A extends unknown[]>(action: Action<A>) {
  // `busy` is a getter that marks the hook as drawn when read. Copying it here does that during
  // render, before any run starts; without the read, `run` would skip its state updates and `busy`
  // would stay false.
  return { run: action.run, isRunning: action.isRunning, busy: action.busy };
}

// The overlay store is shared by all tests, so a message left by one would be seen by the next.
beforeEach(() => overlayStore.reset());

describe('useAction', () => {
  it('runs once at a time, follows it with busy, and goes on after each step', async () => {
    const request = held<string>();
    const done: string[] = [];
    const { result } = renderHook(() =>
      drawn(
        useAction(async (step, id: number) => {
          done.push(`${id}:${await step(request.promise)}`);
        }, 'Couldn’t save'),
      ),
    );
    let first!: Promise<void>;
    act(() => {
      first = result.current.run(1);
      // Both starts happen before React re-renders, so the refusal has to come from the ref count,
      // which is already 1. The second run returns without calling the action, which is why only
      // `1:saved` is recorded.
      void result.current.run(2);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      request.resolve('saved');
      await first;
    });
    expect(done).toEqual(['1:saved']);
    expect(result.current.busy).toBe(false);
  });

  it('re-renders for busy only where it is drawn', async () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      // The hook's result is returned without reading `busy`, so the run has no reason to set
      // state and the render count stays put.
      return useAction(async () => undefined);
    });
    const before = renders;
    await act(() => result.current.run());
    expect(renders).toBe(before);
  });

  it.each([
    ['the reply’s own message', new ApiException(409, 'Already taken'), 'Already taken'],
    ['the operation’s text for any other error', new TypeError('fetch failed'), 'Couldn’t save'],
    ['nothing when the login page was left', new LoginCancelledException(), undefined],
  ])('reports a failure with %s', async (_, error, shown) => {
    const { result } = renderHook(() =>
      useAction(async () => {
        throw error;
      }, 'Couldn’t save'),
    );
    await act(() => result.current.run());
    expect(snackBar()).toBe(shown);
    expect(result.current.busy).toBe(false);
  });

  it('stays silent on failure without a failure text', async () => {
    const { result } = renderHook(() =>
      useAction(async () => {
        throw new TypeError('fetch failed');
      }),
    );
    await act(() => result.current.run());
    expect(snackBar()).toBeUndefined();
  });

  // Shared by both cases without a reset, which works because neither may call it.
  const onFailure = jest.fn();
  it.each([
    ['a failure text', 'Couldn’t save'],
    ['onFailure', { onFailure }],
  ])(
    'stops at the first step that ends after the screen closed, and says nothing with %s',
    async (_, options) => {
      const request = held<void>();
      const after = jest.fn();
      const { result, unmount } = renderHook(() =>
        useAction(async (step) => {
          await step(request.promise);
          after();
        }, options),
      );
      let running!: Promise<void>;
      act(() => {
        running = result.current.run();
      });
      unmount();
      // The step rethrows this TypeError itself, not `ScreenClosed`, so the silence comes from the
      // check that the screen is still shown when the failure is caught.
      request.reject(new TypeError('fetch failed'));
      await running;
      expect(after).not.toHaveBeenCalled();
      expect(snackBar()).toBeUndefined();
      expect(onFailure).not.toHaveBeenCalled();
    },
  );

  it('goes on after its screen closed when it outlives it, and still reports its failure', async () => {
    const stored = held<void>();
    const sent = held<void>();
    const seen: boolean[] = [];
    const { result, unmount } = renderHook(() =>
      useAction(
        async (step) => {
          await step(stored.promise);
          seen.push(step.shown());
          await step(sent.promise);
        },
        { failureText: 'Couldn’t send the order', outlivesScreen: true },
      ),
    );
    let running!: Promise<void>;
    act(() => {
      running = result.current.run();
    });
    // `isRunning` reads the ref, so it is right at once and does not depend on `busy` being drawn.
    expect(result.current.isRunning()).toBe(true);
    unmount();
    stored.resolve();
    // Rejected before the action reaches its second step; awaiting an already rejected promise
    // throws there all the same, and the failure is reported though the screen is gone.
    sent.reject(new TypeError('fetch failed'));
    await running;
    expect(seen).toEqual([false]);
    expect(snackBar()).toBe('Couldn’t send the order');
  });

  it('runs overlapping starts side by side, busy until the last has ended', async () => {
    const first = held<void>();
    const second = held<void>();
    const done: number[] = [];
    const requests = [first, second];
    const { result } = renderHook(() =>
      drawn(
        useAction(
          async (step, id: number) => {
            // The argument picks the promise to wait for, so run 0 and run 1 can be ended in
            // either order.
            await step(requests[id].promise);
            done.push(id);
          },
          { overlapping: true },
        ),
      ),
    );
    let runs!: Promise<void>[];
    act(() => {
      runs = [result.current.run(0), result.current.run(1)];
    });
    await act(async () => {
      // The later start ends first: the count drops from 2 to 1, so `busy` holds until run 0
      // brings it to 0.
      second.resolve();
      await runs[1];
    });
    expect(done).toEqual([1]);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      first.resolve();
      await runs[0];
    });
    expect(done).toEqual([1, 0]);
    expect(result.current.busy).toBe(false);
  });

  it.each([
    ['instead of the message for a failure', new ApiException(409, 'Already taken'), 1],
    ['not at all when the login page was left', new LoginCancelledException(), 0],
  ])('hands the failure with its arguments to onFailure %s', async (_, error, calls) => {
    const onFailure = jest.fn();
    const { result } = renderHook(() =>
      useAction(
        async (_step, _value: boolean) => {
          throw error;
        },
        { failureText: 'Couldn’t save', onFailure },
      ),
    );
    await act(() => result.current.run(true));
    // One expected call means the error followed by the run's own argument, `true`; zero means an
    // empty call list.
    expect(onFailure.mock.calls).toEqual(calls ? [[error, true]] : []);
    expect(snackBar()).toBeUndefined();
  });

  it('starts nothing once the screen has closed', async () => {
    const action = jest.fn(async () => {});
    const { result, unmount } = renderHook(() => useAction(action, { overlapping: true }));
    // Taken before the unmount, as a late callback would still hold it; `run` then finds the
    // screen closed and resolves without starting the action.
    const { run } = result.current;
    unmount();
    await run();
    expect(action).not.toHaveBeenCalled();
  });
});
