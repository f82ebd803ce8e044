// The phone's back button as a chain: the newest handler is asked first, and a handler that returns
// true consumes the press. In the browser, Escape and the history back gesture press it.
import { log } from '../log';
import type { BackButtonService, BackButtonSubscription, BackHandler } from './types';
import { addReset } from '../controls';

let handlers: BackHandler[] = [];
// Presses that no handler consumed: a phone would leave the app; the browser only counts them.
let unconsumed = 0;

function addEventListener(_event: 'hardwareBackPress', handler: BackHandler): BackButtonSubscription {
  handlers = [...handlers, handler];
  return {
    remove: () => {
      handlers = handlers.filter((entry) => entry !== handler);
    },
  };
}

function press(): boolean {
  for (const handler of [...handlers].reverse()) {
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

/** For tests and the kit page. */
export const backButtonState = {
  handlerCount: () => handlers.length,
  unconsumed: () => unconsumed,
  reset(): void {
    handlers = [];
    unconsumed = 0;
  },
};
addReset(() => backButtonState.reset());

/** The text field the key was typed in, if any: on a phone its keyboard is up. */
function typingField(target: EventTarget | null): HTMLElement | null {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return null;
  const tag = element.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || element.isContentEditable ? element : null;
}

let listening = false;
/**
 * Lets Escape press the back button in the browser (once per page). As on a phone, the first press while
 * typing only closes the keyboard (the field loses focus) and the next one goes back. Heard while the key
 * goes down to its target, since text fields keep their keys from bubbling.
 */
export function listenForBrowserBack(
  target: Pick<Window, 'addEventListener'> | undefined = globalThis.window,
): void {
  if (listening || !target) return;
  listening = true;
  target.addEventListener(
    'keydown',
    (event: Event) => {
      if ((event as KeyboardEvent).key !== 'Escape') return;
      const field = typingField(event.target);
      if (field) field.blur();
      else press();
    },
    true,
  );
}
