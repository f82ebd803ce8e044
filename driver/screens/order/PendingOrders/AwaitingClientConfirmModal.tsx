// Shown while a taken order waits for the client's confirmation: the driver can give it up, and when the
// order type's confirmation window runs out first the order is expired.
import React, { useContext, useEffect } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { RootState } from '../../../state/rootReducer';
import type { AppDispatch } from '../../../state/AppBase';
import { orderTimeExpired } from '../../../state/actions/activeOrder';
import { rejectOrder } from '../../../state/actions/pendingOrders';
import { TranslateContext } from '../../../../core/i18n';
import {
  DEFAULT_PENDING_ORDER_CONFIRM_EXPIRATION_MS,
  getCurrentOrderType,
} from '../../../../core/models/OrderType';
import { ExternalOverlay } from '../../../../core/services/ExternalOverlay';
import { AppText } from '../../../../core/ui/AppText';
import { Button } from '../../../../core/ui/Button';
import { Spinner } from '../../../../core/ui/Spinner';
import { DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import { valueAt } from '../../../../core/values';
import { useBackHandler } from '../../../../platform/backButton';
import { createLogger, errorMessage } from '../../../../platform/log';

const popupLog = createLogger('popup');

const isPending = (order: unknown) => valueAt(order, ['orderStatus', 'key']) === 'pending';

export function AwaitingClientConfirmModal() {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const { translate } = useContext(TranslateContext);
  const waiting = useSelector((state: RootState) => state.driver_order.buttonLoading);
  const cancelling = useSelector((state: RootState) => state.driver_order.cancellingOrderDriver);
  const activeOrder = useSelector((state: RootState) => state.active_order.order);
  const orderType = useSelector((state: RootState) => getCurrentOrderType(state.generic));

  // Decided again only when one of these inputs really changes: a redraw of the host (every position fix
  // on the map) must not restart the window, or it would never run out.
  useEffect(() => {
    if (!activeOrder || !isPending(activeOrder)) return;
    const delay = orderType
      ? orderType.getPendingOrderConfirmExpirationTime()
      : DEFAULT_PENDING_ORDER_CONFIRM_EXPIRATION_MS;
    const order = activeOrder;
    const timer = setTimeout(() => void dispatch(orderTimeExpired(order)), delay);
    popupLog.info('closeDelayedPopup on popup after driver choice', { orderId: order.id, delay });
    try {
      ExternalOverlay.closeDelayedPopup(order.id, delay);
    } catch (error) {
      popupLog.warn('closeDelayedPopup failed', { error: errorMessage(error) });
    }
    return () => clearTimeout(timer);
  }, [waiting, cancelling, activeOrder, orderType, dispatch]);

  const visible = waiting === true && !!activeOrder && isPending(activeOrder);
  // Up, it is in front and the back button does nothing: only its button answers it.
  useBackHandler(() => true, { active: visible, layer: 'cover' });
  if (!visible) return null;

  const onCancel = () => {
    // Read at press time: a second tap in the same frame finds the first one's mark.
    const now = store.getState();
    if (now.driver_order.cancellingOrderDriver) return;
    void dispatch(rejectOrder(now.active_order.order));
  };

  return (
    <Modal transparent visible animationType="fade">
      <View style={styles.backdrop} testID="awaiting-client-confirm">
        <View style={styles.card}>
          <AppText bold size={16} style={styles.title}>
            {translate('awaitingClientConfirm') ?? 'awaitingClientConfirm'}
          </AppText>
          <Spinner size="large" style={styles.spinner} />
          <Button
            loading={cancelling === true}
            disabled={cancelling === true}
            onPress={onCancel}
            style={styles.button}
          >
            {translate('cancel') ?? 'cancel'}
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: DEVICE_WIDTH / 2,
    backgroundColor: 'white',
    borderRadius: 6,
    padding: 14,
    alignItems: 'stretch',
  },
  title: { textAlign: 'center', color: '#263238' },
  spinner: { marginVertical: 16 },
  button: { alignSelf: 'stretch', borderRadius: 3 },
});

export default AwaitingClientConfirmModal;
