/*
 * Shows one of two logo images in a fixed square and announces it as an image under a localised
 * label.
 */
import { Image, StyleSheet } from 'react-native';

import { useL10n } from '../hooks/use_locale';

const markOnLight = require('../../assets/images/kivo_logo_mark.png');
const markOnDark = require('../../assets/images/kivo_logo_mark_light.png');

export interface KivoLogoProps {
  /**
   * Used for both width and height; `contain` fits the whole mark inside without distortion.
   */
  size: number;
  /** The light mark is drawn for dark surfaces such as the header bar. */
  light: boolean;
}

export function KivoLogo({ size, light }: KivoLogoProps) {
  const l10n = useL10n();
  return (
    <Image
      source={light ? markOnDark : markOnLight}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={l10n.kivoLogoLabel}
      style={[styles.logo, { width: size, height: size }]}
    />
  );
}

/**
 * Keeps the logo at full size when a row runs short of space.
 */
const styles = StyleSheet.create({
  logo: { flexShrink: 0 },
});
