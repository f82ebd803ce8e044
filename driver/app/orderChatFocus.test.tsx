// The system dialog's order messages stay closed while the order chat is shown, and open once it is gone.
import React from 'react';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import OrderChatScreen from '../screens/order/OrderChatScreen/OrderChatScreen';
import { createTestStore, installFakeServer, settle, type FakeServer } from '../state/testing';
import { setActiveOrder } from '../state/slices/active_order';
import { userLoginSuccess } from '../state/slices/login';
import { onNewMessageReceived } from './systemMessages';
import { ConfigRemote } from '../../core/config/ConfigRemote';
import { Order } from '../../core/models/Order';
import { GRPC_EVENTS } from '../../core/realtime/events';
import { GrpcInit } from '../../core/realtime/GrpcEventClient';
import { renderWithStore } from '../state/testing/render';

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  server.on('/chat/messages', { success: true, messages: [], user: { _id: 17 } });
  // Realtime events come over the event stream.
  ConfigRemote.data = { enable: { grpc: 1 } };
  GrpcInit('127.0.0.1', 5000, [...GRPC_EVENTS], 'rydex');
});
// Besides the server, the remote configuration is put back to empty, since it is shared static
// state that the set-up changes.
afterEach(() => {
  cleanup();
  server.restore();
  ConfigRemote.data = {};
});

it('holds back "NEW_ORDER_MESSAGE" while the chat is shown and opens it after the chat closed', async () => {
  const store = createTestStore();
  // User 17 is also the driver of the order below and the user in the chat reply, so the screen
  // and its data belong together.
  store.dispatch(userLoginSuccess({ id: 17 } as any));
  store.dispatch(setActiveOrder(new Order({ id: 1001, driver: { user_id: 17 }, client: { user_id: 501 } })));
  const navigation = { goBack: vi.fn(), setParams: vi.fn() };
  const view = renderWithStore(<OrderChatScreen navigation={navigation} />, { store });
  // Lets the screen's first effects and requests settle before the order message comes in.
  await act(() => settle());
  const message = { type: 'NEW_ORDER_MESSAGE', title: 'Client', longBody: 'Vin acum' };
  await act(() => store.dispatch(onNewMessageReceived(message)));
  // Closed could also be the initial state; the same message opening the dialog after the unmount
  // shows that the visible chat held it back.
  expect(store.getState().order_chat.dialogOpened).toBe(false);
  // Unmounting stands for leaving the chat. The store with its signed-in driver and active order
  // is kept, so the screen's presence is what differs between the two dispatches.
  view.unmount();
  await act(() => store.dispatch(onNewMessageReceived(message)));
  expect(store.getState().order_chat).toMatchObject({ dialogOpened: true, dialogTitle: 'Client' });
});
