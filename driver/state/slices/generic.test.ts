import { describe, expect, it } from 'vitest';

import { rootReducer } from '../rootReducer';
import { AppConfig } from '../../../core/models/AppConfig';
import { setGenericData } from './generic';

const initial = () => rootReducer(undefined, { type: '@@test/INIT' });

describe('generic', () => {
  it('starts with the listed values and an AppConfig of no settings', () => {
    const { appConfig, ...rest } = initial().generic;
    expect(appConfig).toBeInstanceOf(AppConfig);
    expect(appConfig.enable).toBeUndefined();
    expect(rest).toEqual({
      orderTypes: {},
      currentOrderTypeKey: 'taxi',
      driverStation: null,
      driverArea: null,
      configStatusWarned: false,
      nearbyDriversInitialised: false,
      driver_profile_share: null,
      driverTraits: null,
      pusherState: null,
      paymentMethods: null,
      providerMaps: 'google',
      locationUpdateDiffTime: null,
      locationSettingsSatisfied: true,
      makeOrderPanel: false,
      backgroundGeolocationRestart: false,
      codePush: false,
      appState: null,
      backgroundGeolocationModal: false,
    });
  });

  it.each([[''], [undefined], [null], [7]])('generic data under the key %j changes nothing', (key) => {
    const state = initial();
    expect(rootReducer(state, setGenericData(key as any, 'x')).generic).toBe(state.generic);
  });
});
