/*
 * Draws the languages as a radio group on a rounded track. It holds no selection of its own:
 * `value` decides which choice is checked, a press reports that choice's code through `onChange`,
 * and the highlight moves only once the parent passes the new value back.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '../hooks/use_locale';
import type { AppLocalizations, LanguageCode } from '../l10n/app_localizations';
import { KivoColors, withOpacity } from '../theme/kivo_theme';
import { KivoText } from './kivo_text';

export interface LanguageSwitchProps {
  value: LanguageCode;
  /**
   * Also called when the choice already selected is pressed, so the handler must cope with an
   * unchanged code.
   */
  onChange: (code: LanguageCode) => void;
  /** Drawn on the navy header bar. */
  onDark?: boolean;
}

/**
 * Listed in the order they are drawn. The labels are functions because the localizations are known
 * only at render, through the hook, and not when this module loads.
 */
const choices: readonly { code: LanguageCode; label: (l10n: AppLocalizations) => string }[] = [
  { code: 'en', label: (l10n) => l10n.languageEnglish },
  { code: 'ar', label: (l10n) => l10n.languageArabic },
];

/** English / العربية, side by side; each name is written in its own language. */
export function LanguageSwitch({ value, onChange, onDark = false }: LanguageSwitchProps) {
  const l10n = useL10n();
  return (
    <View
      role="radiogroup"
      aria-label={l10n.languageTitle}
      style={[styles.track, onDark ? styles.trackOnDark : styles.trackOnLight]}
    >
      {choices.map(({ code, label }) => {
        const selected = code === value;
        // A selected choice has its own orange ground, so its text is white on either track. An
        // unselected one shows the track behind it and needs white on the dark header but ink on a
        // light page.
        const textColor = selected ? KivoColors.white : onDark ? KivoColors.white : KivoColors.ink;
        return (
          <Pressable
            key={code}
            role="radio"
            aria-checked={selected}
            aria-label={label(l10n)}
            onPress={() => onChange(code)}
            style={({ pressed }) => [
              styles.choice,
              selected ? styles.selected : null,
              pressed && Platform.OS !== 'android' ? styles.pressed : null,
            ]}
          >
            <KivoText align="center" color={textColor} style={styles.label}>
              {label(l10n)}
            </KivoText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The minimum of 44 each way keeps a short language name easy to tap. A radius of 999 is far
 * beyond half the height, which rounds the ends fully whatever the text size.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderRadius: 999,
    padding: 3,
    gap: 2,
  },
  trackOnLight: { backgroundColor: KivoColors.stepperGrey },
  trackOnDark: { backgroundColor: withOpacity(KivoColors.white, 0.14) },
  choice: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: KivoColors.burntOrange },
  pressed: { opacity: 0.85 },
  label: { fontSize: 14, fontWeight: '800' },
});
