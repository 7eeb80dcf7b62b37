import { isValidPosition } from './geo';

describe('isValidPosition', () => {
  it.each<[string, number | null | undefined, number | null | undefined, boolean]>([
    ['a place in Damascus', 33.5138, 36.2765, true],
    ['the poles and the date line', 90, -180, true],
    ['the other pole and the other side', -90, 180, true],
    ['null island', 0, 0, true],
    ['a latitude past the pole', 90.0001, 36, false],
    ['a latitude past the other pole', -91, 36, false],
    ['a longitude past the date line', 33, 180.5, false],
    ['a longitude far outside the world', 33, 1e15, false],
    ['a latitude far outside the world', -1e14, 36, false],
    ['not a number', Number.NaN, 36, false],
    ['an endless longitude', 33, Number.NEGATIVE_INFINITY, false],
    ['no latitude', undefined, 36, false],
    ['a null longitude', 33, null, false],
  ])('%s: %s, %s is %s', (_case, latitude, longitude, valid) => {
    expect(isValidPosition({ latitude, longitude })).toBe(valid);
  });
});
