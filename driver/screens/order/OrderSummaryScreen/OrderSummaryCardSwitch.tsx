import React from 'react';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { OrderSummaryCard } from './OrderSummaryCard';

export interface OrderSummaryCardSwitchProps {
  fetchedOrder?: Record<string, any> | null;
  version2?: boolean;
  showClientReview?: boolean;
  showOrderDetails?: boolean;
}

/** The completion screen's content in the edition's layout. */
function OrderSummaryCardSwitchView({
  fetchedOrder,
  showClientReview = true,
  showOrderDetails = true,
}: OrderSummaryCardSwitchProps) {
  return (
    <OrderSummaryCard
      order={fetchedOrder}
      showClientReview={showClientReview}
      showOrderDetails={showOrderDetails}
    />
  );
}

export const OrderSummaryCardSwitch = withUiProps('OrderSummaryCardSwitch')(OrderSummaryCardSwitchView);

export default OrderSummaryCardSwitch;
