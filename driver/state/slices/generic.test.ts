/*
 * Runs the generic slice through the root reducer to pin its starting values and to check that
 * generic data under an unusable key is ignored.
 */
import { describe, expect, it } from 'vitest';

import { rootReducer } from '../rootReducer';
import { AppConfig } from '../../../core/models/AppConfig';
import { setGenericData } from './generic';

const initial = () => rootReducer(undefined, { type: '@@test/INIT' });

describe('generic', () => {
  it.each([
    ['currentOrderTypeKey', 'taxi'],
    ['providerMaps', 'google'],
    ['locationSettingsSatisfied', true],
    ['configStatusWarned', false],
    ['nearbyDriversInitialised', false],
    ['makeOrderPanel', false],
    ['backgroundGeolocationRestart', false],
    ['codePush', false],
    ['backgroundGeolocationModal', false],
    ['driverStation', null],
  ])('starts with %s = %j', (field, value) => {
    expect(initial().generic[field]).toEqual(value);
  });

  it('starts with an AppConfig of no settings', () => {
    expect(initial().generic.appConfig).toBeInstanceOf(AppConfig);
    expect(initial().generic.appConfig.enable).toBeUndefined();
  });

  it.each([[''], [undefined], [null], [7]])('generic data under the key %j changes nothing', (key) => {
    const state = initial();
    // toBe compares references, so even an equal copy fails: for an empty or non-string key the
    // reducer has to return the object it was given.
    expect(rootReducer(state, setGenericData(key as any, 'x')).generic).toBe(state.generic);
  });
});
