// The properties both arrangements of the card's content take, and the display settings they read.
import type { TranslateObject } from '../../../../../core/i18n';
import type { Order } from '../../../../../core/models/Order';
import type { OrderType } from '../../../../../core/models/OrderType';

/** The display settings the content reads. */
export interface ContentSettings {
  blackTheme: boolean;
  showAddressVersion2: boolean;
  border: boolean;
  whiteTheme: string;
  textWhiteTheme: string;
  borderWhiteTheme: string;
  pinColor: string;
  detailsColor: string;
  detailsExpandIcon: string;
  arrowExpand: string;
  starColor: string | null;
  fontLocationUnexpanded: number | null;
  backLocation?: object;
  badgeStyle?: object;
  locationDetails?: object;
  destinationExpandStyle?: object;
  detailsBack?: object;
  detailsExpand?: object;
  borderExpand?: object;
  pinBackColor?: object;
  pinOrderStart?: object;
  pinEndPosition?: object;
  addressLabel?: object;
}

export interface ContentProps {
  order: Order;
  /** The order's own type, by its `type`. */
  ownOrderType: OrderType | undefined;
  /** The current order type, whose switches the card reads. */
  orderType: OrderType | undefined;
  boldText: boolean;
  landscape: boolean;
  settings: ContentSettings;
  translate: (key: string) => string;
  translateObject: TranslateObject;
}
