import type { KeepAwake } from './keep_awake_port';

export type { KeepAwake, KeepAwakeHold } from './keep_awake_port';

// Loaded at the first hold: only the driver's screen keeps the screen on, and the module brings
// Expo's module core with it, which nothing on the first screen needs.
const keepAwakeModule = () => import('expo-keep-awake');

let holds = 0;

/** expo-keep-awake: a window flag on Android, the Screen Wake Lock API in browsers that have it. */
export const deviceKeepAwake: KeepAwake = {
  hold: () => {
    // A tag per hold, so that releasing an old hold never ends a newer one.
    const tag = `kivo-keep-awake-${++holds}`;
    // The module once the screen is kept on, else nothing.
    const held = keepAwakeModule()
      .then(async (keepAwake) => {
        if (!(await keepAwake.isAvailableAsync())) return undefined;
        await keepAwake.activateKeepAwakeAsync(tag);
        return keepAwake;
      })
      .catch(() => undefined);
    return {
      taken: held.then((keepAwake) => keepAwake !== undefined),
      release: () => {
        void held
          .then((keepAwake) => keepAwake?.deactivateKeepAwake(tag))
          .catch(() => {
            // The browser already released it (the page was hidden).
          });
      },
    };
  },
};
