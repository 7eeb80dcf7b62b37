import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { GradientDecoration } from '../theme/kivo_theme';

export interface KivoGradientProps {
  decoration: GradientDecoration;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

type Point = GradientDecoration['start'];

const isCorner = (point: Point) =>
  (point.x === 0 || point.x === 1) && (point.y === 0 || point.y === 1);

// Corner to opposite corner is CSS's "to <corner>"; any other line keeps its angle
// (0deg points up, clockwise).
function direction(start: Point, end: Point): string {
  if (isCorner(start) && isCorner(end) && start.x !== end.x && start.y !== end.y) {
    return `to ${end.y === 1 ? 'bottom' : 'top'} ${end.x === 1 ? 'right' : 'left'}`;
  }
  const degrees = (Math.atan2(end.x - start.x, start.y - end.y) * 180) / Math.PI;
  return `${Math.round(((degrees % 360) + 360) % 360)}deg`;
}

/** The CSS background image painting `decoration`. */
export function cssLinearGradient(decoration: GradientDecoration): string {
  const stops = decoration.colors.map(
    (color, index) => `${color} ${Math.round((decoration.locations[index] ?? 1) * 1000) / 10}%`,
  );
  return `linear-gradient(${direction(decoration.start, decoration.end)}, ${stops.join(', ')})`;
}
