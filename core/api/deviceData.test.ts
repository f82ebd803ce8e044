import { expect, it } from 'vitest';
import { deviceInfoControl } from '../../platform/testing/deviceInfo';
import { deviceData } from './deviceData';
import { DEVICE_DATA_FIELDS } from './deviceData.fixture';

it('builds the device record in its field order', async () => {
  deviceInfoControl.set({
    uniqueId: 'u1',
    version: '2.0.0',
    apiLevel: 30,
    isEmulator: true,
    firstInstallTime: 5,
  });
  const record = await deviceData();
  expect(Object.keys(record)).toEqual(DEVICE_DATA_FIELDS);
  expect(record).toMatchObject({
    unique_id: 'u1',
    version: '2.0.0',
    api_level: 30,
    is_emulator: true,
    first_install_time: 5,
  });
  expect(typeof record.last_update_time).toBe('number');
});
