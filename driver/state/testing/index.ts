// Test support for the store: the app's store, the fake dispatch server and the task harness.
export { createTestStore, recordActions } from './store';
export {
  API_BASE,
  deferred,
  httpReply,
  installFakeServer,
  jsonWithStatus,
  networkError,
  requestPath,
  settle,
  until,
  type Deferred,
  type FakeServer,
  type Reply,
  type SentRequest,
} from '../../../core/api/testing/fakeServer';
export { resetTaskQueues, startHarness, type Harness, type HarnessOptions } from './harness';
export { FakeChannel, FakePusher } from '../../../core/realtime/testing/fakePusher';
export { FAILED_REPLIES, NETWORK_SENTENCE, UNREADABLE_SENTENCE, type FailedReply } from './failedReplies';
