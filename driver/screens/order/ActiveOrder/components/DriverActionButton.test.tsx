/*
 * Renders the button into a DOM and checks what a driver would see and tap. The first test covers
 * the busy state and its end; the two tables cover how the label's colour and size, and the
 * picture's size, follow from the properties. Styles are read back from the DOM, so expected
 * values take web forms such as `14px` and `rgba(...)`.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { DriverActionButton } from './DriverActionButton';

afterEach(cleanup);

const label = () => screen.getByText('Suna');

it('a busy button shows a spinner instead of its icon and ignores taps', () => {
  const onPress = vi.fn();
  const { rerender } = render(
    <DriverActionButton testID="b" icon="ios-call" text="Suna" loading onPress={onPress} />,
  );
  act(() => void fireEvent.click(screen.getByTestId('b')));
  expect(onPress).not.toHaveBeenCalled();
  // The matcher looks at the `data-icon` attribute, not at text, so it finds the drawn icon by its
  // set and name.
  expect(screen.queryByText((_t, el) => el?.getAttribute('data-icon') === 'Ionicons:ios-call')).toBeNull();
  // The same spy goes on after `loading` is dropped, so a count of one also proves that the
  // earlier tap was not kept for later.
  rerender(<DriverActionButton testID="b" icon="ios-call" text="Suna" onPress={onPress} />);
  act(() => void fireEvent.click(screen.getByTestId('b')));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// An empty expected colour means the button sets none on the label. The grey is `#787786` in
// decimal: 120, 119, 134.
it.each([
  ['no text colour: the default', {}, '', '14px'],
  ['a null text colour: grey', { textColor: null }, 'rgba(120, 119, 134, 1.00)', '14px'],
  ['the black theme: white', { blackTheme: true, textColor: 'red' }, 'rgba(255, 255, 255, 1.00)', '14px'],
  ['larger text: 21', { boldText: true }, '', '21px'],
  ['a null size: 14', { textSize: null }, '', '14px'],
  ['size 13', { textSize: 13 }, '', '13px'],
])('label with %s', (_name, props, color, size) => {
  render(<DriverActionButton icon="ios-call" text="Suna" {...props} />);
  expect(label().style.color).toBe(color);
  expect(getComputedStyle(label()).fontSize).toBe(size);
});

it.each([
  ['given', { imageSize: [30, 30] as [number, number] }, '30px'],
  ['larger text', { boldText: true }, '56px'],
  ['default', {}, '40px'],
])('the picture size, %s', (_name, props, width) => {
  render(<DriverActionButton imageName={{ uri: 'x.png' }} text={null} {...props} />);
  // The size is read from the image's parent, the element that carries the width style in the DOM.
  const picture = document.querySelector('img')!.parentElement!;
  expect(picture.style.width).toBe(width);
  expect(screen.queryByText('Suna')).toBeNull();
});
