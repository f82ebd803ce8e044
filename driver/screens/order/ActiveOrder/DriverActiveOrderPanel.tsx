// The active order card at the bottom of the active order screen: the order's phase, its buttons and
// their actions, the collapsed and expanded content, the map-app chooser and the cancel-reason sheet.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../state/rootReducer';
import { Order } from '../../../../core/models/Order';
import { getCurrentOrderType, type OrderType } from '../../../../core/models/OrderType';
import { DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import { analyticsScreenView, analyticsTrackEvent } from '../../../../core/ui/withAnalytics';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { serverText } from '../../../../core/i18n';
import { hasOwn } from '../../../../core/values';
import { OrientationManager, type Orientation } from '../../../../platform/orientation';
import { parseAddress } from '../address/parseAddressWord';
import { ActiveOrderCard, type CardState } from './components/ActiveOrderCard';
import {
  buttonRow,
  cancelWindowMs,
  isLayoutA,
  layoutACallTarget,
  visibleButtons,
  type ButtonKey,
  type NavigationTarget,
} from './activeOrderRules';
import { ANALYTICS_CATEGORY, useActiveOrderActions } from './useActiveOrderActions';
import { useTranslate, useTranslateObject } from './useCardTexts';
import type { ContentSettings } from './components/cardContentProps';
import { DRIVER_ORDER_PANEL_STYLES } from './styles';

/**
 * Both names are re-exported, so modules that import them from this path depend on this line even
 * though the component below uses neither.
 */
export { DRIVER_ORDER_PANEL_STYLES, parseAddress };

export interface DriverActiveOrderPanelProps extends Partial<ContentSettings> {
  /**
   * Receives the height of the outer view after every layout pass that reports one, so a parent
   * can follow the card as it folds and unfolds.
   */
  setHeight?: (height: number) => void;
  firstReason?: unknown;
  secondReason?: unknown;
  showButtonSymbols?: boolean;
  customImage?: boolean;
  imageSize?: [number, number];
  customColor?: boolean;
  customSize?: boolean;
  cardActionsStyle?: object;
  /**
   * The two analytics functions can be passed in to replace the imported ones; leaving them out
   * falls back to the imports.
   */
  analyticsScreenView?: typeof analyticsScreenView;
  analyticsTrackEvent?: typeof analyticsTrackEvent;
}

/**
 * Both landscape directions count as one. Any other value, including null or undefined before an
 * orientation is known, reads as portrait.
 */
const landscapeOf = (orientation: Orientation | null | undefined): 'portrait' | 'landscape' =>
  orientation === 'LANDSCAPE-LEFT' || orientation === 'LANDSCAPE-RIGHT' ? 'landscape' : 'portrait';

const selectOrder = (state: RootState) => state.active_order.order;
/**
 * Returns the whole slice, so the panel renders again whenever the slice object is replaced, not
 * only when completing or cancelling changes.
 */
const selectBusy = (state: RootState) => state.active_order;
const selectSettings = (state: RootState) => state.driver_settings;
const selectGeneric = (state: RootState) => state.generic;

export function DriverActiveOrderPanel(props: DriverActiveOrderPanelProps) {
  const record = useSelector(selectOrder);
  const { completing, cancelling } = useSelector(selectBusy);
  const { boldText, showActiveOrderButton, showEnlargedButtonsInActiveOrder } = useSelector(selectSettings);
  const generic = useSelector(selectGeneric);
  // A plain record from the store is wrapped in an Order, while an instance is used as it is.
  // Memoizing on the record keeps the same Order object between renders until the store holds
  // another record.
  const order = useMemo(
    () => (record ? (record instanceof Order ? record : new Order(record)) : null),
    [record],
  );
  const orderType = getCurrentOrderType(generic);
  // The type named by the order itself, which may differ from the current orderType. The
  // own-property check keeps a type string such as "toString" from matching something inherited;
  // an unknown type gives undefined.
  const ownOrderType: OrderType | undefined =
    order && typeof order.type === 'string' && hasOwn(generic.orderTypes, order.type)
      ? generic.orderTypes[order.type]
      : undefined;

  const translate = useTranslate();
  const translateObject = useTranslateObject();
  // An edition's own reason (a text, or texts by language) stands; the default reads in the app's language.
  const reasonText = (given: unknown, key: string) =>
    given === undefined || given === null || given === ''
      ? translate(key)
      : serverText(translateObject(given));
  const theme = useAppTheme();
  const layoutA = isLayoutA();

  const [expended, setExpended] = useState(false);
  // Goes from false to true once and is never reset here, so only a fresh mount opens the cancel
  // window again.
  const [cancelButtonExpired, setCancelButtonExpired] = useState(false);
  const [isVisible, setIsVisible] = useState(false);
  const [location, setLocation] = useState<NavigationTarget | null>(null);
  const [orientation, setOrientation] = useState(() =>
    landscapeOf(OrientationManager.getInitialOrientation()),
  );
  const [cancelOrderReasonModal, setCancelOrderReasonModal] = useState(false);

  const screenView = props.analyticsScreenView ?? analyticsScreenView;
  const trackEvent = props.analyticsTrackEvent ?? analyticsTrackEvent;
  // The ref is refreshed on every render, which lets track keep one identity for the life of the
  // card and still call the latest trackEvent.
  const trackRef = useRef(trackEvent);
  trackRef.current = trackEvent;
  const track = useCallback((action: string) => void trackRef.current(ANALYTICS_CATEGORY, action), []);

  // Created: the screen view, the cancel window (measured from now, for the life of this card) and the
  // orientation listener; the timer and the listener go with the card.
  const orderTypeAtStart = useRef(orderType);
  // When the window closes, for a reason pressed in the same moment as the timer fires; null: open.
  const cancelClosesAt = useRef<number | null>(null);
  // Compares with the clock at the moment of the call instead of reading state, so the answer is
  // right even before the timer's render has happened. The closing instant itself already counts
  // as closed.
  const cancelWindowOpen = useCallback(
    () => cancelClosesAt.current === null || Date.now() < cancelClosesAt.current,
    [],
  );
  // The empty dependency list ties all of this to mounting; a later change of order type neither
  // restarts nor resizes the window.
  useEffect(() => {
    void screenView('ActiveOrderPanel');
    const windowMs = cancelWindowMs(orderTypeAtStart.current);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Three cases: null leaves the ref null and the window never closes; 0 expires the button at
    // once without a timer; 60000 sets the closing time a minute ahead and starts a timer that
    // hides the button then.
    if (windowMs !== null) cancelClosesAt.current = Date.now() + windowMs;
    if (windowMs === 0) setCancelButtonExpired(true);
    else if (windowMs !== null) timer = setTimeout(() => setCancelButtonExpired(true), windowMs);
    const subscription = OrientationManager.addOrientationListener((next) =>
      setOrientation(landscapeOf(next)),
    );
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      subscription.remove();
    };
  }, []);

  // The target is stored along with the visible flag. Closing only clears the flag, so the last
  // location stays in state until another one is chosen.
  const openChooser = useCallback((target: NavigationTarget) => {
    setLocation(target);
    setIsVisible(true);
  }, []);
  const closeChooser = useCallback(() => setIsVisible(false), []);
  const openCancelSheet = useCallback(() => setCancelOrderReasonModal(true), []);
  const closeCancelSheet = useCallback(() => setCancelOrderReasonModal(false), []);

  // Hooks must run in the same order on every render, so this call comes before the early return
  // for a missing order and gets an empty Order in that case.
  const actions = useActiveOrderActions({
    order: order ?? new Order({}),
    orderType,
    appConfig: generic.appConfig,
    translate,
    track,
    openChooser,
    openCancelSheet,
    closeCancelSheet,
    cancelWindowOpen,
  });

  const setHeight = props.setHeight;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setHeight?.(event.nativeEvent.layout.height),
    [setHeight],
  );

  const landscape = orientation === 'landscape';
  // The responder below is created once and would otherwise keep the values of the first render;
  // these refs let its handlers read the current ones.
  const expandedRef = useRef(expended);
  expandedRef.current = expended;
  const landscapeRef = useRef(landscape);
  landscapeRef.current = landscape;
  // In landscape a drag that ends high on the screen folds an expanded card.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Only a vertical move of more than one unit in landscape claims the touch, so taps still
        // reach the buttons and portrait drags are left alone.
        onMoveShouldSetPanResponder: (_event, gesture) => landscapeRef.current && Math.abs(gesture.dy) > 1,
        onPanResponderRelease: (_event, gesture) => {
          const y = Math.floor(gesture.moveY);
          // With a DEVICE_WIDTH of 800 the limit is floor(285.7) = 285: a last move at 285.9
          // floors to 285 and folds the card, one at 286 does not.
          if (expandedRef.current && y >= 0 && y <= Math.floor(DEVICE_WIDTH / 2.8)) setExpended(false);
        },
      }),
    [],
  );

  const buttons: ButtonKey[] = order
    ? visibleButtons({ order, orderType, cancelWindowOpen: !cancelButtonExpired, layoutA })
    : [];
  // The reason sheet lives only as long as the cancel button: the window, the phase before pick-up.
  const cancelShown = buttons.includes('cancel');
  // Clears the stored flag as well as hiding the sheet, so it does not reopen by itself if the
  // cancel button comes back.
  useEffect(() => {
    if (!cancelShown) setCancelOrderReasonModal(false);
  }, [cancelShown]);

  // Has to stay below every hook call, since returning earlier would change the number of hooks
  // between renders.
  if (!order) return null;

  const row = buttonRow({ layoutA, expended, showActiveOrderButton, showEnlargedButtonsInActiveOrder });
  const callTarget = layoutA ? layoutACallTarget(order) : order.client;

  // The sheet flag is combined with cancelShown because the effect above runs only after
  // rendering; without this the sheet would still be passed as open in the render where the button
  // disappears.
  const state: CardState = {
    expended,
    cancelButtonExpired,
    isVisible,
    location,
    orientation,
    cancelOrderReasonModal: cancelOrderReasonModal && cancelShown,
  };

  // The incoming props are spread first so that the values computed here win, notably firstReason
  // and secondReason, which reach the card as resolved text.
  return (
    <View onLayout={onLayout} style={styles.card} testID="active-order-panel" {...drag.panHandlers}>
      <ActiveOrderCard
        {...props}
        order={order}
        orderType={orderType}
        ownOrderType={ownOrderType}
        state={state}
        layoutA={layoutA}
        row={row}
        buttons={buttons}
        completing={completing}
        cancelling={cancelling}
        boldText={boldText}
        infoColor={theme.colors.info ?? '#00BCD4'}
        translate={translate}
        translateObject={translateObject}
        actions={actions}
        callTarget={callTarget}
        onExpand={() => setExpended(true)}
        onCollapse={() => setExpended(false)}
        onCloseChooser={closeChooser}
        onCloseCancelSheet={closeCancelSheet}
        firstReason={reasonText(props.firstReason, 'cancelReasonCannotPickUp')}
        secondReason={reasonText(props.secondReason, 'cancelReasonNoShow')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A drag over the texts is a gesture, not a text selection (which would end it in the browser).
  card: { width: '100%', userSelect: 'none' },
});

/** The card with the edition's display settings. */
const DriverActiveOrderPanelWithSettings = withUiProps('DriverActiveOrderPanel')(DriverActiveOrderPanel);
export default DriverActiveOrderPanelWithSettings;
