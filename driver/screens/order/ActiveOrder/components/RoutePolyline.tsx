// The order's own stored route: decoded and drawn once, never redrawn.
import React, { memo, useState } from 'react';
import { decodePolylinePoints } from '../../../../../core/geo';
import { Polyline } from '../../../../../platform/map';
import { valueAt } from '../../../../../core/values';

export const ROUTE_COLOR = '#69b3e5';

export interface RoutePolylineProps {
  order: unknown;
}

function RoutePolylineView({ order }: RoutePolylineProps) {
  const [points] = useState(() => {
    const encoded = valueAt(order, ['polyline', 'points']);
    return typeof encoded === 'string' ? [...decodePolylinePoints(encoded)] : [];
  });
  if (points.length === 0) return null;
  return (
    <Polyline
      testID="route-polyline"
      coordinates={points}
      strokeWidth={12}
      strokeColor={ROUTE_COLOR}
      lineCap="round"
    />
  );
}

/** Never redrawn: later changes of the order do not touch the line. */
export const RoutePolyline = memo(RoutePolylineView, () => true);

export default RoutePolyline;
