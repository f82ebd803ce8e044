// The drawer's content, fetched when the driver's part of the app is first drawn rather than before the
// sign-in form: nothing before it shows the drawer.
import React, { Suspense } from 'react';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ScreenProps } from './screenProps';

const DrawerContent = React.lazy(() => import('./DrawerContent'));

export function LazyDrawerContent(props: DrawerContentComponentProps & { screenProps: ScreenProps }) {
  return (
    <Suspense fallback={null}>
      <DrawerContent {...props} />
    </Suspense>
  );
}
