/** A place on Earth in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/**
 * True for a latitude within ±90 and a longitude within ±180, both finite numbers. Anything else
 * the backend or a device reports is no place, and is treated as unknown.
 */
export function isValidPosition(position: {
  latitude?: number | null;
  longitude?: number | null;
}): position is GeoPosition {
  const { latitude, longitude } = position;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}
