import { StyleSheet } from 'react-native';

import { KivoColors, kivoGoldGradient } from '../theme/kivo_theme';
import { KivoGradient } from './kivo_gradient';
import { KivoIcon, type MaterialIconName } from './kivo_icon';

export interface GoldIconBadgeProps {
  icon: MaterialIconName;
  size: number;
}

const badgeGradient = kivoGoldGradient(18);

export function GoldIconBadge({ icon, size }: GoldIconBadgeProps) {
  return (
    <KivoGradient decoration={badgeGradient} style={[styles.badge, { width: size, height: size }]}>
      <KivoIcon name={icon} size={size * 0.46} color={KivoColors.white} />
    </KivoGradient>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
});
