/*
 * Draws a labelled, controlled text field whose keyboard, autofill, placeholder and height follow
 * from a field spec. The text lives with the caller: an edit leaves through `onChangeText` and
 * comes back as `value`, while the only state held here is focus, which colours the panel's
 * border. Props are layered in order: the defaults of the field's kind, then the caller's
 * remaining props, then those fixed here. A caller can therefore replace the keyboard type, but
 * not the label, the placeholder or the line count.
 */
import { useState, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';

import type { FormFieldKind, FormFieldSpec } from '../models/kivo_models';
import { KivoColors, kivoPanel, kivoTextRoles } from '../theme/kivo_theme';
import { KivoText, textDirectionStyle } from './kivo_text';
import { useIsRtl } from '../hooks/use_is_rtl';

/**
 * `value` and `onChangeText` are left out of the inherited props to be required below; the two
 * line props are left out because they are derived from `field.maxLines`.
 */
export interface KivoTextInputProps
  extends Omit<TextInputProps, 'value' | 'onChangeText' | 'multiline' | 'numberOfLines'> {
  field: FormFieldSpec;
  value: string;
  onChangeText: (text: string) => void;
  ref?: Ref<TextInput>;
}

/** Keyboard and autofill for what a field holds. */
const keyboardOf: Record<FormFieldKind, TextInputProps> = {
  text: {},
  email: {
    keyboardType: 'email-address',
    inputMode: 'email',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  phone: {
    keyboardType: 'phone-pad',
    inputMode: 'tel',
    autoComplete: 'tel',
    textContentType: 'telephoneNumber',
  },
};

/**
 * Shared by the input's style and the multiline height below, so the room reserved matches the
 * lines drawn.
 */
const lineHeight = 20;

/** A labelled field on a panel; the caller owns the text, as with a controller. */
export function KivoTextInput({
  field,
  value,
  onChangeText,
  onFocus,
  onBlur,
  ...rest
}: KivoTextInputProps) {
  const rtl = useIsRtl();
  // Lines grow with the system text size, so the room for them does too.
  const { fontScale } = useWindowDimensions();
  const [focused, setFocused] = useState(false);
  // A `maxLines` of zero or less counts as one line. With 3 lines at a font scale of 1.5 the
  // minimum height becomes 3 × 20 × 1.5 = 90; a single line keeps the 36 of the style sheet.
  const lines = Math.max(1, field.maxLines);
  const multiline = lines > 1;
  return (
    <View style={[styles.panel, focused ? styles.focused : null]}>
      <KivoText style={styles.label} aria-hidden importantForAccessibility="no-hide-descendants">
        {field.label}
      </KivoText>
      <TextInput
        {...keyboardOf[field.kind]}
        {...rest}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={field.label}
        placeholder={field.hint}
        placeholderTextColor={KivoColors.mutedText}
        selectionColor={KivoColors.brandOrange}
        cursorColor={KivoColors.brandOrange}
        underlineColorAndroid="transparent"
        multiline={multiline}
        numberOfLines={lines}
        textAlignVertical={multiline ? 'top' : 'center'}
        onFocus={(event) => {
          // `onFocus` and `onBlur` are taken out of `rest`, so the caller's own handlers run only
          // because these wrappers pass the event on.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          Platform.OS === 'web' ? styles.webInput : null,
          textDirectionStyle(rtl),
          multiline ? { minHeight: lines * lineHeight * fontScale } : null,
        ]}
      />
    </View>
  );
}

/**
 * In `input`, the colour, size and line height come after the spread text role because later keys
 * win.
 */
const styles = StyleSheet.create({
  panel: {
    ...kivoPanel(18),
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginBottom: 12,
  },
  focused: { borderColor: KivoColors.brandOrange },
  label: { color: KivoColors.brandText, fontSize: 12, fontWeight: '700' },
  input: {
    ...kivoTextRoles.bodyMedium,
    color: KivoColors.ink,
    fontSize: 15,
    lineHeight,
    minHeight: 36,
    paddingVertical: 6,
    paddingHorizontal: 0,
  },
  // The panel's border marks focus, so the browser's own ring would be drawn twice.
  webInput: { outlineWidth: 0 },
});
