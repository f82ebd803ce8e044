/*
 * Tests the two sources behind DeviceInfo: an identity generated once and kept in storage, and
 * values a test lays over the browser's answers.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfo } from './deviceInfo';
import { deviceInfoControl } from './testing/deviceInfo';
import { DEVICE_IDENTITY_KEY } from './storage/keys';
import { storage } from './storage';

describe('device information', () => {
  it('generates the unique id once and keeps it across runs', async () => {
    const first = await DeviceInfo.getUniqueId();
    // The fixed 4 and the [89ab] come from the bits randomId forces in bytes 6 and 8; the other
    // digits are random.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(JSON.parse((await storage.getItem(DEVICE_IDENTITY_KEY)) as string).uniqueId).toBe(first);

    // Reset drops the identity held in memory but leaves the stored copy, which is what makes the
    // next read a real reload.
    deviceInfoControl.reset(); // a new run reads the stored identity
    expect(await DeviceInfo.getUniqueId()).toBe(first);
  });

  it('gives concurrent first callers the same id', async () => {
    // All three calls start before the first storage read finishes, so they must share one pending
    // load; separate loads could each generate an id.
    const ids = await Promise.all([
      DeviceInfo.getUniqueId(),
      DeviceInfo.getUniqueId(),
      DeviceInfo.getFirstInstallTime(),
    ]);
    expect(ids[0]).toBe(ids[1]);
    expect(JSON.parse((await storage.getItem(DEVICE_IDENTITY_KEY)) as string).uniqueId).toBe(ids[0]);
  });

  it('makes a new id when the stored identity is unreadable', async () => {
    await storage.setItem(DEVICE_IDENTITY_KEY, 'not json');
    expect(await DeviceInfo.getUniqueId()).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('answers with the values a test sets, and fails every read when told to', async () => {
    deviceInfoControl.set({ version: '9.9.9', isTablet: true });
    expect(await DeviceInfo.getVersion()).toBe('9.9.9');
    expect(await DeviceInfo.isTablet()).toBe(true);
    // The system name was not overridden, so it still falls through to the browser's answer.
    expect(await DeviceInfo.getSystemName()).toBe('Android');

    const failure = new Error('no device');
    deviceInfoControl.fail(failure);
    await expect(DeviceInfo.getUniqueId()).rejects.toBe(failure);
  });
});
