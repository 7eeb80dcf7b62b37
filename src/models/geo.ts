import type { Position } from '../platform/location_port';

/**
 * True for a latitude within ±90 and a longitude within ±180, both finite numbers. Anything else
 * the backend or a device reports is no place, and is treated as unknown.
 */
export function isValidPosition(position: {
  latitude?: number | null;
  longitude?: number | null;
}): position is Position {
  const { latitude, longitude } = position;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** The place a pair of coordinates names, when they are a place on Earth. */
export function positionOf(
  latitude?: number | null,
  longitude?: number | null,
): Position | undefined {
  const position = { latitude, longitude };
  return isValidPosition(position) ? position : undefined;
}
