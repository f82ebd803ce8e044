import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { DialogHost } from './DialogHost';
import { alert, dialogControl } from './dialogService';

describe('dialogs', () => {
  it('shows title, text and buttons; a press closes the dialog and then acts', () => {
    const yes = vi.fn(() => expect(dialogControl.open()).toEqual([]));
    const view = render(<DialogHost />);
    act(() => {
      alert('Esti sigur?', 'Trimite alerta', [
        { text: 'Nu', style: 'cancel' },
        { text: 'Da', onPress: yes },
      ]);
    });
    expect(view.getByText('Esti sigur?')).toBeTruthy();
    expect(view.getByText('Trimite alerta')).toBeTruthy();
    fireEvent.click(view.getByText('DA'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(view.queryByTestId('dialog-layer')).toBeNull();
  });

  it.each([
    [true, []],
    [false, ['Info']],
  ])('a tap beside a dialog (cancelable %s) leaves %j open', (cancelable, left) => {
    const dismissed = vi.fn();
    const view = render(<DialogHost />);
    act(() => {
      alert('Info', 'text', [{ text: 'Ok' }], { cancelable, onDismiss: dismissed });
    });
    fireEvent.click(view.getByTestId('dialog-backdrop'));
    expect(dialogControl.open().map((d) => d.title)).toEqual(left);
    expect(dismissed).toHaveBeenCalledTimes(cancelable ? 1 : 0);
  });

  it('gives a dialog without buttons one "OK"; a newer dialog stands on top', () => {
    alert('First');
    alert('Second', null, [{ text: 'Later' }]);
    expect(dialogControl.open().map((d) => [d.title, d.buttons])).toEqual([
      ['First', ['OK']],
      ['Second', ['Later']],
    ]);
    expect(dialogControl.press('Later')).toBe(true);
    expect(dialogControl.press('Nope')).toBe(false);
    expect(dialogControl.open().map((d) => d.title)).toEqual(['First']);
  });
});
