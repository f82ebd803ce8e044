/*
 * Chooses one of two completion layouts by `version2` and passes the fetched order to it.
 */
import React from 'react';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { OrderSummaryCard } from './OrderSummaryCard';
import { OrderSummaryCardV2 } from './OrderSummaryCardV2';
import type { OrderRecord } from '../../../../core/models/Order';

export interface OrderSummaryCardSwitchProps {
  fetchedOrder?: OrderRecord | null;
  version2?: boolean;
  showClientReview?: boolean;
  showOrderDetails?: boolean;
}

/** The completion screen's content in the edition's layout. */
function OrderSummaryCardSwitchView({
  fetchedOrder,
  version2 = false,
  showClientReview = true,
  showOrderDetails = true,
}: OrderSummaryCardSwitchProps) {
  // The second layout gets only the order, so `showClientReview` and `showOrderDetails` have no
  // effect once `version2` is set.
  if (version2) return <OrderSummaryCardV2 order={fetchedOrder} />;
  return (
    <OrderSummaryCard
      order={fetchedOrder}
      showClientReview={showClientReview}
      showOrderDetails={showOrderDetails}
    />
  );
}

/**
 * The name is also the key of this component's entry in `Config.uiProps`, so renaming it here
 * alone would leave that entry without effect.
 */
export const OrderSummaryCardSwitch = withUiProps('OrderSummaryCardSwitch')(OrderSummaryCardSwitchView);

export default OrderSummaryCardSwitch;
