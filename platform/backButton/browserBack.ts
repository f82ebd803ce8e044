// The browser's keys and history as the phone's back button: Escape presses it, and so does the history's
// back, the page keeping its own entry so that it is never left.
import { BackButton } from './backButton';

/** The text field the key was typed in, if any: on a phone its keyboard is up. */
function typingField(target: EventTarget | null): HTMLElement | null {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return null;
  const tag = element.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || element.isContentEditable ? element : null;
}

/** Marks the page's two history entries: the one the app was opened on, and the one kept above it. */
const HISTORY_MARK = 'appBackButton';
type HistoryMark = 'opened' | 'kept';

function markOf(state: unknown): HistoryMark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[HISTORY_MARK];
  return mark === 'opened' || mark === 'kept' ? mark : undefined;
}

/** As on a phone, a back press while typing only closes the keyboard: the field loses focus. */
function backPressed(target: EventTarget | null): void {
  const field = typingField(target);
  if (field) field.blur();
  else BackButton.press();
}

/**
 * The browser's back is the phone's back: the app keeps a history entry above the one it was opened on;
 * going back to that one presses the back button and steps forward again, so the page is never left.
 * (Stepping forward adds no entry; an entry pushed without a tap would be skipped by the browser's back.)
 */
function keepHistoryEntry(target: Window): void {
  const { history } = target;
  if (markOf(history.state) !== 'kept') {
    history.replaceState({ ...(history.state ?? {}), [HISTORY_MARK]: 'opened' }, '');
    history.pushState({ [HISTORY_MARK]: 'kept' }, '');
  }
  target.addEventListener('popstate', (event: PopStateEvent) => {
    if (markOf(event.state) !== 'opened') return;
    backPressed(target.document?.activeElement ?? null);
    history.go(1);
  });
}

const listening = new WeakSet<object>();
/**
 * Lets the browser press the back button (once per page): Escape, and the history's back. As on a phone,
 * either while typing only closes the keyboard (the field loses focus) and the next one goes back. Keys are
 * heard while they go down to their target, since text fields keep their keys from bubbling.
 */
export function listenForBrowserBack(target: Window | undefined = globalThis.window): void {
  if (!target || listening.has(target)) return;
  listening.add(target);
  target.addEventListener(
    'keydown',
    (event: Event) => {
      if ((event as KeyboardEvent).key !== 'Escape') return;
      event.stopPropagation();
      backPressed(event.target);
    },
    true,
  );
  // Escape is the back button and nothing else: the toolkit's own Escape handling (the drawer's, a
  // modal's) would take a second step for the same press.
  target.addEventListener(
    'keyup',
    (event: Event) => {
      if ((event as KeyboardEvent).key === 'Escape') event.stopPropagation();
    },
    true,
  );
  if (target.history) keepHistoryEntry(target);
}
