import { StyleSheet, View } from 'react-native';

import { useL10n } from '../../hooks/use_locale';
import { LocaleService } from '../../services/locale_service';
import { KivoColors } from '../../theme/kivo_theme';
import { KivoButton } from '../kivo_button';
import { KivoText } from '../kivo_text';
import {
  overlayStore,
  type DialogContent,
  type ManageSheetActions,
} from '../../services/overlay_store';

/** Asks whether `name` (already localized) is to be deleted; true only for Delete. */
export function confirmDelete(name: string): Promise<boolean> {
  const l10n = LocaleService.instance.l10n;
  return showDialog({
    label: l10n.deleteDialogTitle(name),
    render: (close) => <DeleteDialogBody name={name} onAnswer={close} />,
  });
}

function DeleteDialogBody({
  name,
  onAnswer,
}: {
  name: string;
  onAnswer: (answer: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <>
      <KivoText variant="titleLarge" accessibilityRole="header">
        {l10n.deleteDialogTitle(name)}
      </KivoText>
      <KivoText style={styles.dialogBody}>{l10n.deleteDialogBody}</KivoText>
      <View style={styles.dialogActions}>
        <KivoButton variant="text" label={l10n.cancelAction} onPress={() => onAnswer(false)} />
        <KivoButton
          variant="text"
          color={KivoColors.dangerRed}
          label={l10n.deleteAction}
          onPress={() => onAnswer(true)}
        />
      </View>
    </>
  );
}

/** Shows a dialog of the screen's own; answers what it was closed with, false for a tap outside. */
export function showDialog(dialog: DialogContent): Promise<boolean> {
  return overlayStore.openDialog(dialog);
}

/** Offers Edit, Set as default (when given) and Delete; completes once the sheet has closed. */
export function showManageSheet(actions: ManageSheetActions): Promise<void> {
  return overlayStore.openManageSheet(actions);
}

const styles = StyleSheet.create({
  dialogBody: { fontSize: 14, lineHeight: 20 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
