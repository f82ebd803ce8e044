// The actions' tests reach the shared store test support through this path.
import { settle as settleRounds } from '../testing';

export {
  API_BASE,
  createTestStore,
  deferred,
  installFakeServer,
  networkError,
  type Deferred,
  type FakeServer,
  type SentRequest,
} from '../testing';

/** Lets pending promise callbacks run. */
export const settle = (rounds = 10): Promise<void> => settleRounds(rounds);
