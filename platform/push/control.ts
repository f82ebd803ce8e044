// Test control of push messaging: deliver pushes, make the token fail, read what was shown and finished.
import { deliver, getShownLocalNotifications, pushState, touchLocalNotification } from './pushService';

export const pushControl = {
  /** Delivers a push as the messaging service would. */
  deliver,
  /** The notification that opened the app; handed over by the next configure that asks for it. */
  setInitialNotification: pushState.setInitialNotification,
  /** Make token requests fail with this error, as with no messaging service (null: work again). */
  failToken: pushState.failToken,
  shown: () => [...getShownLocalNotifications()],
  touch: touchLocalNotification,
  channels: pushState.channels,
  finished: pushState.finished,
  isConfigured: pushState.isConfigured,
  reset: pushState.reset,
};
