// The app's foreground/background reports.
import type { StandInApp } from '../app';
import { area, driverByToken } from '../world';

export interface AppStateReport {
  at: number;
  appState: string;
  driverId: number | null;
}

export function register(app: StandInApp): void {
  app.api('/driver/change_app_state', ({ fields, world }) => {
    const reports = area<AppStateReport[]>(world, 'app_state', () => []);
    const appState = fields.app_state;
    // An empty app_state counts as missing, and nothing is stored.
    if (!appState) return { success: false, error: 'app_state missing' };
    // A token that matches no driver does not fail the call; the report is kept with a null
    // driverId.
    reports.push({ at: Date.now(), appState, driverId: driverByToken(world, fields.token)?.id ?? null });
    return { success: true };
  });
}
