import type { DirectionsLauncher } from './directions_port';
import { googleMapsDirectionsUrl } from './directions_urls';

export type { DirectionsLauncher } from './directions_port';

/** Google Maps' directions page in a new tab, which gets no handle on this page. */
export const deviceDirections: DirectionsLauncher = {
  openDirections: async (destination, language) => {
    window.open(googleMapsDirectionsUrl(destination, language), '_blank', 'noopener');
  },
};
