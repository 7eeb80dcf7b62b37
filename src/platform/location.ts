import * as Location from 'expo-location';

export type LocationPermission =
  | 'denied'
  | 'deniedForever'
  | 'whileInUse'
  | 'always'
  | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The device position service. */
export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fix at high accuracy; fails when the service is off or no fix can be had. */
  getCurrentPosition(): Promise<Position>;
}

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
    // On web the options reach navigator.geolocation, which would otherwise keep
    // answering with its first fix; native ignores the extra key.
    const options = { accuracy: Location.Accuracy.High, maximumAge: 0 };
    const { coords } = await Location.getCurrentPositionAsync(options);
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
