import type { ServerRecord } from '../types';
import { ConfigRemote } from '../../../core/config/ConfigRemote';
import { DEFAULT_LANGUAGE, translate } from '../../../core/i18n';
import { getCurrentOrderType, type OrderTypeState } from '../../../core/models/OrderType';
import { orderStatusKey } from '../../../core/models/orderStatus';
import { ExternalOverlay } from '../../../core/services/ExternalOverlay';
import { isRecord, oneDecimal, readDecimal, valueAt } from '../../../core/values';
import { createLogger } from '../../../platform/log';

const logger = createLogger('popupData');

/** What the popup says once answered, in the app's language (the popup service draws no text of its own). */
export interface PopupStatusTexts {
  answered: string;
  confirmed: string;
  rejected: string;
}

/** What the overlay popup of a new pending order shows. */
export interface PopupData {
  /** Pick-up address. */
  message: string;
  /** Destination address, null without one. */
  message_bold: string | null;
  /** Distance to the pick-up, and the tip. */
  info_text: string;
  /** Car features and the order's details. */
  message_long: string;
  bold_text: boolean;
  /** Present only when the pick-up point has a name. */
  name?: string;
  status_texts: PopupStatusTexts;
}

function isSet(value: unknown): boolean {
  return (
    value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false
  );
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The popup of an offer, its texts in the language given. */
export function buildPopupData(
  order: ServerRecord,
  boldText: boolean,
  language: string = DEFAULT_LANGUAGE,
): PopupData {
  const firstRoute = Array.isArray(order.routes) && isRecord(order.routes[0]) ? order.routes[0] : {};
  const from = isRecord(firstRoute.from) ? firstRoute.from : {};
  const to = isRecord(firstRoute.to) ? firstRoute.to : null;

  const km = readDecimal(valueAt(order, ['orderDriver', 'matrix', 'km']));
  let info = `${oneDecimal(Number.isNaN(km) ? 0 : km)} km`;
  if (isSet(order.tips_before)) info += `, ${order.tips_before} %`;

  // A feature's name in the app's language, else the server's Romanian one.
  const featureName = (feature: unknown) =>
    (text(valueAt(feature, ['name', language])) || text(valueAt(feature, ['name', DEFAULT_LANGUAGE]))).trim();
  const parts: string[] = [];
  if (Array.isArray(order.carFeatures) && order.carFeatures.length > 0) {
    parts.push(order.carFeatures.map(featureName).join(', '));
  }
  if (typeof order.details === 'string' && order.details.trim() !== '') parts.push(order.details.trim());

  const data: PopupData = {
    message: text(from.address),
    message_bold: to && text(to.address) !== '' ? text(to.address) : null,
    info_text: info,
    message_long: parts.join(' | '),
    bold_text: Boolean(boldText),
    status_texts: {
      answered: translate('popupAwaiting', language),
      confirmed: translate('popupConfirmed', language),
      rejected: translate('popupRejected', language),
    },
  };
  if (isSet(from.name)) data.name = `${translate('popupPlace', language)}: ${from.name}`;
  return data;
}

/**
 * Whether the pending card can show the offer (a leg, its pick-up address, a status the card draws): an
 * offer the card cannot show is not offered in the popup either.
 */
export function isShowableOffer(order: unknown): boolean {
  const status = orderStatusKey(order);
  const legs = valueAt(order, ['routes']);
  const address = Array.isArray(legs) ? valueAt(legs[0], ['from', 'address']) : undefined;
  return (
    (status === 'pending' || status === 'scheduled') && typeof address === 'string' && address.trim() !== ''
  );
}

/**
 * Offers the order in the overlay popup until its life (the order type's pending expiry) ends. The record
 * given is the one the pending list holds, so the popup and the card show one content.
 */
export function offerInPopup(
  order: ServerRecord,
  generic: OrderTypeState,
  boldText: boolean,
  language: string,
): void {
  if (!ConfigRemote.isExternalOverlayEnabled()) return;
  if (!isShowableOffer(order)) {
    logger.warn('offer not shown in the popup: the card cannot show it', { id: order.id });
    return;
  }
  // An answered popup keeps its state: showing it again gives false and its own close timer stands.
  const shown = ExternalOverlay.showPopup(order.id, buildPopupData(order, boldText, language));
  if (shown === false) return;
  const expiry = getCurrentOrderType(generic)?.getPendingOrderExpirationTime() ?? 15000;
  ExternalOverlay.closeDelayedPopup(order.id, expiry);
}
