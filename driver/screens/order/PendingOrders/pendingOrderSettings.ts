// The pending order card's display settings, with the values it has where the edition sets none.
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { OrderType } from '../../../../core/models/OrderType';
import type { textSizes } from './styles';

/** The server's order, as the card reads it (its legs' points are read the same way). */
export type { OrderRecord } from '../../../../core/models/Order';

/** The card's display settings; the edition registers its own under the card's key. */
export interface PendingOrderItemSettings {
  minuteChoices?: unknown[];
  customDurationEnabled?: boolean;
  customDurationMin?: number;
  customDurationMax?: number;
  orderAddressColumnEnabled?: boolean;
  orderPaymentTextEnabled?: boolean;
  orderDetailsEnabled?: boolean;
  canSeePickupDestination?: boolean;
  showPaymentMethodNameInDetails?: boolean;
  showClientInfo?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  minCardStyle?: StyleProp<ViewStyle>;
  orderExtraColumn?: StyleProp<ViewStyle>;
  details?: StyleProp<ViewStyle>;
  paymentColumnStyle?: StyleProp<ViewStyle>;
  distanceColumnStyle?: StyleProp<ViewStyle>;
  addressColumnStyle?: StyleProp<ViewStyle>;
  addressTextStyle?: StyleProp<TextStyle>;
  distanceTextStyle?: StyleProp<TextStyle>;
}

export const PENDING_ORDER_DEFAULTS: Required<
  Pick<
    PendingOrderItemSettings,
    | 'minuteChoices'
    | 'customDurationEnabled'
    | 'customDurationMin'
    | 'customDurationMax'
    | 'orderAddressColumnEnabled'
    | 'orderPaymentTextEnabled'
    | 'orderDetailsEnabled'
    | 'canSeePickupDestination'
    | 'showPaymentMethodNameInDetails'
    | 'showClientInfo'
    | 'buttonStyle'
  >
> = {
  minuteChoices: [3, 5],
  customDurationEnabled: false,
  customDurationMin: 5,
  customDurationMax: 10,
  orderAddressColumnEnabled: true,
  orderPaymentTextEnabled: false,
  orderDetailsEnabled: true,
  canSeePickupDestination: true,
  showPaymentMethodNameInDetails: false,
  showClientInfo: true,
  buttonStyle: { backgroundColor: '#7C74D5' },
};

/** The settings as the card's panels read them: the edition's over the defaults. */
export type CardSettings = PendingOrderItemSettings & typeof PENDING_ORDER_DEFAULTS;

/** What every panel of one card draws with, read once per redraw of the card. */
export interface CardLook {
  /** The order type the app runs as (the distance column, caps, tips, minute choices). */
  currentType: OrderType | undefined;
  /** The order's own type (its name, colours and extra fields). */
  ownType: OrderType | undefined;
  sizes: ReturnType<typeof textSizes>;
  capsLock: boolean;
  scheduled: boolean;
  translate: (key: string) => string;
}

export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
