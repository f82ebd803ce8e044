/*
 * Collects the register functions of the route modules under distinct names and runs them one
 * after another on the same app, in list order. The driver module, for example, adds its endpoints
 * and controls this way. An imported module serves nothing until it is also put in the list.
 */
import type { StandInApp } from '../app';
import { register as config } from './config';
import { register as pusher } from '../pusher';
import { register as stream } from '../stream';
import { register as ordersChat } from './orders_chat';
import { register as push } from './push';
import { register as appState } from './app_state';
import { register as orders } from './orders';
import { register as driver } from './driver';
import { register as osrm } from './osrm';
import { register as dispatch } from './dispatch';
import { register as chat } from './chat';
import { register as registration } from './register';
import { register as notificationsPortal } from './notifications_portal';
import { register as tiles } from './tiles';
import { register as places } from './places';

// One line per area of the stand-in.
const areas: ((app: StandInApp) => void)[] = [
  config,
  dispatch,
  pusher,
  stream,
  ordersChat,
  push,
  appState,
  orders,
  driver,
  osrm,
  chat,
  registration,
  notificationsPortal,
  tiles,
  places,
];

export function registerRoutes(app: StandInApp): void {
  for (const register of areas) register(app);
}
