import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

import type { KeepAwake } from './keep_awake_port';

export type { KeepAwake, KeepAwakeHold } from './keep_awake_port';

let holds = 0;

/** expo-keep-awake: a window flag on Android, the Screen Wake Lock API in browsers that have it. */
export const deviceKeepAwake: KeepAwake = {
  hold: () => {
    // A tag per hold, so that releasing an old hold never ends a newer one.
    const tag = `kivo-keep-awake-${++holds}`;
    const taken = isAvailableAsync()
      .then(async (available) => {
        if (available) await activateKeepAwakeAsync(tag);
        return available;
      })
      .catch(() => false);
    return {
      taken,
      release: () => {
        void taken
          .then((held) => (held ? deactivateKeepAwake(tag) : undefined))
          .catch(() => {
            // The browser already released it (the page was hidden).
          });
      },
    };
  },
};
