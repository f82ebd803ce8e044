// Control surface for tests and the demo: a scripted feed of fixes, events and authorization changes.
import { backgroundLocationState } from '.';

export const backgroundLocationControl = backgroundLocationState;
