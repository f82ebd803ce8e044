// The drawer's content: the drawer's items in the tree's order.
import React from 'react';
import {
  DrawerContentScrollView,
  DrawerItemList,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type { ScreenProps } from './screenProps';

export type DrawerContentProps = DrawerContentComponentProps & { screenProps?: ScreenProps };

/**
 * Takes `screenProps` out before the spread, so that the scroll view and the item list receive
 * just the props the drawer navigator gives its content.
 */
export function DrawerContent({ screenProps: _screenProps, ...drawer }: DrawerContentProps) {
  return (
    <DrawerContentScrollView {...drawer}>
      <DrawerItemList {...drawer} />
    </DrawerContentScrollView>
  );
}

export default DrawerContent;
