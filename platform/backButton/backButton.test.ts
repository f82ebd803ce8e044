import { afterEach, describe, expect, it } from 'vitest';
import { BackButton, listenForBrowserBack } from './backButton';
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
    BackButton.addEventListener('hardwareBackPress', () => void asked.push('first'));
    BackButton.addEventListener('hardwareBackPress', () => {
      asked.push('second');
      return false;
    });
    expect(backButtonControl.press()).toBe(false);
    expect(asked).toEqual(['second', 'first']);
    expect(backButtonControl.unconsumed()).toBe(1);
  });

  it('a handler that throws consumes the press and the chain stays usable', () => {
    BackButton.addEventListener('hardwareBackPress', () => {
      throw new Error('boom');
    });
    expect(backButtonControl.press()).toBe(true);
    expect(backButtonControl.handlerCount()).toBe(1);
  });

  it('a handler removed during a press is not asked again', () => {
    let count = 0;
    const subscription = BackButton.addEventListener('hardwareBackPress', () => {
      count += 1;
      subscription.remove();
      return true;
    });
    backButtonControl.press();
    backButtonControl.press();
    expect(count).toBe(1);
  });
});

describe('Escape in the browser', () => {
  // Listens on this page's window once for the whole file.
  listenForBrowserBack();

  /** A text field inside a root that keeps keys from bubbling, as react-native-web's text input does. */
  function focusedField(tag: 'input' | 'textarea'): HTMLElement {
    const root = document.createElement('div');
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

      escapeOn(document.activeElement ?? document.body);
      expect(presses).toEqual(['back']);
    },
  );
});
