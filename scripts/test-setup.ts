// Shared set-up for unit and component tests.
import { afterEach, beforeAll } from 'vitest';
import { loadAllIconSets } from '../platform/icons/sets';
import { loadPusherClient } from '../core/realtime/pusherClient';

// Component tests read glyphs at once, and create Pusher clients at once; the app fetches each icon
// set's map when first drawn and the Pusher library when the transport is first used. (Run in a hook,
// so a test file's mock of pusher-js is the one loaded.)
beforeAll(() => Promise.all([loadAllIconSets(), loadPusherClient()]));

import { restoreLog } from '../platform/log/testing/memoryLog';

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  restoreLog();
});
