/*
 * Checks the press guard's timing, distance and finger detection with made-up events and a clock
 * passed in as takePress's second argument, so no test waits. The guard remembers one spot in
 * module state, which the tests share, so their base times lie a million ms apart. Within a test
 * the first tap takes the spot, and later calls show whether it still holds.
 */
import { describe, expect, it } from 'vitest';
import { fingerSpot, takePress } from './pressGuard';

/** A press event as the browser gives it for a finger's tap at the point. */
const tapAt = (x: number, y: number) => ({
  nativeEvent: { detail: 1, clientX: x, clientY: y, pageX: x, pageY: y + 500 },
});

describe('the press guard', () => {
  // With a hold of 350 ms and 48 px, 349 ms is still inside and 350 ms is out; 30 px counts as the
  // same spot and 60 px does not.
  it.each([
    ['the same spot 150 ms later', 150, 0, false],
    ['the same spot 300 ms later', 300, 0, false],
    ['the same spot 349 ms later', 349, 0, false],
    ['the same spot 350 ms later', 350, 0, true],
    ['a finger a little beside it 250 ms later', 250, 30, false],
    ['the next button, 60 px away, 250 ms later', 250, 60, true],
    ['another place of the screen 150 ms later', 150, 300, true],
  ])('a second tap on %s acts: %s', (_name, afterMs, apart, acts) => {
    const at = 1_000_000;
    expect(takePress(tapAt(100, 700), at)).toBe(true);
    expect(takePress(tapAt(100 + apart, 700), at + afterMs)).toBe(acts);
  });

  it('a tap held back takes no spot of its own: the next one counts from the press that acted', () => {
    const at = 2_000_000;
    expect(takePress(tapAt(50, 50), at)).toBe(true);
    expect(takePress(tapAt(50, 50), at + 300)).toBe(false);
    // This is 400 ms after the press that acted but only 100 ms after the one held back, so it
    // would fail if a held-back tap renewed the hold.
    expect(takePress(tapAt(50, 50), at + 400)).toBe(true);
    expect(takePress(tapAt(50, 50), at + 600)).toBe(false);
  });

  it.each([
    ['handled 500 ms later by a busy page, tapped 300 ms later', 500, 300, false],
    ['handled at once, tapped 400 ms later', 10, 400, true],
  ])("a second tap %s: the inputs' own times decide", (_name, handledAfter, tappedAfter, acts) => {
    const at = 4_000_000;
    const stamped = (x: number, stamp: number) => ({ ...tapAt(x, 20), timeStamp: stamp });
    // Both events carry a stamp, so the clock is not used: stamps 1000 and 1300 are 300 ms apart
    // and hold the tap back, though the clock says 500.
    expect(takePress(stamped(30, 1000), at)).toBe(true);
    expect(takePress(stamped(30, 1000 + tappedAfter), at + handledAfter)).toBe(acts);
  });

  it('presses without a finger (keyboard, assistive technology, a script) are never held back and take no spot', () => {
    const at = 3_000_000;
    // A tap count of 0 means no finger even though a point is given, so takePress returns before
    // it reads or replaces the taken spot.
    const keyboard = { nativeEvent: { detail: 0, clientX: 0, clientY: 0 } };
    expect(takePress(tapAt(10, 10), at)).toBe(true);
    expect(takePress(keyboard, at + 10)).toBe(true);
    expect(takePress({ nativeEvent: { key: 'Enter' } }, at + 20)).toBe(true);
    expect(takePress(undefined, at + 30)).toBe(true);
    // The finger's spot is still the one taken by its own press.
    expect(takePress(tapAt(10, 10), at + 100)).toBe(false);
  });

  it.each([
    [
      'a click in the browser: the point in the window',
      { detail: 1, clientX: 5, clientY: 6, pageX: 5, pageY: 906 },
      { x: 5, y: 6 },
    ],
    ['a touch on a phone: the point in the root view', { pageX: 7, pageY: 8, locationX: 1 }, { x: 7, y: 8 }],
    ['a click made by the keyboard', { detail: 0, clientX: 0, clientY: 0 }, null],
    ['an event without a point', { detail: 1 }, null],
  ])('reads where the finger was from %s', (_name, nativeEvent, spot) => {
    expect(fingerSpot({ nativeEvent })).toEqual(spot);
  });
});
