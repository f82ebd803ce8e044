// Test control of push messaging.
import { pushState } from './pushService';

export const pushControl = pushState;
