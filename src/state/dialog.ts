import { createStore, useStore } from 'zustand';

export interface DialogAction {
  label: string;
  onPress?: () => void;
}

export interface AlertDialogContent {
  title: string;
  message: string;
  actions: DialogAction[];
}

const dialog = createStore<AlertDialogContent | null>()(() => null);

/** Shows a dialog in the platform's alert style over every page; each action closes it. */
export function showAlertDialog(content: AlertDialogContent): void {
  dialog.setState(content, true);
}

export function closeAlertDialog(): void {
  dialog.setState(null, true);
}

export function useAlertDialog(): AlertDialogContent | null {
  return useStore(dialog);
}

/** The dialog on show, if any. */
export function currentAlertDialog(): AlertDialogContent | null {
  return dialog.getState();
}
