/*
 * Pins the exact text of the directions links, so a changed order of candidates, parameters or
 * escaping fails here.
 */
import { googleMapsDirectionsUrl, nativeDirectionsUrls } from './directions_urls';

const door = { latitude: 33.503, longitude: 36.252 };

describe('directions links', () => {
  it.each([
    [
      'en',
      'https://www.google.com/maps/dir/?api=1&destination=33.503%2C36.252&travelmode=driving&hl=en',
    ],
    [
      'ar',
      'https://www.google.com/maps/dir/?api=1&destination=33.503%2C36.252&travelmode=driving&hl=ar',
    ],
  ])('on the web: Google Maps directions by car, in %s', (language, url) => {
    expect(googleMapsDirectionsUrl(door, language)).toBe(url);
  });

  it('on a phone: navigation first, then any maps app, then the browser', () => {
    // The southern latitude shows that the sign survives; the comma stays plain in the two app
    // links and becomes %2C only where URLSearchParams builds the query.
    expect(nativeDirectionsUrls({ latitude: -33.86, longitude: 151.2 }, 'ar')).toEqual([
      'google.navigation:q=-33.86,151.2',
      'geo:-33.86,151.2?q=-33.86,151.2',
      'https://www.google.com/maps/dir/?api=1&destination=-33.86%2C151.2&travelmode=driving&hl=ar',
    ]);
  });
});
