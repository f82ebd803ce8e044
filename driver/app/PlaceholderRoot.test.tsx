/*
 * Draws the placeholder into the test DOM and looks for its text.
 */
import { render, screen } from '@testing-library/react';
import { PlaceholderRoot } from './PlaceholderRoot';

it('renders through react-native-web', () => {
  render(<PlaceholderRoot />);
  expect(screen.getByText('Taxi Velmora Driver')).toBeTruthy();
});
