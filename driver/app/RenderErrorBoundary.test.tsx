/*
 * Checks the error boundary around a screen that can be made to throw. The fallback text and the
 * log entry must appear after the error, and going on must bring the tree back and call onRecover
 * once. The tests share one switch, so each sets it before drawing.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { translate as translateKey } from '../../core/i18n';
import { spyOnLog } from '../../platform/log/testing/memoryLog';
import { createTestStore } from '../state/testing';
import { RenderErrorBoundary } from './RenderErrorBoundary';

const { language, translations } = createTestStore().getState().translation;
const translate = (key: string) => translateKey(key, language, translations);

/**
 * Read at each draw of Screen, so a test can mend the screen while the fallback is showing.
 */
let broken = true;
function Screen() {
  if (broken) throw new Error('screen broke');
  return <Text testID="tree">Harta</Text>;
}

function show(onRecover = vi.fn()) {
  render(
    <RenderErrorBoundary translate={translate} onRecover={onRecover}>
      <Screen />
    </RenderErrorBoundary>,
  );
  return onRecover;
}

describe('render error boundary', () => {
  it('catches an error of a screen and logs it', async () => {
    broken = true;
    const error = spyOnLog('error');
    show();
    expect(await screen.findByText('A aparut o eroare')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('caught general error', {
      error: { name: 'Error', message: 'screen broke' },
      componentStack: expect.any(String),
    });
  });

  it('brings the tree back when the driver goes on, then lets the caller move it on', async () => {
    broken = true;
    spyOnLog('error');
    const onRecover = show();
    await screen.findByText('A aparut o eroare');
    // Mended before the press: otherwise the redraw would throw again and the fallback would
    // return.
    broken = false;
    fireEvent.click(screen.getByText('Continua'));
    expect(await screen.findByTestId('tree')).toBeTruthy();
    expect(screen.queryByTestId('render-error')).toBeNull();
    // The boundary calls onRecover only after its state change is applied, hence the wait.
    await waitFor(() => expect(onRecover).toHaveBeenCalledTimes(1));
  });
});
