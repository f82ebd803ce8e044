/*
 * Tests the dialog service with and without its host. The first group covers drawing, button
 * presses, taps beside a dialog and stacking; the second covers what an open dialog holds back,
 * namely the back button and the offer popups. Dialogs live in module state, so each case expects
 * to start with none open.
 */
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { DialogHost } from './DialogHost';
import { alert } from './dialogService';
import { dialogControl } from './control';
import { BackButton } from '../backButton';
import { backButtonControl } from '../backButton/control';
import { popupsHeld } from '../overlay';

describe('dialogs', () => {
  it('shows title, text and buttons; a press closes the dialog and then acts', () => {
    // Runs inside the button's handler, where the list must already be empty: pressButton removes
    // the dialog before it calls onPress, so a handler can open another one without it being
    // closed.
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
    // The host draws button text in upper case, so "Da" is found as "DA"; dialogControl.press
    // matches the original text.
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
    // The backdrop reacts to the tap in both rows. For the non-cancelable one dismissDialog
    // returns before it changes the list or calls onDismiss.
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
    // "Later" has closed by now, so this searches the buttons of "First", finds no match and
    // leaves that dialog open.
    expect(dialogControl.press('Nope')).toBe(false);
    expect(dialogControl.open().map((d) => d.title)).toEqual(['First']);
  });
});

describe('an open dialog is in front', () => {
  it.each([
    ['a cancelable dialog closes', true, [], 1],
    [
      'the exit question, which cannot be dismissed, stays and nothing else happens',
      false,
      ['Inchide aplicatia'],
      0,
    ],
  ])('on the back button %s', (_name, cancelable, left, dismissals) => {
    const behind = vi.fn(() => true);
    BackButton.addEventListener('hardwareBackPress', behind);
    const dismissed = vi.fn();
    alert('Inchide aplicatia', 'Esti sigur?', [{ text: 'Nu' }, { text: 'Da' }], {
      cancelable,
      onDismiss: dismissed,
    });
    // True in both rows, because the dialog's back listener reports the press as handled even when
    // dismissDialog refuses to close.
    expect(backButtonControl.press()).toBe(true);
    expect(dialogControl.open().map((d) => d.title)).toEqual(left);
    expect(dismissed).toHaveBeenCalledTimes(dismissals);
    expect(behind).not.toHaveBeenCalled();
  });

  it('the back button closes the top dialog first, then the one under it, then reaches the screen', () => {
    const behind = vi.fn(() => true);
    BackButton.addEventListener('hardwareBackPress', behind);
    alert('Panica');
    alert('Mesaj');
    backButtonControl.press();
    expect(dialogControl.open().map((d) => d.title)).toEqual(['Panica']);
    backButtonControl.press();
    // The second press emptied the list, which removed the dialog's back listener, so this third
    // one is the first to reach the screen's handler.
    backButtonControl.press();
    expect(behind).toHaveBeenCalledTimes(1);
  });

  it('the offer popups wait behind any open dialog', () => {
    expect(popupsHeld()).toBe(false);
    alert('Panica');
    alert('Mesaj');
    expect(popupsHeld()).toBe(true);
    dialogControl.press('OK');
    // One hold covers the whole stack: it is taken when the first dialog opens and released when
    // the last closes. This press closed "Mesaj", and "Panica" still keeps the popups waiting.
    expect(popupsHeld()).toBe(true);
    dialogControl.press('OK');
    expect(popupsHeld()).toBe(false);
  });
});
