import { Linking } from 'react-native';

import type { DirectionsLauncher } from './directions_port';
import { nativeDirectionsUrls } from './directions_urls';

export type { DirectionsLauncher } from './directions_port';

/** Android's maps apps through their intents; the phone's own language applies inside them. */
export const deviceDirections: DirectionsLauncher = {
  openDirections: async (destination, language) => {
    const urls = nativeDirectionsUrls(destination, language);
    for (const [index, url] of urls.entries()) {
      try {
        await Linking.openURL(url);
        return;
      } catch (error) {
        // No app takes this kind of link: ask with the next one.
        if (index === urls.length - 1) throw error;
      }
    }
  },
};
