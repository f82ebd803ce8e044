/*
 * Drives the update service through its public calls while the test control scripts statuses and
 * counts syncs and restarts. The exact counts expected here need the control's records to start
 * empty in each test.
 */
import { expect, it, vi } from 'vitest';
import { SyncStatus, updateService } from './update';
import { updateControl } from './testing/update';

it('reports checking and then up to date', async () => {
  const statuses: SyncStatus[] = [];
  await expect(updateService.sync({ updateDialog: false }, (s) => statuses.push(s))).resolves.toBe(
    SyncStatus.UP_TO_DATE,
  );
  expect(statuses).toEqual([SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE]);
  expect(updateControl.syncCalls).toEqual([{ updateDialog: false }]);
});

it('reports the statuses a test scripts', async () => {
  updateControl.scriptSync([
    SyncStatus.DOWNLOADING_PACKAGE,
    SyncStatus.INSTALLING_UPDATE,
    SyncStatus.UPDATE_INSTALLED,
  ]);
  const statuses: SyncStatus[] = [];
  // With a script set, the default statuses are not sent, and the promise resolves with the last
  // scripted one.
  await expect(updateService.sync({}, (s) => statuses.push(s))).resolves.toBe(SyncStatus.UPDATE_INSTALLED);
  expect(statuses).toEqual([
    SyncStatus.DOWNLOADING_PACKAGE,
    SyncStatus.INSTALLING_UPDATE,
    SyncStatus.UPDATE_INSTALLED,
  ]);
});

it('reloads the page on restart unless restarts are only recorded', () => {
  const reload = vi.fn();
  // The reload looks up `window.location` when it runs, so replacing the getter is enough to catch
  // it.
  vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location);
  updateService.restartApp();
  expect(reload).toHaveBeenCalledTimes(1);

  updateControl.recordRestarts();
  updateService.restartApp();
  expect(reload).toHaveBeenCalledTimes(1);
  // Listeners run before the reload step, so both restarts count, though only the first reached
  // `reload`.
  expect(updateControl.restarts).toBe(2);
});
