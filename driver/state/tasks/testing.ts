// The tasks' tests reach the shared store test support through this path.
export {
  API_BASE,
  FakeApi,
  FakeChannel,
  FakePusherClient,
  resetTaskQueues,
  settle,
  startHarness,
  type ApiCall,
  type Harness,
  type HarnessOptions,
} from '../testing';
