import { StyleSheet, TextInput, View } from 'react-native';

import { KivoColors, kivoFontFamily } from '../../theme/kivo_theme';
import { KivoIcon, KivoText } from '../../widgets/kivo_widgets';

export interface PhoneFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  /** A phone glyph before the text. */
  withIcon?: boolean;
  onSubmitEditing?: () => void;
}

/**
 * The phone number field of the sign-in pages. Phone numbers read left to right, so the
 * field keeps that layout in Arabic too.
 */
export function PhoneField({
  label,
  value,
  onChangeText,
  hint,
  withIcon = false,
  onSubmitEditing,
}: PhoneFieldProps) {
  return (
    <View style={styles.field}>
      <KivoText style={styles.label} aria-hidden importantForAccessibility="no-hide-descendants">
        {label}
      </KivoText>
      <View style={styles.row}>
        {withIcon ? <KivoIcon name="phone" size={22} color={KivoColors.mutedGrey} /> : null}
        <TextInput
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={KivoColors.mutedText}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          inputMode="tel"
          returnKeyType="done"
          onSubmitEditing={onSubmitEditing}
          selectionColor={KivoColors.brandOrange}
          cursorColor={KivoColors.brandOrange}
          style={styles.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { direction: 'ltr', alignSelf: 'stretch' },
  label: { color: KivoColors.brandText, fontSize: 12, fontWeight: '700', textAlign: 'left' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderBottomWidth: 1,
    borderBottomColor: KivoColors.mutedGrey,
    minHeight: 48,
  },
  input: {
    flex: 1,
    minHeight: 44,
    fontFamily: kivoFontFamily,
    fontSize: 16,
    color: KivoColors.ink,
    writingDirection: 'ltr',
    textAlign: 'left',
    paddingVertical: 8,
  },
});
