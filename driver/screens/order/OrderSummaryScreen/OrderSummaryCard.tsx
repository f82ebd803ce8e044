/*
 * Stacks the client review card above the order info card in one scroll view, and decides from the
 * two flags and the order's type which parts appear.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ClientReviewCard } from '../ClientRating/ClientReviewCard';
import { OrderInfoCard } from './OrderInfoCard';
import type { OrderRecord } from '../../../../core/models/Order';

export interface OrderSummaryCardProps {
  order?: OrderRecord | null;
  showClientReview?: boolean;
  showOrderDetails?: boolean;
}

/** The single-card layout: the client review card, then the order's summary. */
export function OrderSummaryCard({
  order,
  showClientReview = true,
  showOrderDetails = true,
}: OrderSummaryCardProps) {
  // The review card needs its flag, an order and a type other than 'delivery'. The info card has
  // no such condition: it is mounted even when `order` is null and must cope with that itself.
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      testID="order-summary-scroll"
    >
      {showClientReview && order && order.type !== 'delivery' ? (
        <ClientReviewCard order={order} cardProps={{ style: { marginBottom: 10 } }} />
      ) : null}
      <OrderInfoCard order={order} showOrderDetails={showOrderDetails} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { padding: 10 } });

export default OrderSummaryCard;
