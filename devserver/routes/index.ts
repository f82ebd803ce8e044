import type { StandInApp } from '../app';
import { register as config } from './config';

// One line per area of the stand-in.
const areas: ((app: StandInApp) => void)[] = [config];

export function registerRoutes(app: StandInApp): void {
  for (const register of areas) register(app);
}
