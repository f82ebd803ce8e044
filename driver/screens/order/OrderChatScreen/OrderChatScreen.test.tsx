/*
 * Opens the chat screen on a test store, with a fake server and fake realtime transports, and
 * checks both what the driver sees and what is sent. `beforeEach` signs in driver 17, sets order
 * 1001 and answers the history request with an empty list, so a test changes the store, the
 * transport or a reply before it calls `openChat`. After each action `flush` lets replies and
 * redraws finish before the assertions. Where the moment between request and reply matters,
 * `server.hold` gives a gate that the test settles itself. The header group calls the navigator
 * options directly, without the screen.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import OrderChatScreen from './OrderChatScreen';
import { orderChatScreenOptions } from './options';
import {
  createTestStore,
  networkError,
  FAILED_REPLIES,
  NETWORK_SENTENCE,
  installFakeServer,
  settle,
  type FakeServer,
} from '../../../state/testing';
import type { AppStore } from '../../../state/AppBase';
import { setActiveOrder } from '../../../state/slices/active_order';
import { userLoginSuccess } from '../../../state/slices/login';
import { toggleBoldText } from '../../../state/slices/driver_settings';
import { setDialogOpened } from '../../../state/slices/order_chat';
import { ConfigRemote } from '../../../../core/config/ConfigRemote';
import { Order } from '../../../../core/models/Order';
import { GRPC_EVENTS } from '../../../../core/realtime/events';
import { GrpcInit, getEvent } from '../../../../core/realtime/GrpcEventClient';
import { PusherService } from '../../../../core/realtime/PusherService';
import { FakePusher, type FakeChannel } from '../../../../core/realtime/testing/fakePusher';
import { DropdownContainer } from '../../../../core/services/DropdownContainer';
import { backButtonControl } from '../../../../platform/backButton/control';
import { deviceInfoControl } from '../../../../platform/testing/deviceInfo';
import { setPlatformOS, type PlatformName } from '../../../../platform/os';
import { renderWithStore } from '../../../state/testing/render';

// Vitest moves this call above the imports, so `PusherService` already finds the fake when it
// loads `pusher-js`. The factory imports the module itself because the file's own imports are not
// ready at that point.
vi.mock('pusher-js', async () => await import('../../../../core/realtime/testing/fakePusher'));

/**
 * Ids decide the side of a bubble: 17 is the signed-in driver and goes right, 501 is the client
 * and goes left.
 */
const DRIVER_USER = { _id: 17, name: 'Ion Popescu' };
const CLIENT_USER = { _id: 501, name: 'Andrei Client' };
const ORDER = {
  id: 1001,
  type: 'taxi',
  driver: { id: 17, user_id: 17 },
  client: { name: 'Andrei Client', user_id: 501, user: { id: 501, name: 'Andrei Client', avatar: null } },
};
/**
 * Must equal the id `PusherService` builds from `user-channel` and `user_id` 17, or
 * `userChannel()` finds nothing.
 */
const USER_CHANNEL_ID = 'private-user-channel@user_id=17';

const msg = (id: number, text: string, user = CLIENT_USER) => ({ _id: id, text, user });

let store: AppStore;
let server: FakeServer;
/** The server's configuration: realtime events over the event stream or over Pusher. */
const realtimeOver = (transport: 'grpc' | 'pusher') =>
  (ConfigRemote.data = { enable: { grpc: transport === 'grpc' ? 1 : 0 } });
let banner: ReturnType<typeof vi.spyOn>;
let navigation: {
  goBack: ReturnType<typeof vi.fn<() => void>>;
  setParams: ReturnType<typeof vi.fn<(params: Record<string, unknown>) => void>>;
};

function openChat() {
  return renderWithStore(<OrderChatScreen navigation={navigation} />, { store });
}

const flush = () => act(() => settle());
/**
 * `queryAll` gives an empty list where `getAll` would throw, so tests can also assert that a side
 * has no bubbles.
 */
const bubbles = (side: 'left' | 'right') =>
  screen.queryAllByTestId(`bubble-${side}`).map((element) => element.textContent);
const input = () => screen.getByTestId('chat-input') as HTMLTextAreaElement;
const type = (text: string) => act(() => void fireEvent.change(input(), { target: { value: text } }));
const pressSend = () => fireEvent.click(screen.getByTestId('chat-send'));
/**
 * Looked up at each call, not kept, since `beforeEach` drops the Pusher instance between tests.
 */
const userChannel = () => PusherService.getChannel(USER_CHANNEL_ID) as unknown as FakeChannel;

beforeEach(() => {
  store = createTestStore();
  server = installFakeServer();
  // The listener picks its transport when it starts, so a Pusher test must switch this before
  // `openChat`.
  realtimeOver('grpc');
  banner = vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
  navigation = { goBack: vi.fn<() => void>(), setParams: vi.fn<(params: Record<string, unknown>) => void>() };
  // Without a started event client `listenForChatMessages` logs a warning and listens to nothing.
  GrpcInit('127.0.0.1', 5000, [...GRPC_EVENTS], 'rydex');
  // The Pusher state sits on static members that outlive a test, so it is emptied here before the
  // new configuration is loaded.
  FakePusher.instances.length = 0;
  PusherService.pusherInstance = null;
  PusherService.clearAll();
  PusherService.loadConfig({ key: 'app-key', authEndpoint: 'https://server.test/sys/push/auth/pusher' });
  // The chat needs both: the user's id names the live listener, and the order supplies the order
  // id and the client for the requests.
  store.dispatch(userLoginSuccess({ id: 17, name: 'Ion Popescu' } as any));
  store.dispatch(setActiveOrder(new Order(ORDER)));
  server.on('/chat/messages', { success: true, messages: [], user: DRIVER_USER });
});

afterEach(() => {
  // Unmounts first, so the screen's own cleanup still runs with the fake server in place.
  cleanup();
  server.restore();
  ConfigRemote.data = {};
});

describe('opening the chat', () => {
  it('loads the history of the active order with the driver as the other side, own messages on the right', async () => {
    server.on('/chat/messages', {
      success: true,
      messages: [msg(1, 'Sunt la poarta'), msg(2, 'Vin acum', DRIVER_USER)],
      user: DRIVER_USER,
    });
    openChat();
    await flush();
    // `to_id` is the driver's own id, 17, not the client's 501. Numbers are compared as strings
    // because the fields are read as they were sent.
    expect(server.sent('/chat/messages').map((r) => r.fields)).toEqual([
      expect.objectContaining({ order_id: '1001', to_id: '17' }),
    ]);
    expect(bubbles('left')).toEqual(['Sunt la poarta']);
    expect(bubbles('right')).toEqual(['Vin acum']);
    expect(screen.getByPlaceholderText('Scrie un mesaj...')).toBeTruthy();
    // The header options read the order from the route params, so this call is what lets the
    // client's name appear in the title.
    expect(navigation.setParams).toHaveBeenCalledWith({ order: store.getState().active_order.order });
  });

  it('keeps a live message that came before the history, and adds the history after it', async () => {
    // The held request fixes the order of events: live message 9 arrives while the history is
    // still on its way.
    const gate = server.hold('/chat/messages');
    openChat();
    await flush();
    act(() =>
      getEvent()!.dispatch({
        key: 'chat.message',
        id: '17',
        type: 'json',
        value: JSON.stringify({ message: msg(9, 'Alo?') }),
      } as any),
    );
    gate.resolve({ success: true, messages: [msg(1, 'Sunt la poarta')], user: DRIVER_USER });
    await flush();
    // Message 9 stays ahead of message 1: the list is neither sorted by id nor replaced by the
    // history.
    expect(bubbles('left')).toEqual(['Alo?', 'Sunt la poarta']);
  });

  it('asks for no history without an active order, and closes the system dialog', async () => {
    store.dispatch(setActiveOrder(null));
    // Opened first, since otherwise the last assertion could pass without the screen doing
    // anything.
    store.dispatch(setDialogOpened(true));
    openChat();
    await flush();
    expect(server.sent('/chat/messages')).toEqual([]);
    expect(store.getState().order_chat.dialogOpened).toBe(false);
  });
});

describe('sending', () => {
  it('posts the typed text to the client, and shows it only as the server stored it', async () => {
    const gate = server.hold('/chat/send_message');
    openChat();
    await flush();
    type('Ajung in 2 minute');
    // Both presses share one `act`, so no redraw falls between them and a button disabled by
    // drawing could not stop the second. One request must still be the result.
    act(() => {
      pressSend();
      pressSend();
    });
    await flush();
    expect(server.sent('/chat/send_message').map((r) => r.fields)).toEqual([
      expect.objectContaining({
        order_id: '1001',
        user_id: '501',
        message: 'Ajung in 2 minute',
        type: 'driver',
      }),
    ]);
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    expect(bubbles('right')).toEqual([]);
    // The stored text differs from the typed one, which proves that the bubble comes from the
    // reply and not from the input.
    gate.resolve({ success: true, message: msg(5, 'Ajung in 2 minute (stocat)', DRIVER_USER) });
    await flush();
    expect(bubbles('right')).toEqual(['Ajung in 2 minute (stocat)']);
    expect(input().value).toBe('');
    expect(screen.queryByTestId('chat-sending')).toBeNull();
  });

  // Each row gives the case name for the title, the server's reply and the sentence the banner
  // must show.
  it.each(FAILED_REPLIES)(
    'after %s: a warning, the spinner ends and the text stays for another try',
    async (_case, reply, text) => {
      server.on('/chat/send_message', reply);
      openChat();
      await flush();
      type('Vin acum');
      act(() => pressSend());
      await flush();
      expect(banner).toHaveBeenCalledExactlyOnceWith('warn', '', text);
      expect(screen.queryByTestId('chat-sending')).toBeNull();
      expect(input().value).toBe('Vin acum');
      expect(bubbles('right')).toEqual([]);
      // The driver can send it again.
      server.on('/chat/send_message', { success: true, message: msg(6, 'Vin acum', DRIVER_USER) });
      act(() => pressSend());
      await flush();
      expect(bubbles('right')).toEqual(['Vin acum']);
      // The failed send and the driver's second press make two, so nothing was resent on its own.
      expect(server.sent('/chat/send_message')).toHaveLength(2);
    },
  );

  it('a send without a reply that the server stored: read again, shown once, the text cleared', async () => {
    server.on('/chat/messages', { messages: [msg(1, 'Unde sunteti?')], user: DRIVER_USER });
    openChat();
    await flush();
    type('Vin acum');
    const gate = server.hold('/chat/send_message');
    act(() => pressSend());
    await flush();
    // The send control waits for the conversation before it takes another press.
    const reread = server.hold('/chat/messages');
    // The gate for the second history request has to exist before this rejection, because the
    // failure sets off that request.
    gate.reject(networkError());
    await flush();
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    reread.resolve({
      messages: [msg(1, 'Unde sunteti?'), msg(2, 'Vin acum', DRIVER_USER)],
      user: DRIVER_USER,
    });
    await flush();
    // Message 1 came with both the first history and the second one, yet it is shown once.
    expect(bubbles('left')).toEqual(['Unde sunteti?']);
    expect(bubbles('right')).toEqual(['Vin acum']);
    // Finding the text in the conversation counts as a successful send: the input empties, no
    // banner appears and nothing is posted again.
    expect(input().value).toBe('');
    expect(banner).not.toHaveBeenCalled();
    expect(server.sent('/chat/send_message')).toHaveLength(1);
  });

  it('a send without a reply that the server did not store: the failure shows and the text stays', async () => {
    server.on('/chat/messages', { messages: [msg(1, 'Unde sunteti?')], user: DRIVER_USER });
    server.on('/chat/send_message', () => {
      throw networkError();
    });
    openChat();
    await flush();
    type('Vin acum');
    act(() => pressSend());
    await flush();
    // One request on opening and one after the failure, to see whether the message arrived after
    // all.
    expect(server.sent('/chat/messages')).toHaveLength(2);
    expect(bubbles('left')).toEqual(['Unde sunteti?']);
    expect(bubbles('right')).toEqual([]);
    expect(input().value).toBe('Vin acum');
    expect(banner).toHaveBeenCalledExactlyOnceWith('warn', '', NETWORK_SENTENCE);
  });
});

describe('live messages', () => {
  it("over the stream: the handler is the signed-in user's, another user's message does not reach it", async () => {
    const view = openChat();
    await flush();
    // Handlers are keyed by event name and user id, here `chat.message` plus `17`.
    expect(Object.keys(getEvent()!.events)).toContain('chat.message.17');
    const deliver = (id: string, text: string) =>
      act(() =>
        getEvent()!.dispatch({
          key: 'chat.message',
          id,
          type: 'json',
          value: JSON.stringify({ message: msg(Number(id), text) }),
        } as any),
      );
    // Same event with another id: it looks for `chat.message.18`, which has no handler here, so
    // the text must not show.
    deliver('18', 'pentru altcineva');
    deliver('17', 'pentru tine');
    expect(bubbles('left')).toEqual(['pentru tine']);
    view.unmount();
    expect(Object.keys(getEvent()!.events)).not.toContain('chat.message.17');
  });

  it('over Pusher: each open/close leaves one chat callback while open and none after; other events go on', async () => {
    realtimeOver('pusher');
    const offers = vi.fn();
    // A second listener on the same channel, there before the chat opens, shows whether closing
    // the chat disturbs others.
    PusherService.subscribe('user-channel', 'new-pending-order', { user_id: 17 }, offers);
    // Repeated rounds expose a leftover callback: if closing missed one, the second round would
    // count 2 instead of 1.
    for (let round = 0; round < 3; round++) {
      const view = openChat();
      await flush();
      expect(userChannel().count('chat-message')).toBe(1);
      act(() => userChannel().emit('chat-message', { message: msg(round, `mesaj ${round}`) }));
      expect(bubbles('left')).toEqual([`mesaj ${round}`]);
      view.unmount();
      expect(userChannel().count('chat-message')).toBe(0);
    }
    userChannel().emit('new-pending-order', { order: { id: 5 } });
    expect(offers).toHaveBeenCalledWith({ order: { id: 5 } });
    // Closing the chat unbinds its callback but keeps the channel. An unsubscribe would also
    // silence the offers.
    expect((PusherService.pusherInstance as unknown as FakePusher).unsubscribeCalls).toEqual([]);
  });

  it('ignores an event without a message', async () => {
    realtimeOver('pusher');
    openChat();
    await flush();
    // The payload has no `message` key, so it must add no bubble.
    act(() => userChannel().emit('chat-message', { text: 'x' }));
    expect(bubbles('left')).toEqual([]);
  });
});

describe('focus, back button and text size', () => {
  it('marks the chat focused while open; the back button goes back one screen', async () => {
    const view = openChat();
    await flush();
    expect(store.getState().order_chat.isChatFocused).toBe(true);
    // `press` gives true when a handler took the press. After the unmount below it gives false,
    // which shows that the chat removed its handler.
    expect(backButtonControl.press()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(store.getState().order_chat.isChatFocused).toBe(false);
    expect(backButtonControl.press()).toBe(false);
  });

  // The larger size is one and a half times the normal one: 14 * 1.5 = 21.
  it.each([
    [true, 21],
    [false, 14],
  ])('larger text %s: message text size %i', async (bold, size) => {
    store.dispatch(toggleBoldText(bold));
    server.on('/chat/messages', { success: true, messages: [msg(1, 'Salut')], user: DRIVER_USER });
    openChat();
    await flush();
    const text = screen.getByText('Salut');
    expect(getComputedStyle(text).fontSize).toBe(`${size}px`);
  });
});

describe('page', () => {
  // The space needs both conditions: iOS without a notch and Android with one stay at 0. `as
  // const` keeps the platform names as literals, so they fit `PlatformName`.
  it.each([
    ['ios', true, '25px'],
    ['ios', false, '0px'],
    ['android', true, '0px'],
  ] as const)('on %s, notch %s: a bottom space of %s', async (os: PlatformName, notch, space) => {
    // Platform and notch are read while the screen draws, so both are set before it opens.
    setPlatformOS(os);
    deviceInfoControl.setHasNotch(notch);
    openChat();
    await flush();
    expect(getComputedStyle(screen.getByTestId('screen-orderChat')).paddingBottom).toBe(space);
  });
});

describe('header', () => {
  it('shows the client of the route order in grey 14, nothing before the order is set', () => {
    const goBack = vi.fn();
    const withOrder = orderChatScreenOptions({
      navigation: { goBack },
      route: { key: 'chat', name: 'orderChat', params: { order: new Order(ORDER) } },
    });
    expect(withOrder).toMatchObject({
      headerTitle: 'Andrei Client',
      headerTitleStyle: { color: '#787786', fontSize: 14, fontWeight: 'normal' },
    });
    // Without params there is no client, and the title falls back to an empty string.
    expect(
      orderChatScreenOptions({ navigation: { goBack }, route: { key: 'chat', name: 'orderChat' } })
        .headerTitle,
    ).toBe('');
    // `headerLeft` is a function that returns an element, so it is called and drawn alone to press
    // the arrow.
    render(<>{(withOrder.headerLeft as () => React.ReactElement)()}</>);
    fireEvent.click(screen.getByTestId('chat-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
