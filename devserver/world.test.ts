// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer } from '../core/api/testing/fakeServer';
import { ConfigRemote } from '../core/config/ConfigRemote';
import { AppConfig } from '../core/models/AppConfig';
import { configReply, createWorld } from './world';

// `ConfigRemote` keeps what it read on the class itself, so without this reset one test's settings
// would still be there in the next.
afterEach(() => {
  vi.restoreAllMocks();
  ConfigRemote.orderTypes = undefined;
  ConfigRemote.defaultOrderTypeKey = undefined;
  ConfigRemote.remoteConfig = undefined;
  ConfigRemote.data = {};
  ConfigRemote.cache.clear();
});

describe('the stand-in "/config" reply', () => {
  it('is a usable reply that the app reads into order types, flags and app settings', async () => {
    const server = installFakeServer().on('/config', configReply(createWorld()));
    try {
      await ConfigRemote.init();
    } finally {
      // Runs even when `init` throws, so the fake server does not stay installed for later tests.
      server.restore();
    }

    expect(ConfigRemote.defaultOrderTypeKey).toBe('taxi');
    const taxi = ConfigRemote.orderTypes?.taxi;
    expect(taxi).toBeDefined();
    // The reply gives this time as the text '15' and the next as the number 30, both in seconds:
    // 15 * 1000 = 15000 ms. The geolocation interval '2000' is in milliseconds already and is not
    // scaled.
    expect(taxi!.getPendingOrderExpirationTime()).toBe(15000);
    expect(taxi!.getPendingOrderConfirmExpirationTime()).toBe(30000);
    // The reply's key is the lower-case `cash`, so the lookup must not depend on the case of the
    // payment method.
    expect(taxi!.isManualPriceEnabled('CASH')).toBe(true);
    expect(taxi!.getOrderMinuteChoices().length).toBeGreaterThan(0);
    expect(taxi!.getGeolocationInterval()).toBe(2000);

    expect(ConfigRemote.isGrpcEnabled()).toBe(true);
    expect(ConfigRemote.isOpenStreetMapsEnabled()).toBe(true);
    expect(ConfigRemote.isNearbyDriversEnabled()).toBe(true);
    expect(ConfigRemote.isOrderFromStreetEnabled()).toBe(true);

    // Built from the config that `init` stored, so it has to come after it.
    const appConfig = new AppConfig(ConfigRemote.remoteConfig);
    expect(appConfig.isRecentOrdersMenuEnabled()).toBe(true);
    expect(appConfig.getNightMapStartTime()).toBe('21:00');
    expect(appConfig.getNightMapEndTime()).toBe('06:00');
    expect(appConfig.isRegisterEnabled()).toBe(true);
  });
});
