// Shared set-up for unit and component tests.
import { afterEach, beforeAll } from 'vitest';
import { loadPusherClient } from '../core/realtime/pusherClient';

// Component tests create Pusher clients at once; the app fetches the Pusher library when the transport
// is first used. (Run in a hook, so a test file's mock of pusher-js is the one loaded.)
beforeAll(async () => {
  await loadPusherClient();
});

import { resetPressGuard } from '../components/ui/pressGuard';
import { consoleTransport, setLogTransports } from '../platform/log';
import { restoreLog } from '../platform/log/testing/memoryLog';
import { resetPlatform } from '../platform/resets';

// Tests read the log through captureLog; the console stays quiet unless LOG_TESTS=1 asks for it.
setLogTransports(process.env.LOG_TESTS === '1' ? [consoleTransport] : []);

// Registered first, so it runs after each test's own clean-up (unmounts included).
afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  resetPlatform();
  restoreLog();
  // A finger's tap in one test does not hold the spot in the next.
  resetPressGuard();
});
