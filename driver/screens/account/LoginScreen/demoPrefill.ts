// The demo pre-fill of the sign-in form: a demo account name and password built at run time.

/** A whole number drawn uniformly from min rounded up to max rounded down, both included. */
export function getRandomIntInclusive(min: number, max: number, random: () => number = Math.random): number {
  const low = Math.ceil(min);
  const high = Math.floor(max);
  return Math.floor(random() * (high - low + 1)) + low;
}

export interface DemoPrefill {
  email?: string;
  password?: string;
}

const isSwitchOn = (value: unknown): boolean => typeof value === 'string' && value.length > 1;

/**
 * What the two fields get: each one whose setting is a text longer than one character gets the demo word
 * followed by one three-digit number, the same for both. The settings' texts only switch it on.
 */
export function demoPrefill(
  settings: { defaultEmail?: unknown; defaultPassword?: unknown },
  demoWord: string | undefined,
  random: () => number = Math.random,
): DemoPrefill {
  const email = isSwitchOn(settings.defaultEmail);
  const password = isSwitchOn(settings.defaultPassword);
  if (!demoWord || (!email && !password)) return {};
  const demo = `${demoWord}${getRandomIntInclusive(100, 999, random)}`;
  return { ...(email ? { email: demo } : {}), ...(password ? { password: demo } : {}) };
}
