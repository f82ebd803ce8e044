/*
 * Renders small components through both connectors against a test store and reads back the text
 * they print, so each test covers the way from slice state to props and the re-render after a
 * dispatch.
 */
import React from 'react';
import { act, cleanup, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, expect, it } from 'vitest';
import { connectActiveOrderState, withAppConfig } from './connectors';
import { setAppConfig } from './slices/generic';
import { setActiveOrder } from './slices/active_order';
import { AppConfig } from '../../core/models/AppConfig';
import { renderWithStore } from './testing/render';
import { createTestStore } from './testing';

// Both tests print under the id `out`; a tree left mounted would make `getByTestId` find two
// matches and throw.
afterEach(cleanup);

it('hands the remote settings model to a component and follows its changes', () => {
  const store = createTestStore();
  const Shows = withAppConfig(({ appConfig, label }: { appConfig?: AppConfig; label: string }) => (
    <Text testID="out">{`${label}:${appConfig?.getDefaultMapType()}`}</Text>
  ));
  renderWithStore(<Shows label="map" />, { store });
  expect(screen.getByTestId('out').textContent).toBe('map:standard');
  // `act` flushes the re-render before the next read; `void` drops the dispatch result, keeping
  // the callback synchronous.
  act(() => void store.dispatch(setAppConfig(new AppConfig({ driver: { default_map_type: 'satellite' } }))));
  expect(screen.getByTestId('out').textContent).toBe('map:satellite');
});

it('hands every field of the active order slice to a screen', () => {
  const store = createTestStore();
  const Screen = connectActiveOrderState((props: any) => (
    <Text testID="out">{`${props.order?.id}:${props.activeOrderPanelVisible}:${props.totalPrice}`}</Text>
  ));
  renderWithStore(<Screen />, { store });
  act(() => void store.dispatch(setActiveOrder({ id: 5 })));
  // A missing field would print as `undefined`, so the bare ending shows `totalPrice` arrived too.
  expect(screen.getByTestId('out').textContent).toBe('5:true:');
});
