import { kivoGoldGradient, type GradientDecoration } from '../theme/kivo_theme';
import { cssLinearGradient } from './gradient_css';

const line = (start: GradientDecoration['start'], end: GradientDecoration['end']) =>
  cssLinearGradient({
    ...kivoGoldGradient(0),
    colors: ['red', 'blue'],
    locations: [0, 1],
    start,
    end,
  });

describe('cssLinearGradient', () => {
  it('paints the theme gradient corner to corner with its stops', () => {
    expect(cssLinearGradient(kivoGoldGradient(20))).toMatch(
      /^linear-gradient\(to bottom left, \S+ 0%, \S+ 50%, \S+ 100%\)$/,
    );
  });

  it.each([
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, 'to bottom right'],
    [{ x: 0, y: 1 }, { x: 1, y: 0 }, 'to top right'],
    [{ x: 0, y: 0 }, { x: 0, y: 1 }, '180deg'],
    [{ x: 0.5, y: 1 }, { x: 0.5, y: 0 }, '0deg'],
    [{ x: 1, y: 0.5 }, { x: 0, y: 0.5 }, '270deg'],
  ])('draws %j to %j as "%s"', (start, end, direction) => {
    expect(line(start, end)).toBe(`linear-gradient(${direction}, red 0%, blue 100%)`);
  });
});
