import { afterEach, expect, it } from 'vitest';
import { deviceInfoControl } from '../../platform/deviceInfo';
import { deviceData } from './deviceData';

afterEach(() => deviceInfoControl.reset());

it('builds the device record in its field order', async () => {
  deviceInfoControl.set({
    uniqueId: 'u1',
    version: '2.0.0',
    apiLevel: 30,
    isEmulator: true,
    firstInstallTime: 5,
  });
  const record = await deviceData();
  expect(Object.keys(record)).toEqual([
    'unique_id',
    'manufacturer',
    'brand',
    'device_id',
    'system_name',
    'system_version',
    'bundle_id',
    'build_number',
    'version',
    'readable_version',
    'instance_id',
    'is_emulator',
    'is_tablet',
    'api_level',
    'application_name',
    'carrier',
    'first_install_time',
    'last_update_time',
  ]);
  expect(record).toMatchObject({
    unique_id: 'u1',
    version: '2.0.0',
    api_level: 30,
    is_emulator: true,
    first_install_time: 5,
  });
  expect(typeof record.last_update_time).toBe('number');
});
