import { afterEach, describe, expect, it } from 'vitest';
import { BackButton } from './backButton';
import { backButtonControl } from './control';

afterEach(() => backButtonControl.reset());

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
