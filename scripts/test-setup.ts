// Shared set-up for unit and component tests.
import { afterEach } from 'vitest';
import { restoreLog } from '../platform/log/testing/memoryLog';

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  restoreLog();
});
