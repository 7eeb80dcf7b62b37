import type { Position } from './location_port';

const coordinates = ({ latitude, longitude }: Position) => `${latitude},${longitude}`;

/** Google Maps' cross-platform directions link, by car, in the given language. */
export function googleMapsDirectionsUrl(destination: Position, language: string): string {
  const query = new URLSearchParams({
    api: '1',
    destination: coordinates(destination),
    travelmode: 'driving',
    hl: language,
  });
  return `https://www.google.com/maps/dir/?${query.toString()}`;
}

/**
 * What a phone is asked to open, in turn until one is taken: Google Maps' turn-by-turn navigation,
 * then any app that shows a `geo:` place, then the directions link in the browser.
 */
export function nativeDirectionsUrls(destination: Position, language: string): string[] {
  const place = coordinates(destination);
  return [
    `google.navigation:q=${place}`,
    `geo:${place}?q=${place}`,
    googleMapsDirectionsUrl(destination, language),
  ];
}
