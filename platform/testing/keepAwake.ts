// Test control: which tags hold the screen on.
import { keepAwakeState } from '../keepAwake';

export const keepAwakeControl = keepAwakeState;
