/*
 * Runs the service's start and stop against the real module and reads the recorded starts through
 * its test control. Tasks begin and end in promise callbacks, so the first test waits a zero
 * timeout before looking at their effects.
 */
import { expect, it } from 'vitest';
import { ForegroundService } from './foregroundService';
import { foregroundServiceControl } from './testing/foregroundService';

const options = {
  taskName: 'T',
  taskTitle: 'Title',
  taskDesc: 'Desc',
  taskIcon: { name: 'ic_launcher', type: 'mipmap' },
  linkingURI: '',
  parameters: { delay: 1000 },
};

it('runs one task at a time; the service ends with its task or when stopped', async () => {
  let finish!: () => void;
  const seen: unknown[] = [];
  await ForegroundService.start((parameters) => {
    seen.push(parameters);
    return new Promise<void>((resolve) => (finish = resolve));
  }, options);
  expect(ForegroundService.isRunning()).toBe(true);
  await expect(ForegroundService.start(async () => undefined, options)).rejects.toThrow('running already');
  // start resolves before its task is called, so this wait lets the task run; until then seen is
  // empty and finish is unassigned.
  await new Promise((r) => setTimeout(r, 0));
  expect(seen).toEqual([{ delay: 1000 }]);
  finish();
  await new Promise((r) => setTimeout(r, 0));
  expect(ForegroundService.isRunning()).toBe(false);

  // This task never settles, so only stop can end the run.
  await ForegroundService.start(() => new Promise(() => undefined), options);
  await ForegroundService.stop();
  expect(ForegroundService.isRunning()).toBe(false);
  // The refused start threw before being recorded, so two of the three calls count.
  expect(foregroundServiceControl.starts()).toHaveLength(2);
});

it('keeps only the latest starts over a long run', async () => {
  for (let i = 0; i < 150; i++) {
    await ForegroundService.start(async () => undefined, { ...options, taskTitle: `run ${i}` });
    await ForegroundService.stop();
  }
  // Of 150 starts the latest 100 remain, "run 50" to "run 149".
  const starts = foregroundServiceControl.starts();
  expect(starts).toHaveLength(100);
  expect(starts[starts.length - 1].taskTitle).toBe('run 149');
});
