// The drawer's content, whose code comes with the drawer's rather than in the first script.
import React, { Suspense } from 'react';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { loadDrawerContent } from '../../homeMap';
import type { ScreenProps } from '../../navigation/screenProps';

const Content = React.lazy(loadDrawerContent);

export function LazyDrawerContent(props: DrawerContentComponentProps & { screenProps: ScreenProps }) {
  return (
    <Suspense fallback={null}>
      <Content {...props} />
    </Suspense>
  );
}
