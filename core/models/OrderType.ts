import { forwardRef, type ComponentType, type ForwardRefExoticComponent, type RefAttributes } from 'react';
import { useSelector } from 'react-redux';
import hoistNonReactStatics from 'hoist-non-react-statics';
import { drawWrapped } from '../ui/drawWrapped';
import { BaseModel } from './BaseModel';
import {
  hasOwn,
  isNumberOne,
  isOnUnlessOtherNumber,
  isRecord,
  leadingWholeNumberOr,
  readNumber,
  readsAsOne,
  secondsToMs,
  valueAt,
  type AnyRecord,
} from '../values';

export const DEFAULT_PENDING_ORDER_EXPIRATION_MS = 15000;
export const DEFAULT_PENDING_ORDER_CONFIRM_EXPIRATION_MS = 30000;
export const DEFAULT_GEOLOCATION_INTERVAL_MS = 2000;

function section(config: unknown, name: string): AnyRecord {
  const value = valueAt(config, name);
  return isRecord(value) ? value : {};
}

/** The settings of one order type of "/config": each getter has its own reading rule and default. */
export class OrderType extends BaseModel {
  declare key: string;
  declare name: unknown;
  declare avatar: unknown;
  declare color: unknown;
  declare capacity: number | undefined;
  declare capacityText: unknown;
  /** The `order` section of the type's settings. */
  declare config: AnyRecord;
  declare orderSummaryConfig: AnyRecord;
  declare orderHistoryConfig: AnyRecord;
  declare geolocationConfig: AnyRecord;
  declare registerConfig: AnyRecord;
  declare carFeatureIds: unknown;
  declare carFeatures: unknown;

  constructor(record?: unknown) {
    super(record);
    const r = isRecord(record) ? record : {};
    // The key as the server sent it: order types are looked up by it as given.
    this.key = r.key as string;
    this.name = r.name;
    this.avatar = r.avatar;
    this.color = r.color;
    this.capacity = readNumber(r.capacity);
    this.capacityText = r.capacity_text;
    this.config = section(r.config, 'order');
    this.orderSummaryConfig = section(r.config, 'order_summary');
    this.orderHistoryConfig = section(r.config, 'order_history');
    this.geolocationConfig = section(r.config, 'geolocation');
    this.registerConfig = section(r.config, 'register');
    this.carFeatureIds = r.car_feature_ids;
    this.carFeatures = r.car_features;
  }

  private client(setting: string): unknown {
    return valueAt(this.config, ['client', setting]);
  }

  private driverSetting(setting: string): unknown {
    return valueAt(this.config, ['driver', setting]);
  }

  isOrderTippingBeforeEnabled(): boolean {
    return readsAsOne(this.client('order_tipping_before_enabled'));
  }

  isDriverOrderConfirmationSoundEnabled(): boolean {
    return isNumberOne(this.driverSetting('order_confirmation_sound_enabled'));
  }

  canSeeDestination(): boolean {
    return isNumberOne(this.driverSetting('can_see_destination'));
  }

  isClientBanEnabled(): boolean {
    return isNumberOne(this.driverSetting('client_ban_enabled'));
  }

  /** The server keys manual prices by lower-case payment method keys; orders carry them upper-case. */
  isManualPriceEnabled(paymentMethodKey: unknown): boolean {
    if (typeof paymentMethodKey !== 'string' || paymentMethodKey === '') return false;
    const key = paymentMethodKey.trim().toLowerCase();
    const byMethod = this.driverSetting('manual_price_enabled');
    return hasOwn(byMethod, key) && readsAsOne((byMethod as AnyRecord)[key]);
  }

  getPendingOrderExpirationTime(): number {
    return secondsToMs(
      this.driverSetting('pending_order_expiration_time'),
      DEFAULT_PENDING_ORDER_EXPIRATION_MS,
    );
  }

  getPendingOrderConfirmExpirationTime(): number {
    return secondsToMs(
      this.driverSetting('pending_order_confirm_expiration_time'),
      DEFAULT_PENDING_ORDER_CONFIRM_EXPIRATION_MS,
    );
  }

  canCancel(): boolean {
    return isNumberOne(this.driverSetting('can_cancel'));
  }

  /** Seconds, or no number when the type gives none. */
  getCanCancelTime(): number | undefined {
    return readNumber(this.driverSetting('can_cancel_time'));
  }

  isNewOrderPreviewEnabled(): boolean {
    return readsAsOne(this.driverSetting('new_order_preview_enabled'));
  }

  isClientCallEnabled(): boolean {
    return isNumberOne(this.driverSetting('client_call_enabled'));
  }

  isClientCallAfterPickupEnabled(): boolean {
    return isNumberOne(this.driverSetting('client_call_after_pickup_enabled'));
  }

  isOrderFinishDirectEnabled(): boolean {
    return isNumberOne(this.driverSetting('order_finish_direct_enabled'));
  }

  /** The minute buttons of a pending order; a value that is not a list gives none. */
  getOrderMinuteChoices(): unknown[] {
    const choices = this.driverSetting('order_minute_choices');
    return Array.isArray(choices) ? choices : [];
  }

  isOrderSummaryPriceStartEnabled(): boolean {
    return isNumberOne(valueAt(this.orderSummaryConfig, ['driver', 'price_start']));
  }

  isOrderSummaryPriceKmEnabled(): boolean {
    return isNumberOne(valueAt(this.orderSummaryConfig, ['driver', 'price_km']));
  }

  isOrderSummaryTotalAmountEnabled(): boolean {
    return isNumberOne(valueAt(this.orderSummaryConfig, ['driver', 'total_amount']));
  }

  isDriverPanicEnabled(): boolean {
    return isNumberOne(this.driverSetting('driver_panic_enabled'));
  }

  isActiveOrderEstimateTimerEnabled(): boolean {
    return readsAsOne(this.driverSetting('active_order_estimate_timer_enabled'));
  }

  isOrderHistoryEstimatedKmEnabled(): boolean {
    return isNumberOne(valueAt(this.orderHistoryConfig, ['driver', 'estimated_km']));
  }

  isPendingOrderDistanceEnabled(): boolean {
    return isNumberOne(this.driverSetting('pending_order_show_distance'));
  }

  getGeolocationInterval(): number {
    return leadingWholeNumberOr(
      valueAt(this.geolocationConfig, ['driver', 'interval']),
      DEFAULT_GEOLOCATION_INTERVAL_MS,
    );
  }

  getGeolocationDistanceFilter(): number {
    return leadingWholeNumberOr(valueAt(this.geolocationConfig, ['driver', 'distance_filter']), 0);
  }

  getGeolocationStationaryRadius(): number {
    return leadingWholeNumberOr(valueAt(this.geolocationConfig, ['driver', 'stationary_radius']), 0);
  }

  /** The type's own location upload path, when it gives one. */
  getGeolocationUrl(): string | undefined {
    const url = valueAt(this.geolocationConfig, ['driver', 'url']);
    return typeof url === 'string' ? url : undefined;
  }

  isPendingOrderCapsLockEnabled(): boolean {
    return isNumberOne(this.driverSetting('pending_order_caps_lock'));
  }

  isDoublePressZoomEnabled(): boolean {
    return isOnUnlessOtherNumber(this.driverSetting('double_press_zoom_enabled'));
  }

  isRouteMatchingEnabled(): boolean {
    return isOnUnlessOtherNumber(this.driverSetting('route_matching_enabled'));
  }

  isConfirmDriverEnabled(): boolean {
    return readsAsOne(this.client('confirm_driver'));
  }

  isClientReviewEnabled(): boolean {
    return readsAsOne(this.driverSetting('client_review_enabled'));
  }

  isInAppNavigationEnabled(): boolean {
    return isOnUnlessOtherNumber(this.driverSetting('in_app_navigation_enabled'));
  }

  isArrivedClientEnabled(): boolean {
    return isOnUnlessOtherNumber(this.driverSetting('arrived_client_enabled'));
  }

  isArrivedDispatchEnabled(): boolean {
    return isOnUnlessOtherNumber(this.driverSetting('arrived_dispatch_enabled'));
  }

  isArrivedPosEnabled(): boolean {
    return isOnUnlessOtherNumber(this.driverSetting('arrived_pos_enabled'));
  }

  static fromArray(records: unknown): OrderType[] {
    return BaseModel.fromArrayObjects(records, OrderType);
  }
}

/** The part of the `generic` slice that names the current order type. */
export interface OrderTypeState {
  orderTypes?: Record<string, OrderType> | null;
  currentOrderTypeKey?: string | null;
}

/** The current order type of the `generic` slice, or undefined when its key names no known type. */
export function getCurrentOrderType(generic: OrderTypeState | null | undefined): OrderType | undefined {
  const key = generic?.currentOrderTypeKey;
  const orderTypes = generic?.orderTypes;
  if (typeof key !== 'string' || !hasOwn(orderTypes, key)) return undefined;
  return (orderTypes as Record<string, OrderType>)[key];
}

export interface CurrentOrderTypeProps {
  currentOrderType?: OrderType;
}

const selectGeneric = (state: { generic?: OrderTypeState }) => state.generic;

/**
 * Hands the wrapped component the current order type of the store's `generic` slice as `currentOrderType`,
 * re-rendering whenever that slice changes. The caller's other properties and reference pass through.
 */
export function withCurrentOrderType<P extends CurrentOrderTypeProps, R = unknown>(
  Component: ComponentType<P>,
): ForwardRefExoticComponent<Omit<P, 'currentOrderType'> & RefAttributes<R>> {
  const Wrapped = forwardRef<R, Omit<P, 'currentOrderType'>>((props, ref) => {
    const generic = useSelector(selectGeneric);
    const all = { ...props, currentOrderType: getCurrentOrderType(generic) };
    return drawWrapped(Component, { ...all, ref });
  });
  // Stryker disable next-line StringLiteral: the name only labels the component in React's tools
  Wrapped.displayName = `withCurrentOrderType(${Component.displayName ?? Component.name ?? 'Component'})`;
  // The statics' copy gives an intersection that the declared return type does not spell out.
  return hoistNonReactStatics(Wrapped, Component) as ForwardRefExoticComponent<
    Omit<P, 'currentOrderType'> & RefAttributes<R>
  >;
}
