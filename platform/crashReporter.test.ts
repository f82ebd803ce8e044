/*
 * Tests that reports are recorded once the reporter has a key, from both notify and the window's
 * error event, and that the list stays bounded.
 */
import { expect, it } from 'vitest';
import { crashReporter } from './crashReporter';
import { crashReporterControl } from './testing/crashReporter';

it('stays off without a key', () => {
  // With an empty key start returns before storing its config, and without a config notify records
  // nothing.
  crashReporter.start({ apiKey: '', releaseStage: 'development' });
  crashReporter.notify(new Error('lost'));
  expect(crashReporter.isStarted()).toBe(false);
  expect(crashReporterControl.reports).toEqual([]);
});

it('with a key, records handled errors and uncaught ones', () => {
  crashReporter.start({ apiKey: 'key', releaseStage: 'development' });
  const handled = new Error('handled');
  crashReporter.notify(handled);
  const uncaught = new Error('uncaught');
  // Listeners run synchronously inside dispatchEvent, so the report can be read on the next line.
  window.dispatchEvent(new ErrorEvent('error', { error: uncaught, message: 'uncaught' }));
  expect(crashReporterControl.reports.map((r) => [r.error, r.releaseStage])).toEqual([
    [handled, 'development'],
    [uncaught, 'development'],
  ]);
});

it('keeps only the latest hundred reports', () => {
  crashReporter.start({ apiKey: 'key', releaseStage: 'development' });
  // Reports 0 to 149 go in; each one past a hundred pushes out the oldest, leaving 50 to 149.
  for (let i = 0; i < 150; i += 1) crashReporter.notify(i);
  expect(crashReporterControl.reports.map((r) => r.error)).toEqual(
    Array.from({ length: 100 }, (_, i) => i + 50),
  );
});
