/*
 * Draws whatever the overlay store says is open: a snack bar above the screen, and a dialog or the
 * manage sheet inside one shared modal. The views keep no open or closed state of their own. Taps,
 * the back button, the escape gesture and the snack bar's timer report to the store, and its next
 * snapshot takes the view away.
 */
import { useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { AccessibilityInfo, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useL10n } from '../../hooks/use_locale';
import { KivoColors, textColorFor, withOpacity } from '../../theme/kivo_theme';
import { KivoIcon, type MaterialIconName } from '../kivo_icon';
import { KivoText } from '../kivo_text';
import {
  overlayStore,
  type ManageSheetActions,
  type SnackBarEntry,
} from '../../services/overlay_store';
import { useIsRtl } from '../../hooks/use_is_rtl';

/**
 * In milliseconds, counted anew for each entry.
 */
const snackBarDuration = 4000;
// Floating snack bars keep clear of the tab bar (64) with a margin.
const snackBarBottomClearance = 80;

/** Renders the snack bar, the delete dialog and the manage sheet; mounted once by the root. */
export function KivoOverlayHost() {
  // The third argument is the snapshot for rendering on a server, as in a static web export; React
  // throws there without it.
  const { snackBar, modal } = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getSnapshot,
    overlayStore.getSnapshot,
  );
  const rtl = useIsRtl();
  const l10n = useL10n();
  // Reading the context directly gives null when no provider is above, where the library's hook
  // would throw. The insets below then count as 0.
  const insets = useContext(SafeAreaInsetsContext);
  // The name a screen reader gives the open dialog.
  const modalLabel = modal?.kind === 'dialog' ? modal.dialog.label : l10n.manageSheetLabel;

  // Keying the modal's content by its id gives a dialog that follows another a fresh start, with
  // no state carried over. The content layer passes on touches that miss a card, so they reach the
  // backdrop beneath it.
  return (
    <>
      {snackBar ? <SnackBar entry={snackBar} bottomInset={insets?.bottom ?? 0} /> : null}
      <Modal
        visible={modal !== null}
        transparent
        animationType="fade"
        // Edge to edge, like the app: the backdrop covers the system bars, the sheet keeps clear.
        statusBarTranslucent
        navigationBarTranslucent
        aria-label={modal ? modalLabel : undefined}
        onRequestClose={() => overlayStore.closeModal(false)}
      >
        {/* A modal lives outside the root view, so it carries the layout direction itself. */}
        <View style={[styles.modalRoot, { direction: rtl ? 'rtl' : 'ltr' }]}>
          {/* Content comes first so that focus lands in it; the backdrop is drawn beneath. */}
          <View style={styles.modalContent} pointerEvents="box-none">
            {modal?.kind === 'dialog' ? (
              <DialogFrame key={modal.id}>
                {modal.dialog.render(overlayStore.closeModal)}
              </DialogFrame>
            ) : null}
            {modal?.kind === 'manageSheet' ? (
              <ManageSheet
                key={modal.id}
                actions={modal.actions}
                bottomInset={insets?.bottom ?? 0}
              />
            ) : null}
          </View>
          <Backdrop />
        </View>
      </Modal>
    </>
  );
}

function SnackBar({ entry, bottomInset }: { entry: SnackBarEntry; bottomInset: number }) {
  // A new entry clears the old timer and gets its full time: one that arrives after 3000 ms stays
  // until 7000 ms. Hiding goes by id, so the request names the entry the timer was started for.
  useEffect(() => {
    // iOS has no live regions; announce the message instead.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(entry.message);
    const timer = setTimeout(() => overlayStore.hideSnackBar(entry.id), snackBarDuration);
    return () => clearTimeout(timer);
  }, [entry]);

  // The outer area lets touches through beside the bar. With a bottom inset of 34 it sits 34 + 80
  // = 114 above the edge. The key builds a new bar for each entry id, even when the text is the
  // same.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.snackBarArea, { bottom: bottomInset + snackBarBottomClearance }]}
    >
      <View
        key={entry.id}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={styles.snackBar}
        testID="kivo-snack-bar"
      >
        <KivoText color={KivoColors.white} style={styles.snackBarText}>
          {entry.message}
        </KivoText>
      </View>
    </View>
  );
}

/**
 * Closes with false, so a tap outside a delete question counts as a refusal. It is a labelled
 * button so that screen reader users can close the modal too.
 */
function Backdrop() {
  const l10n = useL10n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.closeLabel}
      onPress={() => overlayStore.closeModal(false)}
      style={[StyleSheet.absoluteFill, styles.backdrop]}
      testID="kivo-overlay-backdrop"
    />
  );
}

/** The card every dialog is drawn on, centred over the backdrop. */
function DialogFrame({ children }: { children: ReactNode }) {
  // The area fills the screen but ignores touches itself, which leaves the space around the card
  // to the backdrop. Its padding of 24 makes the card 312 wide on a 360 wide screen, and the style
  // caps it at 400. The escape gesture answers false, like a tap outside.
  return (
    <View style={styles.dialogArea} pointerEvents="box-none">
      <View
        style={styles.dialog}
        accessibilityViewIsModal
        onAccessibilityEscape={() => overlayStore.closeModal(false)}
      >
        {children}
      </View>
    </View>
  );
}

function ManageSheet({
  actions,
  bottomInset,
}: {
  actions: ManageSheetActions;
  /**
   * Added to the sheet's own padding of 8, so the last entry stays clear of the system bar while
   * the sheet's background reaches the screen edge: an inset of 34 gives 42.
   */
  bottomInset: number;
}) {
  const l10n = useL10n();
  // Closing comes first; the chosen work is started and not awaited.
  const choose = (callback: () => void) => () => {
    // The call names no particular modal. Made after the callback, it could close a dialog the
    // callback had just opened, such as a delete confirmation.
    overlayStore.closeModal();
    callback();
  };
  return (
    <View style={styles.sheetArea} pointerEvents="box-none">
      <View
        style={[styles.sheet, { paddingBottom: 8 + bottomInset }]}
        accessibilityViewIsModal
        onAccessibilityEscape={() => overlayStore.closeModal()}
        testID="kivo-manage-sheet"
      >
        <SheetEntry
          icon="edit"
          label={l10n.editAction}
          color={KivoColors.ink}
          onPress={choose(actions.onEdit)}
        />
        {actions.onSetDefault ? (
          <SheetEntry
            icon="check-circle"
            label={l10n.setAsDefaultAction}
            color={KivoColors.ink}
            onPress={choose(actions.onSetDefault)}
          />
        ) : null}
        <SheetEntry
          icon="delete-outline"
          label={l10n.deleteAction}
          color={KivoColors.dangerRed}
          iconColor={KivoColors.dangerRed}
          onPress={choose(actions.onDelete)}
        />
      </View>
    </View>
  );
}

interface SheetEntryProps {
  icon: MaterialIconName;
  label: string;
  /**
   * For the label only, and passed through textColorFor first; the icon takes its own colour
   * unchanged.
   */
  color: string;
  /**
   * Brand orange when left out, which is why the delete entry passes its red twice.
   */
  iconColor?: string;
  onPress: () => void;
}

function SheetEntry({
  icon,
  label,
  color,
  iconColor = KivoColors.brandOrange,
  onPress,
}: SheetEntryProps) {
  // Android shows a press with its ripple; other platforms get a tinted background instead, so the
  // two never appear together.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: withOpacity(KivoColors.navy, 0.08) }}
      style={({ pressed }) => [
        styles.sheetEntry,
        pressed && Platform.OS !== 'android' ? styles.sheetEntryPressed : null,
      ]}
    >
      <KivoIcon name={icon} color={iconColor} />
      <KivoText variant="titleMedium" color={textColorFor(color)} style={styles.sheetEntryLabel}>
        {label}
      </KivoText>
    </Pressable>
  );
}

/**
 * Start and end are used instead of left and right, so the layout mirrors in right-to-left
 * languages. The zIndex values keep the modal's content above the backdrop although the content
 * comes first in the tree; without them the backdrop would cover it and take its taps.
 */
const styles = StyleSheet.create({
  snackBarArea: {
    position: 'absolute',
    start: 16,
    end: 16,
    alignItems: 'center',
  },
  snackBar: {
    alignSelf: 'stretch',
    maxWidth: 560,
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: KivoColors.navy,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: `0px 6px 16px 0px ${withOpacity(KivoColors.navy, 0.24)}`,
  },
  snackBarText: { fontSize: 14 },
  modalRoot: { flex: 1 },
  modalContent: { flex: 1, zIndex: 1 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)', zIndex: 0 },
  dialogArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: KivoColors.surface,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    gap: 16,
  },
  sheetArea: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    backgroundColor: KivoColors.surface,
    borderTopStartRadius: 28,
    borderTopEndRadius: 28,
    paddingTop: 8,
  },
  sheetEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  sheetEntryPressed: { backgroundColor: withOpacity(KivoColors.navy, 0.06) },
  sheetEntryLabel: { flex: 1 },
});
