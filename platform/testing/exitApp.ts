// Test control of exiting.
import { exitAppState } from '../exitApp';

export const exitAppControl = exitAppState;
