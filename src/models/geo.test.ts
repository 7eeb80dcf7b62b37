import { isValidPosition } from './geo';

describe('isValidPosition', () => {
  it.each([
    [33.5, 36.3, true],
    [-90, 180, true],
    [0, 0, true],
    [90.0001, 0, false],
    [0, -180.5, false],
    [Number.NaN, 36.3, false],
    [33.5, Number.POSITIVE_INFINITY, false],
    ['33.5', 36.3, false],
    [undefined, 36.3, false],
    [33.5, null, false],
  ])('%p, %p: %p', (latitude, longitude, valid) => {
    expect(isValidPosition(latitude, longitude)).toBe(valid);
  });
});
