import { act, renderHook } from '@testing-library/react-native';

import { shownFailure, useLoad } from './use_load';

/** A load whose every call waits until the test settles it. */
function heldLoads() {
  const calls: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('useLoad', () => {
  it('keeps a failed load’s error on screen while its retry runs, and drops it with the answer', async () => {
    const { load, calls } = heldLoads();
    const { result } = renderHook(() => useLoad(load, []));
    const offline = new Error('offline');
    await act(async () => calls[0].reject(offline));
    expect(shownFailure(result.current.state)).toEqual({ error: offline });

    let retry!: Promise<void>;
    act(() => {
      retry = result.current.reload();
    });
    expect(result.current.state.status).toBe('pending');
    expect(shownFailure(result.current.state)).toEqual({ error: offline });

    await act(async () => {
      calls[1].resolve('menu');
      await retry;
    });
    expect(result.current.state).toEqual({ status: 'done', value: 'menu' });
    expect(shownFailure(result.current.state)).toBeUndefined();
  });

  it('shows no error while a reload after a success runs, and keeps the value meanwhile', async () => {
    const { load, calls } = heldLoads();
    const { result } = renderHook(() => useLoad(load, []));
    expect(shownFailure(result.current.state)).toBeUndefined();
    await act(async () => calls[0].resolve('menu'));

    act(() => void result.current.reload());
    expect(result.current.state).toMatchObject({ status: 'pending', last: 'menu' });
    expect(shownFailure(result.current.state)).toBeUndefined();
  });
});
