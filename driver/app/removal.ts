// What the main container ends when it is removed, in its order.
import { ExternalOverlay } from '../../core/services/ExternalOverlay';
import type { Subscription } from '../../platform/events';
import { deactivateKeepAwake } from '../../platform/keepAwake';
import { createLogger, errorMessage } from '../../platform/log';
import { POPUP_RESPONSE, type PopupResponse } from '../../platform/overlay';
import { BACKGROUND_GEOLOCATION_START_KEY, writeStored } from '../../platform/storage/keys';
import type { AppDispatch } from '../state/AppBase';
import { unsubscribeFromOrderChannel } from '../state/slices/active_order';
import { setConfigStatusWarned } from '../state/slices/generic';
import { stopOnlineStatusUpdate, unsubscribeFromUserChannel } from '../state/slices/login';
import { AlertsService } from './AlertsService';

const logger = createLogger('removal');

export interface RemovalContext {
  dispatch: AppDispatch;
  overlayEnabled: boolean;
  onPopupResponse: (answer: PopupResponse | null | undefined) => void;
  keepAwakeTag: string;
  appStateSubscription: Subscription | null;
  mainInterval: ReturnType<typeof setInterval> | null;
  closeBackgroundService: () => Promise<void>;
}

/**
 * The removal steps. The restart counter's stored write is awaited before the channels are left, and a
 * failed write does not keep them subscribed. The push and connectivity listeners stay: they are the app's.
 */
export async function removeDriverApp(context: RemovalContext): Promise<void> {
  const { dispatch } = context;
  if (context.overlayEnabled) ExternalOverlay.removeListener(POPUP_RESPONSE, context.onPopupResponse);
  dispatch(stopOnlineStatusUpdate());
  try {
    await writeStored(BACKGROUND_GEOLOCATION_START_KEY, '');
  } catch (error) {
    logger.warn('resetting the location restart count failed', errorMessage(error));
  }
  dispatch(unsubscribeFromUserChannel());
  dispatch(unsubscribeFromOrderChannel());
  dispatch(setConfigStatusWarned(false));
  deactivateKeepAwake(context.keepAwakeTag);
  context.appStateSubscription?.remove();
  if (context.mainInterval) clearInterval(context.mainInterval);
  AlertsService.end();
  void context.closeBackgroundService();
}
