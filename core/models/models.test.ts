import { describe, expect, it } from 'vitest';
import { AppConfig } from './AppConfig';
import { BaseModel } from './BaseModel';
import { NearbyDriver } from './NearbyDriver';
import { Order } from './Order';
import { isServerId, orderIdKey, sameOrderId } from './orderId';

describe('BaseModel', () => {
  it('copies every field shallowly and builds lists', () => {
    const nested = { a: 1 };
    const model = new BaseModel({ id: 5, nested });
    expect(model.id).toBe(5);
    expect(model.nested).toBe(nested);
    expect(Object.keys(new BaseModel())).toEqual([]);
    const list = BaseModel.fromArrayObjects([{ id: 1 }, { id: 2 }], Order);
    expect(list.map((o) => o.id)).toEqual([1, 2]);
    expect(list[0]).toBeInstanceOf(Order);
    expect(BaseModel.fromArrayObjects(null, Order)).toEqual([]);
  });

  it('copies fields that spread, and can be removed like any other', () => {
    const model = new BaseModel({ id: 5, name: 'x' });
    expect({ ...model }).toEqual({ id: 5, name: 'x' });
    delete model.name;
    expect(Object.keys(model)).toEqual(['id']);
  });

  it('keeps a "__proto__" field of a parsed reply as a field', () => {
    const model = new Order(JSON.parse('{"__proto__": {"x": 1}, "routes": []}'));
    expect(model.getCurrentRoute()).toBeNull();
    expect(Object.getPrototypeOf(model)).toBe(Order.prototype);
  });
});

describe('Order', () => {
  const leg = (picked_up: unknown, name: string) => ({
    picked_up,
    from: { address: `${name} from` },
    to: { address: `${name} to` },
  });

  it.each([
    ['no legs', []],
    ['routes missing', undefined],
    ['routes not a list', 'x'],
  ])('%s: nothing current, nobody picked up', (_, routes) => {
    const order = new Order({ routes });
    expect(order.getCurrentRoute()).toBeNull();
    expect(order.getCurrentDestination()).toBeNull();
    expect(order.getCurrentDestinationAddress()).toBeNull();
    expect(order.isClientPickedUp()).toBe(false);
    expect(order.getPickedUpRoutesCount()).toBe(0);
  });

  // legs' picked_up marks, current leg, destination, picked up, count
  it.each([
    [[0], 'A', 'A from', false, 0],
    [[1], 'A', 'A to', true, 1],
    [[1, 0], 'A', 'A to', true, 1],
    [[1, 1], 'B', 'B to', true, 2],
    [[0, '1'], 'A', 'B to', true, 1],
    [['0', 0], 'A', 'A from', false, 1],
    [['1', '0'], 'A', 'A to', true, 2],
    [[null, ''], 'A', 'A from', false, 0],
  ])(
    'legs %j: current %s, destination %s, picked up %s, count %i',
    (marks, current, destination, picked, count) => {
      const names = ['A', 'B'];
      const order = new Order({ routes: marks.map((mark, i) => leg(mark, names[i])) });
      expect(order.getCurrentRoute()?.from?.address).toBe(`${current} from`);
      expect(order.getCurrentDestination()?.address).toBe(destination);
      expect(order.getCurrentDestinationAddress()).toBe(destination);
      expect(order.isClientPickedUp()).toBe(picked);
      expect(order.getPickedUpRoutesCount()).toBe(count);
    },
  );

  it('skips entries that are not records', () => {
    const order = new Order({ routes: [null, leg(1, 'B')] });
    expect(order.getCurrentRoute()?.to?.address).toBe('B to');
    expect(new Order({ routes: [null, leg(0, 'B')] }).getCurrentRoute()).toBeNull();
    expect(new Order({ routes: [null] }).getCurrentDestination()).toBeNull();
  });
});

describe('AppConfig', () => {
  it('sets the derived sections only when present', () => {
    const config = new AppConfig({ disable: ['chat'], night_map: { start: '20:00' }, other: 1 });
    expect(config.disabledFeatures).toEqual(['chat']);
    expect(config.nightMap).toEqual({ start: '20:00' });
    expect(config.other).toBe(1);
    expect('twilio' in config).toBe(false);
    expect(Object.keys(new AppConfig({ other: 1 }))).toEqual(['other']);
    const named = new AppConfig({
      enable: { map_area: '1' },
      driver: { tawkto_id: 'abc' },
      twilio: { enable: 1 },
    });
    expect([named.isRecentOrdersMenuEnabled(), named.isTawktoEnabled(), named.isTwilioEnabled()]).toEqual([
      true,
      true,
      true,
    ]);
    expect(new AppConfig().isRegisterEnabled()).toBe(true);
  });

  it.each([
    [{ map_area: 1 }, false],
    [{ map_area: '1' }, true],
    [{ map_station: '1' }, true],
    [{ map_area: '0', map_station: 1 }, false],
    [undefined, false],
  ])('recent orders menu for enable %j: %s', (enable, expected) => {
    expect(new AppConfig({ enable }).isRecentOrdersMenuEnabled()).toBe(expected);
  });

  it.each([
    ['satellite', 'satellite'],
    ['mutedStandard', 'mutedStandard'],
    ['roadmap', 'standard'],
    [undefined, 'standard'],
  ])('default map type %j: %s', (type, expected) => {
    expect(new AppConfig({ driver: { default_map_type: type } }).getDefaultMapType()).toBe(expected);
  });

  it.each([
    [undefined, true],
    ['open', true],
    ['0', false],
    [0, false],
    ['1', true],
    ['1yes', true],
    ['2', false],
  ])('register for enable_register %j: %s', (value, expected) => {
    expect(new AppConfig({ driver: { enable_register: value } }).isRegisterEnabled()).toBe(expected);
  });

  it('reads the night map, twilio, tawk.to and custom sound switches', () => {
    const config = new AppConfig({
      night_map: { start: '20:00', end: '' },
      twilio: { enable: '1' },
      driver: { tawkto_id: 'abc', custom_sound_enabled: true },
    });
    expect(config.getNightMapStartTime()).toBe('20:00');
    expect(config.getNightMapEndTime()).toBeNull();
    expect(config.isTwilioEnabled()).toBe(true);
    expect(config.isTawktoEnabled()).toBe(true);
    expect(config.isCustomSoundEnabled()).toBe(true);
    expect(config.isPortalMenuEnabled() && config.isStationMenuEnabled()).toBe(true);
    const off = new AppConfig({
      twilio: { enable: 2 },
      driver: { tawkto_id: 'ab', custom_sound_enabled: '0' },
    });
    expect([off.isTwilioEnabled(), off.isTawktoEnabled(), off.isCustomSoundEnabled()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(new AppConfig().getNightMapStartTime()).toBeNull();
    expect(new AppConfig({ night_map: { end: '06:00' } }).getNightMapEndTime()).toBe('06:00');
    for (const tawkto_id of [{ id: 'abcdef' }, true, ['abc']])
      expect(new AppConfig({ driver: { tawkto_id } }).isTawktoEnabled()).toBe(false);
    expect(new AppConfig({ driver: { tawkto_id: 12345 } }).isTawktoEnabled()).toBe(true);
  });
});

describe('NearbyDriver', () => {
  it('derives its fields', () => {
    const driver = new NearbyDriver({
      id: 3,
      no: 12,
      online: '1',
      available: 0,
      rating: '4.5',
      radius: 'far',
      location: { lat: '45.75', lng: 21.2 },
    });
    expect(driver.no).toBe('12');
    expect(driver.online).toBe(true);
    expect(driver.available).toBe(false);
    expect(driver.rating).toBe(4.5);
    expect(driver.radius).toBeUndefined();
    expect(driver.hasLatLng()).toBe(true);
    expect(driver.getLatLng()).toEqual({ latitude: 45.75, longitude: 21.2 });
    expect(new NearbyDriver({ no: 'TM 12 ABC' }).no).toBe('TM 12 ABC');
    expect(new NearbyDriver({ no: { x: 1 } }).no).toBeUndefined();
  });

  it('has no position without a location', () => {
    for (const location of [undefined, null, 'Timisoara', 7]) {
      const driver = new NearbyDriver({ location });
      expect(driver.hasLatLng()).toBe(false);
      expect(driver.getLatLng()).toBeNull();
    }
    expect(NearbyDriver.fromArray([{ id: 1 }, { id: 2 }]).map((d) => d.id)).toEqual([1, 2]);
    // A missing place stays as it came; anything else that is no record is none.
    expect([null, undefined, 'x'].map((location) => new NearbyDriver({ location }).location)).toEqual([
      null,
      undefined,
      undefined,
    ]);
  });
});

describe('order ids', () => {
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 8, false],
    // An unset id names no order, not even another unset one or the text it would print as.
    [undefined, undefined, false],
    [null, null, false],
    ['', '', false],
    [undefined, 'undefined', false],
    ['undefined', undefined, false],
    [null, 'null', false],
    ['null', null, false],
  ])('sameOrderId(%j, %j) is %s', (a, b, same) => {
    expect(sameOrderId(a, b)).toBe(same);
  });

  it.each([
    [7, '7'],
    ['7', '7'],
    [undefined, undefined],
    [null, null],
  ])('orderIdKey(%j) is %j', (id, key) => {
    expect(orderIdKey(id)).toBe(key);
  });

  it.each([
    [7, true],
    ['7', true],
    [undefined, false],
    [null, false],
    [{ id: 7 }, false],
  ])('isServerId(%j) is %s', (id, is) => {
    expect(isServerId(id)).toBe(is);
  });
});
