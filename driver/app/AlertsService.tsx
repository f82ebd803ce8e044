// Connects the app's event bus to what the driver sees: the update prompt and the error banner.
import React from 'react';
import { appEvents } from '../../platform/events';
import { DropdownAlert, type DropdownAlertProps } from '../../platform/dropdown';
import { DropdownService } from '../../core/services/DropdownService';
import { serverText } from '../../core/i18n';
import type { DialogButton } from '../state/slices/order_chat';
import {
  setDialogBtn,
  setDialogDescription,
  setDialogOpened,
  setDialogTitle,
  setDialogType,
  setNotificationImage,
} from '../state/slices/order_chat';
import type { AppAction } from '../state/types';
import { createLogger } from '../../platform/log';

const logger = createLogger('AlertsService');

export const MIN_VERSION_ERROR = 'MIN_VERSION_ERROR';
const ERROR_COLOR = '#cc3232';

/** What `setDialog` receives for an update prompt. */
export interface DialogRecord {
  type: string;
  icon: unknown;
  message: string;
  btn: DialogButton;
}

type Translate = (key: string) => string;
type TranslateObject = (value: unknown) => unknown;

export class AlertsService {
  static translate: Translate | null = null;
  static translateObject: TranslateObject | null = null;
  static setDialog: ((dialog: DialogRecord) => void) | null = null;

  static async init(
    translate: Translate,
    translateObject: TranslateObject,
    setDialog: (dialog: DialogRecord) => void,
  ) {
    // A second init (the main container mounted again) must not show every event twice.
    AlertsService.end();
    appEvents.on('show-error', AlertsService.showError);
    appEvents.on('min-version', AlertsService.showMinVersionPopup);
    AlertsService.translate = translate;
    AlertsService.translateObject = translateObject;
    AlertsService.setDialog = setDialog;
  }

  static end(): void {
    appEvents.off('show-error', AlertsService.showError);
    appEvents.off('min-version', AlertsService.showMinVersionPopup);
  }

  static showMinVersionPopup = (reply: { error?: string; action?: unknown; url?: string } = {}): void => {
    if (typeof AlertsService.setDialog !== 'function') {
      logger.warn('Parametrul setDialog pentru randarea popup-ului nu este o funcite!');
      return;
    }
    AlertsService.setDialog({
      type: MIN_VERSION_ERROR,
      icon: null,
      message: reply?.error ?? '',
      btn: { title: 'update', action: reply?.action, url: reply?.url },
    });
  };

  static showError = (message?: unknown): void => {
    const translate = AlertsService.translate ?? (() => '');
    const translateObject = AlertsService.translateObject ?? ((value: unknown) => value);
    const text = message ? serverText(translateObject(message)) : '';
    // A message with no text at all reads as the generic message.
    DropdownService.show('error', translate('error'), text || translate('errorMsgGeneric'));
  };

  static renderDefaultDropdown(): React.ReactElement {
    return renderDropdown('@dropdown', 'dropdown-default');
  }

  static renderErrorDropdown(): React.ReactElement {
    return renderDropdown('@dropdownError', 'dropdown-error', {
      errorColor: '#fff',
      iconColor: ERROR_COLOR,
      titleStyle: { color: ERROR_COLOR },
      messageStyle: { color: ERROR_COLOR },
    });
  }
}

/** A banner that closes after 5000 ms above everything, registered with the drop-down service by key. */
function renderDropdown(
  key: string,
  testID: string,
  props: Partial<DropdownAlertProps> = {},
): React.ReactElement {
  return (
    <DropdownAlert
      key={key}
      testID={testID}
      ref={(ref) => DropdownService.set(ref, key)}
      closeInterval={5000}
      zIndex={99}
      {...props}
    />
  );
}

/**
 * The main container's dialog opener: an update prompt fills and opens the system message dialog;
 * other dialog kinds are ignored.
 */
export function createUpdatePromptOpener(dispatch: (action: AppAction) => unknown, translate: Translate) {
  return (dialog: DialogRecord): void => {
    if (dialog?.type !== MIN_VERSION_ERROR) return;
    dispatch(setDialogDescription(dialog.message));
    dispatch(setDialogTitle(translate('updateAvailable')));
    dispatch(setDialogType(MIN_VERSION_ERROR));
    dispatch(setDialogBtn(dialog.btn));
    dispatch(setNotificationImage(null));
    dispatch(setDialogOpened(true));
  };
}

export default AlertsService;
