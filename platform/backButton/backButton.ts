// The phone's back button as one stack of handlers: the one in front decides. Handlers sit in layers,
// from the back: the navigation (one step back in the screens), the screen in front, what covers the
// screens (the drawer, sheets, modals) and the alert dialogs; within a layer the last registered is asked
// first, and a handler that returns true consumes the press. In the browser, Escape and the history's
// back press it (browserBack.ts).
import { log } from '../log';
import type { BackButtonService, BackButtonSubscription, BackHandler, BackLayer } from './types';
import { addReset } from '../resets';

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
  unconsumed: () => unconsumed,
  reset(): void {
    entries = [];
    unconsumed = 0;
  },
};
addReset(() => backButtonState.reset());
