// Read-only stars of a client's rating. They show only while client review is off for the current order
// type (or there is none): with it on, the review button takes their place.
import React from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../state/rootReducer';
import { getCurrentOrderType } from '../../../../core/models/OrderType';
import { DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import { StarRating, type StarRatingProps } from '../../../../platform/starRating';

export interface ClientRatingStarsProps extends Partial<StarRatingProps> {
  client?: { rating?: unknown } | null;
  color?: string;
}

export function ClientRatingStars({ client, color, containerStyle, ...starProps }: ClientRatingStarsProps) {
  const theme = useAppTheme();
  const orderType = useSelector((state: RootState) => getCurrentOrderType(state.generic));
  if (orderType?.isClientReviewEnabled()) return <View testID="client-rating-stars-hidden" />;
  const rating = Number(client?.rating);
  return (
    <StarRating
      disabled
      rating={Number.isFinite(rating) && rating > 0 ? rating : 0}
      maxStars={5}
      starSize={20}
      fullStarColor={color ?? theme.colors.primary}
      // A caller's row style goes over the row's own width: what it sets wins, the rest stays.
      containerStyle={[{ width: DEVICE_WIDTH / 4 }, containerStyle]}
      testID="client-rating-stars"
      {...starProps}
    />
  );
}

export default ClientRatingStars;
