import { StyleSheet } from 'react-native';

import { useL10n } from '../hooks/use_locale';
import { formatAmount } from '../models/kivo_models';
import { KivoColors } from '../theme/kivo_theme';
import { KivoText } from './kivo_text';

export interface PriceTextProps {
  amount: number;
}

/** A price always shows its digits, so zero reads 0.00$ here rather than "Free". */
export function PriceText({ amount }: PriceTextProps) {
  const l10n = useL10n();
  return <KivoText style={styles.price}>{formatAmount(l10n, amount)}</KivoText>;
}

const styles = StyleSheet.create({
  price: { color: KivoColors.brandText, fontSize: 16, fontWeight: '900' },
});
