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
  type Deferred,
  type FakeServer,
  type SentRequest,
} from './fakeServer';
export {
  FakeApi,
  FakeChannel,
  FakePusherClient,
  resetTaskQueues,
  startHarness,
  type ApiCall,
  type Harness,
  type HarnessOptions,
} from './harness';
export { FAILED_REPLIES, NETWORK_SENTENCE, UNREADABLE_SENTENCE, type FailedReply } from './failedReplies';
