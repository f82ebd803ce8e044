/*
 * Renders the star row and reads back what it drew: the icon names for a range of ratings, then
 * the tap behaviour of selectable and read-only rows.
 */
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { StarRating } from './StarRating';

const icons = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-icon]')].map((node) => node.getAttribute('data-icon'));

describe('StarRating', () => {
  // Halves survive rounding, so 4.5 ends in a half star; 9 is capped at the five stars, null
  // counts as 0, and the text '4' is converted to a number.
  it.each([
    [3, ['star', 'star', 'star', 'star-o', 'star-o']],
    [4.5, ['star', 'star', 'star', 'star', 'star-half-o']],
    [0, ['star-o', 'star-o', 'star-o', 'star-o', 'star-o']],
    [null, ['star-o', 'star-o', 'star-o', 'star-o', 'star-o']],
    ['4', ['star', 'star', 'star', 'star', 'star-o']],
    [9, ['star', 'star', 'star', 'star', 'star']],
  ])('rating %o draws %o', (rating, expected) => {
    const { container } = render(<StarRating rating={rating as any} />);
    expect(icons(container).map((icon) => icon?.split(':')[1])).toEqual(expected);
  });

  it('a selectable row reports the tapped star; a read-only row has no buttons', () => {
    const picked = vi.fn();
    const { getByLabelText } = render(<StarRating rating={5} selectedStar={picked} />);
    fireEvent.click(getByLabelText('3'));
    expect(picked).toHaveBeenCalledWith(3);
    // Both rows are mounted now, so the query stays inside the second container, where the first
    // row's buttons cannot be counted.
    const readOnly = render(<StarRating rating={2} />);
    expect(readOnly.container.querySelectorAll('[role="button"]')).toHaveLength(0);
  });
});
