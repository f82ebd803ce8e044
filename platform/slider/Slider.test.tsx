/*
 * Checks the slider's rounding on its own and then through a rendered range input. The second test
 * keeps the value in a parent's state, since the slider draws only the value it is given.
 */
import React, { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Slider, snapValue } from './index';

afterEach(cleanup);

describe('slider', () => {
  // With steps counted from 5, 7.5 lies 2.5 steps up; Math.round takes the half upwards to 3,
  // giving 8. NaN falls back to the minimum.
  it.each([
    [7.4, 5, 10, 1, 7],
    [7.5, 5, 10, 1, 8],
    [2, 5, 10, 1, 5],
    [40, 5, 10, 1, 10],
    [NaN, 5, 10, 1, 5],
  ])('%d between %d and %d in steps of %d is %d', (value, min, max, step, snapped) => {
    expect(snapValue(value, min, max, step)).toBe(snapped);
  });

  it('reports the whole minutes the driver drags to', () => {
    const seen: number[] = [];
    function Host() {
      const [value, setValue] = useState(5);
      return (
        <Slider
          testID="minutes"
          value={value}
          minimumValue={5}
          maximumValue={10}
          onValueChange={(next) => {
            seen.push(next);
            setValue(next);
          }}
        />
      );
    }
    render(<Host />);
    const input = screen.getByTestId('minutes') as HTMLInputElement;
    expect([input.min, input.max, input.step, input.value]).toEqual(['5', '10', '1', '5']);
    fireEvent.change(input, { target: { value: '8' } });
    expect(seen).toEqual([8]);
    expect(input.value).toBe('8');
  });
});
