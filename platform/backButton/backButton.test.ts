/*
 * Checks the back button in three stages: the handler stack by itself, then the browser's history
 * and the Escape key as two ways to press it. Handlers push names into arrays, so a test sees both
 * who was asked and in what order. The stack and its count of unconsumed presses are shared module
 * state, and many tests leave their handlers registered. The exact counts therefore hold only if
 * that state is empty again before each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addNavigationBackHandler, BackButton } from './backButton';
import { listenForBrowserBack } from './browserBack';
import type { BackLayer } from './types';
import { backButtonControl } from './control';

describe('BackButton', () => {
  it('asks the newest handler first and stops at the one that consumes the press', () => {
    const asked: string[] = [];
    BackButton.addEventListener('hardwareBackPress', () => {
      asked.push('old');
      return true;
    });
    const newer = BackButton.addEventListener('hardwareBackPress', () => {
      asked.push('new');
      return true;
    });
    expect(backButtonControl.press()).toBe(true);
    expect(asked).toEqual(['new']);
    newer.remove();
    backButtonControl.press();
    expect(asked).toEqual(['new', 'old']);
  });

  it('passes a press on when a handler does not consume it, and counts presses nobody took', () => {
    const asked: string[] = [];
    // The void makes this handler return undefined. Only a strict true consumes a press, so
    // undefined passes it on just as false does.
    BackButton.addEventListener('hardwareBackPress', () => void asked.push('first'));
    BackButton.addEventListener('hardwareBackPress', () => {
      asked.push('second');
      return false;
    });
    expect(backButtonControl.press()).toBe(false);
    expect(asked).toEqual(['second', 'first']);
    // Two handlers declined, yet the count is 1: it goes up once for a press, not once for a
    // handler.
    expect(backButtonControl.unconsumed()).toBe(1);
  });

  it('a handler that throws consumes the press and the chain stays usable', () => {
    BackButton.addEventListener('hardwareBackPress', () => {
      throw new Error('boom');
    });
    expect(backButtonControl.press()).toBe(true);
    // An error ends the press but does not unregister the handler, so it would be asked again on
    // the next press.
    expect(backButtonControl.handlerCount()).toBe(1);
  });

  it('a handler removed during a press is not asked again', () => {
    let count = 0;
    const subscription = BackButton.addEventListener('hardwareBackPress', () => {
      count += 1;
      // Removing during the press is harmless because the press walks a list built before the
      // first handler ran.
      subscription.remove();
      return true;
    });
    backButtonControl.press();
    backButtonControl.press();
    expect(count).toBe(1);
  });
});

describe('one stack: the one in front decides', () => {
  type Registered = [BackLayer | 'navigation', string];
  // Registers in the given order, so a later row is a newer handler, and returns the subscriptions
  // in that same order. Without a consumer each handler returns false, which lets one press run
  // through the whole stack and record the full order.
  function registerAll(registered: Registered[], asked: string[], consumer?: string) {
    return registered.map(([layer, name]) => {
      const handler = () => {
        asked.push(name);
        return name === consumer;
      };
      return layer === 'navigation'
        ? addNavigationBackHandler(handler)
        : BackButton.addEventListener('hardwareBackPress', handler, layer);
    });
  }

  // Each case holds a name, the handlers in order of registration and the order expected from one
  // press. In the first case the newest is 'language list', but 'exit question' sits in the dialog
  // layer and is asked before it; the two covers follow, newest first.
  it.each<[string, Registered[], string[]]>([
    [
      'a dialog, then a sheet, then the drawer, then the screen, then the navigation',
      [
        ['navigation', 'navigation'],
        ['screen', 'home map'],
        ['cover', 'drawer'],
        ['dialog', 'exit question'],
        ['cover', 'language list'],
      ],
      ['exit question', 'language list', 'drawer', 'home map', 'navigation'],
    ],
    [
      'a screen focused after a dialog opened still stays behind the dialog',
      [
        ['dialog', 'system message'],
        ['screen', 'completion'],
      ],
      ['system message', 'completion'],
    ],
    [
      'the navigation registered after a screen still comes last',
      [
        ['screen', 'chat'],
        ['navigation', 'navigation'],
      ],
      ['chat', 'navigation'],
    ],
    [
      'within a layer the newest first',
      [
        ['screen', 'older'],
        ['screen', 'newer'],
        ['cover', 'sheet'],
        ['cover', 'sheet over it'],
      ],
      ['sheet over it', 'sheet', 'newer', 'older'],
    ],
  ])('asks %s', (_name, registered, order) => {
    const asked: string[] = [];
    registerAll(registered, asked);
    expect(BackButton.press()).toBe(false);
    expect(asked).toEqual(order);
  });

  it('the first that consumes the press ends it; once it is gone, the next one decides', () => {
    const asked: string[] = [];
    // Skips the navigation and screen subscriptions; only the sheet's is needed, to take it away
    // later.
    const [, , sheet] = registerAll(
      [
        ['navigation', 'navigation'],
        ['screen', 'home map'],
        ['cover', 'sheet'],
      ],
      asked,
      'sheet',
    );
    expect(BackButton.press()).toBe(true);
    expect(asked).toEqual(['sheet']);
    sheet.remove();
    BackButton.press();
    // The array keeps the first press's 'sheet'. The second press adds the other two, since
    // neither of them consumes it.
    expect(asked).toEqual(['sheet', 'home map', 'navigation']);
  });
});

describe("the browser's back", () => {
  /** A window with one history entry, the app's, and the browser's back and forward on it. */
  function browserWindow() {
    // Index 0 is the page before the app and index 1 the entry the app was opened on, so one
    // unguarded back would leave the app.
    const entries: { state: unknown }[] = [{ state: null }, { state: { fromServer: 1 } }];
    let index = 1;
    const listeners: ((event: PopStateEvent) => void)[] = [];
    // The index moves before the listeners run, so they read the state of the entry arrived at. It
    // all happens synchronously, and a listener that moves through the history again nests a
    // second traverse inside the first.
    const traverse = (to: number) => {
      index = to;
      for (const listener of listeners) listener({ state: entries[index].state } as PopStateEvent);
    };
    const history = {
      get state() {
        return entries[index].state;
      },
      replaceState: (state: unknown) => void (entries[index] = { state }),
      pushState: (state: unknown) => {
        // Drops the entries ahead of the current one, as a browser does on a push. From index 1 of
        // two entries the new one lands at index 2. No popstate is fired.
        entries.splice(index + 1, entries.length, { state });
        index += 1;
      },
      go: (delta: number) => traverse(index + delta),
      back: () => traverse(index - 1),
    };
    const target = {
      history,
      addEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
        // Other event types are ignored, so this window can only test the history, not keys.
        if (type === 'popstate') listeners.push(listener);
      },
    };
    return { target: target as unknown as Window, history, at: () => index, entries };
  }

  it('presses the back button and stays on the app: the entry above the opened one is kept', () => {
    const browser = browserWindow();
    const presses: string[] = [];
    // push returns the new length, which is above 0, so the handler records the press and consumes
    // it in one expression.
    BackButton.addEventListener('hardwareBackPress', () => presses.push('back') > 0);
    listenForBrowserBack(browser.target);
    const kept = browser.at();
    expect(kept).toBe(2);
    // Each back lands on index 1 and must be returned to index 2 before the next; otherwise the
    // second would already reach index 0.
    for (let i = 0; i < 3; i++) browser.history.back();
    expect(presses).toEqual(['back', 'back', 'back']);
    expect(browser.at()).toBe(kept);
    // The page's own state on the opened entry is kept beside the mark.
    expect(browser.entries[1].state).toMatchObject({ fromServer: 1 });
  });

  it('a press that nobody takes (the sign-in form) does not leave the page either', () => {
    const browser = browserWindow();
    listenForBrowserBack(browser.target);
    browser.history.back();
    expect(backButtonControl.unconsumed()).toBe(1);
    expect(browser.at()).toBe(2);
  });

  it('while typing, the first back only closes the keyboard, as Escape does', () => {
    const browser = browserWindow();
    const presses: string[] = [];
    BackButton.addEventListener('hardwareBackPress', () => presses.push('back') > 0);
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    // Adds the test page's document to the window, so that the focused field can be found there.
    listenForBrowserBack(Object.assign(browser.target, { document }));
    browser.history.back();
    expect(presses).toEqual([]);
    expect(document.activeElement).not.toBe(field);
    browser.history.back();
    expect(presses).toEqual(['back']);
    expect(browser.at()).toBe(2);
    field.remove();
  });

  it('a reloaded page keeps its one kept entry', () => {
    const browser = browserWindow();
    listenForBrowserBack(browser.target);
    // The copy shares the same history object, so the mark left by the first call is still there.
    // Its addEventListener does nothing, which keeps a second popstate listener off the shared
    // history.
    const reloaded = { ...browser.target, addEventListener: () => undefined } as unknown as Window;
    listenForBrowserBack(reloaded);
    // Two entries from the start plus the one kept; a second push would make four.
    expect(browser.entries).toHaveLength(3);
  });
});

describe('Escape in the browser', () => {
  // Listens on this page's window once for the whole file.
  listenForBrowserBack();

  /** A text field inside a root that keeps keys from bubbling, as react-native-web's text input does. */
  function focusedField(tag: 'input' | 'textarea'): HTMLElement {
    const root = document.createElement('div');
    // A listener waiting for the key to bubble up to the window would never hear it from this
    // field, so Escape has to be caught on the way down.
    root.addEventListener('keydown', (event) => event.stopPropagation());
    const field = document.createElement(tag);
    root.appendChild(field);
    document.body.appendChild(root);
    field.focus();
    return field;
  }

  const escapeOn = (target: EventTarget) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('presses back outside a text field; other keys do not', () => {
    const presses: string[] = [];
    BackButton.addEventListener('hardwareBackPress', () => presses.push('back') > 0);
    escapeOn(document.body);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(presses).toEqual(['back']);
  });

  it("is the back button alone: the page's own Escape handlers (the drawer's, a modal's) never hear it", () => {
    const presses: string[] = [];
    BackButton.addEventListener('hardwareBackPress', () => presses.push('back') > 0);
    const heard: string[] = [];
    const listen = (type: string) => (event: Event) => heard.push(`${type} ${(event as KeyboardEvent).key}`);
    document.body.addEventListener('keydown', listen('keydown'));
    document.body.addEventListener('keyup', listen('keyup'));
    // Both the keydown and the keyup of Escape must stay hidden from the body's listeners. The
    // Enter keyup afterwards proves that those listeners do work.
    escapeOn(document.body);
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(presses).toEqual(['back']);
    expect(heard).toEqual(['keyup Enter']);
  });

  it.each(['input', 'textarea'] as const)(
    'in a focused %s: the first Escape closes the keyboard, the next one goes back',
    (tag) => {
      const presses: string[] = [];
      BackButton.addEventListener('hardwareBackPress', () => presses.push('back') > 0);
      const field = focusedField(tag);
      expect(document.activeElement).toBe(field);

      escapeOn(field);
      expect(document.activeElement).not.toBe(field);
      expect(presses).toEqual([]);

      // With the field blurred, the focus is back on the body, so this second Escape starts
      // outside the root and counts as a press.
      escapeOn(document.activeElement ?? document.body);
      expect(presses).toEqual(['back']);
    },
  );
});
