// The phone's back button as one stack of handlers: the one in front decides. Handlers sit in layers,
// from the back: the navigation (one step back in the screens), the screen in front, what covers the
// screens (the drawer, sheets, modals) and the alert dialogs; within a layer the last registered is asked
// first, and a handler that returns true consumes the press. In the browser, Escape and the history's
// back press it.
import { log } from '../log';
import type { BackButtonService, BackButtonSubscription, BackHandler, BackLayer } from './types';

/** The layers from the front; the navigation's own handling is behind every screen. */
const FRONT_TO_BACK: readonly (BackLayer | 'navigation')[] = ['dialog', 'cover', 'screen', 'navigation'];

interface Entry {
  handler: BackHandler;
  layer: BackLayer | 'navigation';
}

let entries: Entry[] = [];
// Presses that no handler consumed: a phone would leave the app; the browser only counts them.
let unconsumed = 0;

function register(handler: BackHandler, layer: BackLayer | 'navigation'): BackButtonSubscription {
  const entry: Entry = { handler, layer };
  entries = [...entries, entry];
  return {
    remove: () => {
      entries = entries.filter((other) => other !== entry);
    },
  };
}

function addEventListener(
  _event: 'hardwareBackPress',
  handler: BackHandler,
  layer: BackLayer = 'screen',
): BackButtonSubscription {
  return register(handler, layer);
}

/** The handlers in the order a press asks them. */
function frontToBack(): Entry[] {
  const newestFirst = [...entries].reverse();
  return FRONT_TO_BACK.flatMap((layer) => newestFirst.filter((entry) => entry.layer === layer));
}

function press(): boolean {
  for (const { handler } of frontToBack()) {
    try {
      if (handler() === true) return true;
    } catch (error) {
      log.error('backButton', 'handler failed', error);
      return true;
    }
  }
  unconsumed += 1;
  return false;
}

export const BackButton: BackButtonService = { addEventListener, press };

/**
 * The navigation's own back handling (one step back in the screens), behind every screen's handler;
 * registered once by the navigation tree.
 */
export function addNavigationBackHandler(handler: BackHandler): BackButtonSubscription {
  return register(handler, 'navigation');
}

/** For tests and the kit page. */
export const backButtonState = {
  handlerCount: () => entries.length,
  /** The layers of the registered handlers, front to back. */
  layers: (): (BackLayer | 'navigation')[] => frontToBack().map((entry) => entry.layer),
  unconsumed: () => unconsumed,
  reset(): void {
    entries = [];
    unconsumed = 0;
  },
};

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
  else press();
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
