import type { LocationPermission, LocationService, Position } from './location_port';

export type { LocationPermission, LocationService, Position } from './location_port';

function fix(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, options);
  });
}

// Browsers without the Permissions API find out by asking.
async function permissionState(): Promise<PermissionState> {
  if (!navigator.permissions?.query) return 'prompt';
  const status = await navigator.permissions.query({ name: 'geolocation' });
  return status.state;
}

// A page may always ask again, so a refusal is never final here.
function permissionOf(state: PermissionState): LocationPermission {
  return state === 'granted' ? 'whileInUse' : 'denied';
}

/** The browser's own geolocation. */
export const deviceLocation: LocationService = {
  checkPermission: async () => permissionOf(await permissionState()),
  requestPermission: async () => {
    const state = await permissionState();
    if (state !== 'prompt') return permissionOf(state);
    // Asking for a position is how a page asks for the permission.
    try {
      await fix({ maximumAge: Infinity });
      return 'whileInUse';
    } catch {
      return 'denied';
    }
  },
  getCurrentPosition: async (): Promise<Position> => {
    // A fresh fix each time: the driver's phone reports where it is now.
    const { coords } = await fix({ enableHighAccuracy: true, maximumAge: 0 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
