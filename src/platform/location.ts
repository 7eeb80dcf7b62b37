import * as Location from 'expo-location';

import type { LocationPermission, LocationService } from './location_port';

export type { LocationPermission, LocationService, Position } from './location_port';

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  if (response.status === Location.PermissionStatus.DENIED && !response.canAskAgain) {
    return 'deniedForever';
  }
  // Not asked yet counts as denied, so that callers go on to ask.
  return 'denied';
}

export const deviceLocation: LocationService = {
  checkPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: async () => {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
