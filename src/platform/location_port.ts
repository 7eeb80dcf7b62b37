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

export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fix at high accuracy; fails when the service is off or no fix can be had. */
  getCurrentPosition(): Promise<Position>;
}
