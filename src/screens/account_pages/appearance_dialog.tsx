/*
 * Shows the appearance choices as radio rows in a dialog and supplies their translated labels. The
 * opener hands the dialog's close function down as `onChosen`, so the rows need no knowledge of
 * the dialog around them. A press writes through AppearanceService, while the checked row is read
 * back through `useAppearance`. The dialog resolves to true once the service call has completed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAction } from '../../hooks/use_action';
import { useAppearance } from '../../hooks/use_appearance';
import { useL10n } from '../../hooks/use_locale';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppearanceService } from '../../services/appearance_service';
import { LocaleService } from '../../services/locale_service';
import { appearanceChoices, type AppearanceChoice } from '../../theme/appearance_choice';
import { KivoColors } from '../../theme/kivo_theme';
import { KivoIcon } from '../../widgets/kivo_widgets';
import { KivoText } from '../../widgets/kivo_text';
import { showDialog } from '../../widgets/overlay/dialogs';

/**
 * Tests for light and dark and lets whatever is left fall through to System, so a further choice
 * would read as System until it gets a line of its own.
 */
export function appearanceLabel(l10n: AppLocalizations, choice: AppearanceChoice): string {
  if (choice === 'light') return l10n.appearanceLight;
  if (choice === 'dark') return l10n.appearanceDark;
  return l10n.appearanceSystem;
}

/** Offers System, Light and Dark; a choice applies at once and closes the dialog. */
export function chooseAppearance(): Promise<boolean> {
  // This runs outside a component, where the `useL10n` hook cannot be called, so the label is read
  // from the service at the moment of opening.
  return showDialog({
    label: LocaleService.instance.l10n.appearanceTitle,
    render: (close) => <AppearanceChoices onChosen={() => close(true)} />,
  });
}

function AppearanceChoices({ onChosen }: { onChosen: () => void }) {
  const l10n = useL10n();
  const { choice } = useAppearance();
  const choose = useAction(async (step, next: AppearanceChoice) => {
    // The close waits for this step: if it throws, `onChosen` is not reached and the dialog stays
    // open.
    await step(AppearanceService.instance.setChoice(next));
    onChosen();
  });
  return (
    <>
      <KivoText variant="titleLarge" accessibilityRole="header">
        {l10n.appearanceTitle}
      </KivoText>
      <View role="radiogroup">
        {appearanceChoices.map((option) => {
          const checked = option === choice;
          return (
            <Pressable
              key={option}
              role="radio"
              aria-checked={checked}
              accessibilityState={{ checked }}
              onPress={() => void choose.run(option)}
              style={styles.choice}
            >
              <KivoIcon
                name={checked ? 'check-circle' : 'radio-button-unchecked'}
                color={checked ? KivoColors.brandOrange : KivoColors.mutedGrey}
              />
              <KivoText variant="titleMedium">{appearanceLabel(l10n, option)}</KivoText>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
});
