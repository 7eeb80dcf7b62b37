/*
 * Draws a page's heading card: title, subtitle and any nested content stacked on one gradient
 * panel, with no state and its look fixed at module load.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { KivoColors, withOpacity, type GradientDecoration } from '../theme/kivo_theme';
import { KivoGradient } from './kivo_gradient';
import { KivoText } from './kivo_text';

export interface PageHeroProps {
  title: string;
  subtitle: string;
  /** Drawn inside the card under the subtitle, for example a page's main action. */
  children?: ReactNode;
}

/**
 * Runs corner to corner, from an 18% orange tint at the top right to the plain surface colour at
 * the bottom left.
 */
const heroGradient: GradientDecoration = {
  colors: [withOpacity(KivoColors.deepOrange, 0.18), KivoColors.surface],
  locations: [0, 1],
  start: { x: 1, y: 0 },
  end: { x: 0, y: 1 },
  borderRadius: 26,
};

export function PageHero({ title, subtitle, children }: PageHeroProps) {
  return (
    <KivoGradient decoration={heroGradient} style={styles.card}>
      <KivoText variant="headlineMedium" accessibilityRole="header">
        {title}
      </KivoText>
      <KivoText style={styles.subtitle}>{subtitle}</KivoText>
      {children}
    </KivoGradient>
  );
}

/**
 * The gap alone spaces the stacked items, so omitted children leave no empty space under the
 * subtitle.
 */
const styles = StyleSheet.create({
  card: {
    padding: 18,
    borderWidth: 1,
    borderColor: withOpacity(KivoColors.brandOrange, 0.2),
    alignItems: 'stretch',
    gap: 8,
  },
  subtitle: { color: KivoColors.mutedText, fontSize: 14, lineHeight: 21 },
});
