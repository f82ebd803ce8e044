// The app's alert dialogs (react-native-web's Alert.alert draws nothing). DialogHost shows them.
import { BackButton, type BackButtonSubscription } from '../backButton';
import { holdPopups } from '../overlay/overlayService';
import { addReset } from '../resets';

export interface DialogButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  /** Whether a tap beside the dialog (or the back button) closes it; true by default. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface OpenDialog {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}

let nextId = 1;
let dialogs: OpenDialog[] = [];
const viewers = new Set<() => void>();

// While a dialog is open it is in front of everything: it takes the back press first (closing only when
// it is cancelable), and the offer popups wait behind it.
let inFront: { back: BackButtonSubscription; release: () => void } | null = null;

function changed(next: OpenDialog[]): void {
  dialogs = next;
  if (dialogs.length && !inFront) {
    inFront = {
      back: BackButton.addEventListener(
        'hardwareBackPress',
        () => {
          dismissDialog();
          return true;
        },
        'dialog',
      ),
      release: holdPopups(),
    };
  } else if (!dialogs.length && inFront) {
    inFront.back.remove();
    inFront.release();
    inFront = null;
  }
  for (const viewer of [...viewers]) viewer();
}

/** Opens a dialog over any that are open; gives its id. Without buttons it has one "OK". */
export function alert(
  title: string,
  message?: string | null,
  buttons?: DialogButton[] | null,
  options: DialogOptions = {},
): number {
  const dialog: OpenDialog = {
    id: nextId++,
    title: title == null ? '' : String(title),
    message: message == null ? '' : String(message),
    buttons: buttons && buttons.length ? buttons.map((button) => ({ ...button })) : [{ text: 'OK' }],
    cancelable: options.cancelable !== false,
    onDismiss: options.onDismiss,
  };
  changed([...dialogs, dialog]);
  return dialog.id;
}

export const Dialog = { alert };

function top(): OpenDialog | undefined {
  return dialogs[dialogs.length - 1];
}

/** Presses a button of a dialog (the top one by default): the dialog closes, then the button acts. */
export function pressButton(index: number, dialogId?: number): boolean {
  const dialog = dialogId === undefined ? top() : dialogs.find((d) => d.id === dialogId);
  const button = dialog?.buttons[index];
  if (!dialog || !button) return false;
  changed(dialogs.filter((d) => d !== dialog));
  button.onPress?.();
  return true;
}

/** A tap beside the top dialog or the back button: closes it only when it is cancelable. */
export function dismissDialog(dialogId?: number): boolean {
  const dialog = dialogId === undefined ? top() : dialogs.find((d) => d.id === dialogId);
  if (!dialog || !dialog.cancelable) return false;
  changed(dialogs.filter((d) => d !== dialog));
  dialog.onDismiss?.();
  return true;
}

export function closeDialog(dialogId: number): boolean {
  if (!dialogs.some((d) => d.id === dialogId)) return false;
  changed(dialogs.filter((d) => d.id !== dialogId));
  return true;
}

/** Closes every open dialog without pressing any of its buttons. */
export function closeAllDialogs(): void {
  if (dialogs.length) changed([]);
}

export function getDialogs(): OpenDialog[] {
  return dialogs;
}

export function subscribeDialogs(viewer: () => void): () => void {
  viewers.add(viewer);
  return () => viewers.delete(viewer);
}

addReset(closeAllDialogs);
