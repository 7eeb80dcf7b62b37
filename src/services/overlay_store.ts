/**
 * Connects the static feedback calls (snack bar, dialogs, manage sheet) to the one
 * overlay host the root mounts. At most one snack bar and one modal exist at a time.
 */

import type { ReactNode } from 'react';

import { Listeners } from './observable';

export interface SnackBarEntry {
  id: number;
  message: string;
}

export interface ManageSheetActions {
  onEdit: () => void;
  onDelete: () => void;
  onSetDefault?: () => void;
}

/** A dialog of its own: its name for screen readers and its content, given the way to close it. */
export interface DialogContent {
  label: string;
  render: (close: (answer: boolean) => void) => ReactNode;
}

export type ModalEntry =
  | { kind: 'dialog'; id: number; dialog: DialogContent }
  | { kind: 'manageSheet'; id: number; actions: ManageSheetActions };

export interface OverlayState {
  snackBar: SnackBarEntry | null;
  modal: ModalEntry | null;
}

let state: OverlayState = { snackBar: null, modal: null };
let lastId = 0;
// Settles the promise of the modal on screen; a dialog answers a boolean, a sheet nothing.
let settleModal: ((confirmed: boolean) => void) | null = null;
const listeners = new Listeners();

function update(next: OverlayState): void {
  state = next;
  listeners.notify();
}

function openModal(entry: ModalEntry, settle: (confirmed: boolean) => void): void {
  // A new modal replaces the one on screen, which then counts as dismissed.
  const previous = settleModal;
  settleModal = settle;
  update({ ...state, modal: entry });
  previous?.(false);
}

export const overlayStore = {
  subscribe: listeners.subscribe,

  getSnapshot(): OverlayState {
    return state;
  },

  /** Replaces whatever snack bar is on screen at once; messages never queue. */
  showSnackBar(message: string): void {
    update({ ...state, snackBar: { id: ++lastId, message } });
  },

  hideSnackBar(id: number): void {
    if (state.snackBar?.id === id) update({ ...state, snackBar: null });
  },

  openDialog(dialog: DialogContent): Promise<boolean> {
    return new Promise((resolve) => {
      openModal({ kind: 'dialog', id: ++lastId, dialog }, resolve);
    });
  },

  openManageSheet(actions: ManageSheetActions): Promise<void> {
    return new Promise((resolve) => {
      openModal({ kind: 'manageSheet', id: ++lastId, actions }, () => resolve());
    });
  },

  /** Closes the modal on screen; `confirmed` is the answer of a dialog. */
  closeModal(confirmed = false): void {
    const settle = settleModal;
    if (!settle) return;
    settleModal = null;
    update({ ...state, modal: null });
    settle(confirmed);
  },

  /** Forgets everything on screen; for test set-up. */
  reset(): void {
    const settle = settleModal;
    settleModal = null;
    update({ snackBar: null, modal: null });
    settle?.(false);
  },
};
