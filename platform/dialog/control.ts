// Test control: read the open dialogs and answer them.
import { closeAllDialogs, dismissDialog, getDialogs, pressButton } from './dialogService';

export const dialogControl = {
  open: (): { id: number; title: string; message: string; buttons: string[]; cancelable: boolean }[] =>
    getDialogs().map((d) => ({
      id: d.id,
      title: d.title,
      message: d.message,
      buttons: d.buttons.map((b) => b.text ?? ''),
      cancelable: d.cancelable,
    })),
  /** Presses the top dialog's button with this text. */
  press(text: string): boolean {
    const dialog = getDialogs()[getDialogs().length - 1];
    if (!dialog) return false;
    const index = dialog.buttons.findIndex((b) => (b.text ?? '') === text);
    return index >= 0 && pressButton(index, dialog.id);
  },
  dismiss: (): boolean => dismissDialog(),
  reset: closeAllDialogs,
};
