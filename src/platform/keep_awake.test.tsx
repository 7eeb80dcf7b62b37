/*
 * Drives the keep-awake adapter with spies on the Expo module, checking that holds end separately
 * and that a refusal becomes an answer instead of an error.
 */
import * as keepAwake from 'expo-keep-awake';

import { deviceKeepAwake } from './keep_awake';

// jest-expo stands in for the native module; the adapter loads expo-keep-awake at the first hold.
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('deviceKeepAwake', () => {
  let activate: jest.SpyInstance;
  let deactivate: jest.SpyInstance;
  beforeEach(() => {
    activate = jest.spyOn(keepAwake, 'activateKeepAwakeAsync').mockResolvedValue(undefined);
    deactivate = jest.spyOn(keepAwake, 'deactivateKeepAwake').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the screen on from the first hold and lets each hold go by its own tag', async () => {
    const first = deviceKeepAwake.hold();
    const second = deviceKeepAwake.hold();
    await expect(first.taken).resolves.toBe(true);
    await expect(second.taken).resolves.toBe(true);
    const [[firstTag], [secondTag]] = activate.mock.calls as [string][];
    expect(firstTag).not.toBe(secondTag);

    first.release();
    // `release` returns at once and deactivates in a promise callback, so the spy is read only
    // after a `setImmediate` turn has let that run.
    await settled();
    expect(deactivate.mock.calls).toEqual([[firstTag]]);
  });

  it('answers not taken when the platform refuses, and has nothing to let go', async () => {
    // The adapter catches this rejection and keeps no module for the hold, which makes `taken`
    // false and leaves `release` nothing to call.
    activate.mockRejectedValueOnce(new Error('refused'));
    const hold = deviceKeepAwake.hold();
    await expect(hold.taken).resolves.toBe(false);
    hold.release();
    await settled();
    expect(deactivate).not.toHaveBeenCalled();
  });
});
