import { StyleSheet, View } from 'react-native';

import { useIsMounted } from '../hooks/use_is_mounted';
import { useL10n } from '../hooks/use_locale';
import { ensureLoggedIn } from '../navigation/ensure_logged_in';
import { ApiException, messageToShow } from '../services/api_client';
import { LocaleService } from '../services/locale_service';
import { KivoColors } from '../theme/kivo_theme';
import { overlayStore, type DialogContent, type ManageSheetActions } from '../utils/overlay_store';
import { KivoButton } from './kivo_button';
import { KivoText } from './kivo_text';
import { StateMessage } from './state_message';

export interface DataErrorViewProps {
  error: unknown;
  onRetry: () => void;
}

/**
 * The view of a failed load. A 401 offers a login first and retries only once a session
 * exists; other errors retry at once.
 */
export function DataErrorView({ error, onRetry }: DataErrorViewProps) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  if (error instanceof ApiException && error.statusCode === 401) {
    const logInThenRetry = async () => {
      if ((await ensureLoggedIn()) && isMounted()) onRetry();
    };
    return (
      <StateMessage
        icon="lock-outline"
        title={l10n.loginToViewData}
        actionLabel={l10n.logInAction}
        onAction={() => void logInThenRetry()}
      />
    );
  }
  const message = messageToShow(error, l10n.loadDataFailed);
  return (
    <StateMessage
      icon="cloud-off"
      title={message}
      actionLabel={l10n.retryAction}
      onAction={onRetry}
    />
  );
}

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
