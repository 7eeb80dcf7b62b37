import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityRole } from 'react-native';

import { KivoColors } from '../theme/kivo_theme';
import { GoldIconBadge } from './gold_icon_badge';
import type { MaterialIconName } from './kivo_icon';
import { KivoText } from './kivo_text';
import { listCardStyles } from './list_card_styles';

export interface BadgeCardProps {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  /** Lines the subtitle may take before an ellipsis cuts it; as many as it needs when absent. */
  subtitleLines?: number;
  detail?: string;
  /** What follows the texts at the end of the row. */
  end?: ReactNode;
  /** Makes the whole card one tap target, announced with the label and role below. */
  onPress?: () => void;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** For a card that is a switch or a choice (aria-checked reaches the web and native alike). */
  checked?: boolean;
}

/** The panel row of the account and action lists: a gold badge, title over subtitle, an end. */
export function BadgeCard({
  icon,
  title,
  subtitle,
  subtitleLines,
  detail,
  end,
  onPress,
  accessibilityLabel,
  accessibilityRole,
  checked,
}: BadgeCardProps) {
  const content = (
    <>
      <GoldIconBadge icon={icon} size={58} />
      <View style={listCardStyles.texts}>
        <KivoText variant="titleMedium">{title}</KivoText>
        <KivoText variant="bodySmall" numberOfLines={subtitleLines} ellipsizeMode="tail">
          {subtitle}
        </KivoText>
        {detail !== undefined ? <KivoText style={styles.detail}>{detail}</KivoText> : null}
      </View>
      {end}
    </>
  );
  if (!onPress) return <View style={listCardStyles.badgeCard}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      style={({ pressed }) => [listCardStyles.badgeCard, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  detail: { color: KivoColors.brandText, fontSize: 12, fontWeight: '900' },
});
