/*
 * Answers the app's `/config` request with the reply built from the current world.
 */
import type { StandInApp } from '../app';
import { configReply } from '../world';

export function register(app: StandInApp): void {
  app.api('/config', ({ world }) => configReply(world));
}
