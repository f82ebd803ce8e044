// The floating popup service. On a phone it draws over other apps; in the browser it is a layer
// above the page (OverlayHost). Answers go out as the device event "popup-response".
import { EventEmitter, type Subscription } from '../events';
import { addReset } from '../resets';

export type PopupStatus = 'open' | 'answered' | 'confirmed' | 'rejected';

export interface OverlayPopup {
  id: string;
  data: Record<string, unknown>;
  options: Record<string, unknown>;
  status: PopupStatus;
  /** Minutes the driver chose, once answered. */
  minutes: number | null;
}

export interface OverlaySnapshot {
  running: boolean;
  circle: boolean;
  popups: OverlayPopup[];
  /** How many times the app was asked to come to the front. */
  invokeCount: number;
}

export interface PopupResponse {
  key: string;
  minutes: number;
}

export const POPUP_RESPONSE = 'popup-response';
/** Minute choices offered when the caller gives none. */
export const DEFAULT_MINUTES = [3, 5, 7, 10];
/**
 * A confirmed or rejected popup stays this long so the driver sees the outcome; short, as it lies over the
 * running order's buttons.
 */
export const FINISHED_POPUP_MS = 1500;

const deviceEvents = new EventEmitter();
const viewers = new Set<() => void>();
const closeTimers = new Map<string, { timer: ReturnType<typeof setTimeout>; at: number }>();

let snapshot: OverlaySnapshot = { running: false, circle: false, popups: [], invokeCount: 0 };
/** How many of the app's loading views are drawn: while one is, the popups wait unseen. */
let holds = 0;

function notify(): void {
  for (const viewer of [...viewers]) viewer();
}

function update(change: Partial<OverlaySnapshot>): void {
  snapshot = { ...snapshot, ...change };
  notify();
}

function clearCloseTimer(id: string): void {
  const scheduled = closeTimers.get(id);
  if (scheduled) clearTimeout(scheduled.timer);
  closeTimers.delete(id);
}

const waitOf = (delay: number): number => Math.max(0, Number(delay) || 0);

function scheduleClose(id: string, delay: number): void {
  clearCloseTimer(id);
  const wait = waitOf(delay);
  const timer = setTimeout(() => {
    closeTimers.delete(id);
    closePopup(id);
  }, wait);
  closeTimers.set(id, { timer, at: Date.now() + wait });
}

/** The order's outcome is on show. */
const isFinished = (status: PopupStatus): boolean => status === 'confirmed' || status === 'rejected';

function find(id: string): OverlayPopup | undefined {
  return snapshot.popups.find((popup) => popup.id === id);
}

function replace(id: string, change: Partial<OverlayPopup>): void {
  update({ popups: snapshot.popups.map((popup) => (popup.id === id ? { ...popup, ...change } : popup)) });
}

/**
 * Shows (or shows again, fresh) the popup of an order. A popup the driver has answered keeps its state: a
 * repeated offer must not bring its minute buttons back while the take is under way (gives false).
 */
export function showPopup(
  popupId: string | number,
  data: Record<string, unknown>,
  options: Record<string, unknown> = {},
): boolean {
  const id = String(popupId);
  if (find(id)?.status === 'answered') return false;
  clearCloseTimer(id);
  const popup: OverlayPopup = {
    id,
    data: { ...(data ?? {}) },
    options: { ...(options ?? {}) },
    status: 'open',
    minutes: null,
  };
  update({ running: true, popups: [popup, ...snapshot.popups.filter((p) => p.id !== id)] });
  return true;
}

/**
 * Applies an update ({confirmed: true}, {rejected: true}, {answered: true, minutes} for an answer given in
 * the app, or new data); false when no such popup is shown.
 */
export function updatePopup(popupId: string | number, change: Record<string, unknown>): boolean {
  const id = String(popupId);
  const popup = find(id);
  if (!popup) return false;
  const { confirmed, rejected, answered, minutes, ...data } = change ?? {};
  // Only an open popup takes an answer, and only once.
  const answeredNow = !!answered && popup.status === 'open' && typeof minutes === 'number';
  let status: PopupStatus = popup.status;
  if (confirmed) status = 'confirmed';
  else if (rejected) status = 'rejected';
  else if (answeredNow) status = 'answered';
  replace(id, { status, data: { ...popup.data, ...data }, ...(answeredNow ? { minutes } : {}) });
  if (status !== popup.status && isFinished(status)) scheduleClose(id, FINISHED_POPUP_MS);
  return true;
}

export function closePopup(popupId: string | number): boolean {
  const id = String(popupId);
  clearCloseTimer(id);
  if (!find(id)) return false;
  update({ popups: snapshot.popups.filter((popup) => popup.id !== id) });
  return true;
}

/** Closes the popup after the delay; an outcome on show is never kept longer than it was to stay. */
export function closeDelayedPopup(popupId: string | number, delay: number): boolean {
  const id = String(popupId);
  const popup = find(id);
  if (!popup) return false;
  const scheduled = closeTimers.get(id);
  if (isFinished(popup.status) && scheduled && scheduled.at <= Date.now() + waitOf(delay)) return true;
  scheduleClose(id, delay);
  return true;
}

export function closeAllPopups(): boolean {
  for (const id of [...closeTimers.keys()]) clearCloseTimer(id);
  update({ popups: [] });
  return true;
}

/** With true shows the floating circle that brings the app back. */
export function activatePopup(flag: boolean): boolean {
  update({ running: snapshot.running || !!flag, circle: !!flag });
  return true;
}

/** Brings the app to the front. */
export function invokeApp(): boolean {
  if (typeof window !== 'undefined' && typeof window.focus === 'function') window.focus();
  update({ invokeCount: snapshot.invokeCount + 1 });
  return true;
}

export function stopService(): boolean {
  closeAllPopups();
  update({ running: false, circle: false });
  return true;
}

/** Subscribes to a device event of the service; throws when the handler is not a function. */
export function addListener<T>(eventName: string, handler: (payload: T) => void): Subscription {
  if (typeof handler !== 'function') throw new TypeError('overlay listener must be a function');
  // Each subscription is its own listener, so removing one leaves the others of the same handler. The
  // handler takes what the service sends under its event's name.
  return deviceEvents.on(eventName, (payload: unknown) => handler(payload as T));
}

/** The driver's answer in a popup: minutes, or -1 to reject (which also closes it). */
export function answerPopup(popupId: string | number, minutes: number): boolean {
  const id = String(popupId);
  const popup = find(id);
  if (!popup || popup.status !== 'open') return false;
  if (minutes === -1) closePopup(id);
  else replace(id, { status: 'answered', minutes });
  const response: PopupResponse = { key: id, minutes };
  deviceEvents.emit(POPUP_RESPONSE, response);
  return true;
}

export function getOverlaySnapshot(): OverlaySnapshot {
  return snapshot;
}

/**
 * Keeps the popups out of sight until the returned release is called: an offer that comes while the app
 * still draws its loading screen shows once the screen under it is there. Their close timers run on.
 */
export function holdPopups(): () => void {
  holds += 1;
  notify();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    notify();
  };
}

export function popupsHeld(): boolean {
  return holds > 0;
}

export function subscribeOverlay(viewer: () => void): () => void {
  viewers.add(viewer);
  return () => viewers.delete(viewer);
}

/** What its test control (control.ts) reads and drives; the app never uses it. */
export const overlayState = {
  listenerCount: (eventName: string = POPUP_RESPONSE): number => deviceEvents.listenerCount(eventName),
  reset(): void {
    for (const id of [...closeTimers.keys()]) clearCloseTimer(id);
    deviceEvents.removeAllListeners();
    snapshot = { running: false, circle: false, popups: [], invokeCount: 0 };
    holds = 0;
    notify();
  },
};
addReset(() => overlayState.reset());
