// A finger's tap in component tests: a click with a tap count, a point on the screen and the input's time
// read from the test's clock, so fake timers decide how far apart two taps are.
import { act, fireEvent } from '@testing-library/react';

/** Where the taps of a double tap land unless told: the bottom right, where the reject button sits. */
export const TAP_SPOT = { x: 356, y: 864 };

export function fingerTap(element: Element, spot: { x: number; y: number } = TAP_SPOT): void {
  const click = new MouseEvent('click', {
    bubbles: true,
    cancelable: true,
    detail: 1,
    clientX: spot.x,
    clientY: spot.y,
  });
  Object.defineProperty(click, 'timeStamp', { value: Date.now() });
  act(() => void fireEvent(element, click));
}
