import { Platform } from 'react-native';
import { addReset } from './resets';

export type PlatformName = 'ios' | 'android';

// The browser stands in for an Android phone unless a test switches it.
const initial: PlatformName = Platform.OS === 'ios' ? 'ios' : 'android';
let current = initial;

export function platformOS(): PlatformName {
  return current;
}

export function isIOS(): boolean {
  return current === 'ios';
}

export function isAndroid(): boolean {
  return current === 'android';
}

/** `Platform.select` that follows the switchable platform. */
export function select<T>(choices: { ios?: T; android?: T; default?: T }): T | undefined {
  return current in choices ? choices[current] : choices.default;
}

/** Test control: make the app behave as the given phone platform. */
export function setPlatformOS(name: PlatformName): void {
  current = name;
}
addReset(() => setPlatformOS(initial));
