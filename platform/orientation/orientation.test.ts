/*
 * Checks the window-shape default, the change events and the separate initial value of
 * OrientationManager, using the test control to set orientations without resizing the window.
 */
import { describe, expect, it } from 'vitest';
import { OrientationManager } from './orientation';
import { orientationControl } from './control';

describe('OrientationManager', () => {
  it('starts from the window shape', () => {
    // The size is set before the first read, because that read stores the initial orientation; 400
    // is not wider than 800, so it is PORTRAIT.
    window.innerWidth = 400;
    window.innerHeight = 800;
    expect(OrientationManager.getInitialOrientation()).toBe('PORTRAIT');
  });

  it('tells listeners about changes, once per change, until removed', () => {
    const seen: string[] = [];
    const subscription = OrientationManager.addOrientationListener((next) => seen.push(next));
    orientationControl.set('LANDSCAPE-RIGHT');
    orientationControl.set('LANDSCAPE-RIGHT');
    orientationControl.set('PORTRAIT-UPSIDEDOWN');
    subscription.remove();
    orientationControl.set('PORTRAIT');
    expect(seen).toEqual(['LANDSCAPE-RIGHT', 'PORTRAIT-UPSIDEDOWN']);
    expect(orientationControl.listenerCount()).toBe(0);
  });

  it('keeps the initial orientation when it changes later', () => {
    orientationControl.setInitial('LANDSCAPE-LEFT');
    // setInitial wrote both values; set moves only the current one.
    orientationControl.set('PORTRAIT');
    expect(OrientationManager.getInitialOrientation()).toBe('LANDSCAPE-LEFT');
    expect(OrientationManager.getOrientation()).toBe('PORTRAIT');
  });
});
