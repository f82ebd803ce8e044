// The pending list's display-settings entry point; every edition draws the same list.
import React from 'react';
import { withUiProps } from '../../../../core/ui/withUiProps';
import PendingOrdersList from './PendingOrdersList';

function PendingOrderSwitchView() {
  return <PendingOrdersList />;
}

export const PendingOrderSwitch = withUiProps('PendingOrderSwitch')(PendingOrderSwitchView);
export default PendingOrderSwitch;
