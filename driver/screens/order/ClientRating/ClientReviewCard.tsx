// The card above the order summary: the client, and the review button when client review is on.
import React, { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../state/rootReducer';
import { getCurrentOrderType } from '../../../../core/models/OrderType';
import { ORDER_SUMMARY_STYLES } from '../../../../core/ui/layoutConstants';
import { ClientRatingInfo } from './ClientRatingInfo';
import { OrderClientRating } from './OrderClientRating';
import type { OrderRecord } from '../../../../core/models/Order';

/**
 * A change of `cardProps` alone draws nothing, because the `memo` below compares only `order`; a
 * new style shows with the next drawing. An order changed in place goes unnoticed too, so callers
 * must pass a new object.
 */
export interface ClientReviewCardProps {
  order?: OrderRecord | null;
  cardProps?: { style?: StyleProp<ViewStyle> };
}

/**
 * The order type comes from the store, so a change of it redraws the card in spite of the `memo`.
 * `ClientRatingStars` tests the same setting the other way round, so either the stars or the
 * review button show.
 */
function ClientReviewCardView({ order, cardProps }: ClientReviewCardProps) {
  const orderType = useSelector((state: RootState) => getCurrentOrderType(state.generic));
  if (!order) return null;
  return (
    <View style={[ORDER_SUMMARY_STYLES.orderSummaryCard, cardProps?.style]} testID="client-review-card">
      <ClientRatingInfo client={order.client} />
      {orderType?.isClientReviewEnabled() ? (
        <View style={styles.actions}>
          <OrderClientRating order={order} />
        </View>
      ) : null}
    </View>
  );
}

// Redrawn only for a different order object.
export const ClientReviewCard = memo(ClientReviewCardView, (a, b) => a.order === b.order);

const styles = StyleSheet.create({ actions: { marginTop: 6 } });

export default ClientReviewCard;
