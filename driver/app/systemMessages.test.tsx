import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setChatScreenFocus, setDialogBtn, setDialogOpened } from '../state/slices/order_chat';
import { userLoginSuccess } from '../state/slices/login';
import { onNewMessageReceived, sendMessageToDispatcher, type SystemMessage } from './systemMessages';
import { SystemMessageDialog } from './SystemMessageDialog';
import { Config } from '../../core/config/Config';
import { ConfigRemote } from '../../core/config/ConfigRemote';
import { PusherService } from '../../core/realtime/PusherService';
import { ExternalOverlay } from '../../core/services/ExternalOverlay';
import { NavigationService } from '../../core/services/NavigationService';
import { installFakeServer, networkError, type FakeServer } from '../../core/api/testing/fakeServer';
import { createTranslate } from '../../core/i18n';
import { linkingControl } from '../../platform/testing/linking';
import { setPlatformOS } from '../../platform/os';
import { spyOnLog } from '../../platform/log/testing/memoryLog';
import { createTestStore, settle } from '../state/testing';
import { renderWithStore } from '../state/testing/render';

const SERVER = 'https://dispatch.example.test';
let store: ReturnType<typeof createTestStore>;
let server: FakeServer;
let subscribe: ReturnType<typeof vi.spyOn>;
/** The server's configuration: realtime events over Pusher, or over the event stream. */
const realtimeOver = (transport: 'pusher' | 'grpc') =>
  (ConfigRemote.data = { enable: { grpc: transport === 'grpc' ? 1 : 0 } });
/**
 * The fields of each reply posted so far, as the server receives them: the number 12 arrives as
 * the text '12'.
 */
const replies = () => server.sent('/driver/order/reply').map((request) => request.fields);

/**
 * The user is read from the store at the moment of answering, not at rendering, so the reply
 * carries whoever is signed in by then.
 */
function renderDialog() {
  return renderWithStore(
    <SystemMessageDialog
      onAnswearPress={(answer, receiver) =>
        sendMessageToDispatcher(answer, receiver, store.getState().login.user)
      }
    />,
    { store },
  );
}

/**
 * The thunk is async, so callers await this; act lets the dialog render the new state before the
 * test looks at the screen.
 */
const receive = (message: SystemMessage) => act(() => store.dispatch(onNewMessageReceived(message)));
const chat = () => store.getState().order_chat;
const press = (key: string) => act(() => void fireEvent.click(screen.getByTestId(`dialog-btn-${key}`)));
/**
 * Returns the test ids in screen order, so comparing with a full list also proves that no other
 * button is there.
 */
const buttons = () => screen.queryAllByTestId(/^dialog-btn-/).map((el) => el.getAttribute('data-testid'));
/**
 * Needed after a press that starts asynchronous work, such as trying links one after another.
 */
const flush = () => act(() => settle());

beforeEach(() => {
  store = createTestStore();
  Config.baseURL = SERVER;
  // Stream mode is the starting point; a test that needs the answer field switches to Pusher
  // itself, before the message arrives, because the mode is read on receipt.
  realtimeOver('grpc');
  subscribe = vi.spyOn(PusherService, 'subscribe').mockImplementation(() => 'channel');
  server = installFakeServer().on('/driver/order/reply', { success: true });
  vi.spyOn(ExternalOverlay, 'invokeApp').mockImplementation(() => undefined as any);
  vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  spyOnLog('warn');
  linkingControl.reset();
  linkingControl.setOpener(() => undefined);
  setPlatformOS('android');
});

afterEach(() => {
  cleanup();
  server.restore();
  ConfigRemote.data = {};
  // Some tests switch to fake timers; restoring here also covers a test that fails halfway, so the
  // next one doesn't start with a stopped clock.
  vi.useRealTimers();
});

describe('onNewMessageReceived', () => {
  it('holds back an order chat notice while the chat is shown, yet offers the chat', async () => {
    store.dispatch(setChatScreenFocus(true));
    await receive({ type: 'NEW_ORDER_MESSAGE', title: 'Client', longBody: 'Vin acum' });
    // The chat flag is set before the code decides whether to show the message, which is why it is
    // true here while the title stays empty.
    expect(chat()).toMatchObject({ dialogOpened: false, chatEnabled: true, dialogTitle: '' });
  });

  it('shows an order chat notice with a Chat button that opens the chat', async () => {
    renderDialog();
    await receive({ type: 'NEW_ORDER_MESSAGE', title: 'Client', longBody: 'Vin acum', dialog_type: 'info' });
    expect(screen.getByTestId('dialog-title').textContent).toBe('Client');
    expect(buttons()).toEqual(['dialog-btn-chat', 'dialog-btn-close']);
    press('chat');
    // The press closes the dialog and resets the chat flag and the type straight away, while the
    // title is still in place at this point.
    expect(chat()).toMatchObject({
      dialogOpened: false,
      chatEnabled: false,
      dialogType: null,
      dialogTitle: 'Client',
    });
    expect(NavigationService.navigate).toHaveBeenCalledWith('orderChat');
  });

  it('ignores a push of another type', async () => {
    await receive({ type: 'SOMETHING_ELSE', title: 'x' });
    // Both flags are dispatched for an unknown type too, each as false, so such a push would also
    // switch off flags left by an earlier message.
    expect(chat()).toMatchObject({ dialogOpened: false, chatEnabled: false, navigationEnabled: false });
  });

  // The notification is JSON inside a text field, as in a real push. It needs a non-empty `answer`
  // beside it, or the code doesn't read it at all.
  const question: SystemMessage = {
    type: 'POPUP_MESSAGE',
    title: 'Dispecerat',
    longBody: 'Esti liber?',
    answer: '1',
    driver_notification: JSON.stringify({ id: 3, user: { id: 12, name: 'Dispecer' } }),
  };

  it('offers no answer field in stream mode', async () => {
    renderDialog();
    await receive(question);
    // The notification is stored in either mode; only the answer flag and the subscription depend
    // on the transport.
    expect(chat()).toMatchObject({
      dialogOpened: true,
      answearEnabled: false,
      driverNotification: { id: 3, user: { id: 12, name: 'Dispecer' } },
    });
    expect(screen.queryByTestId('dialog-answer-input')).toBeNull();
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('offers an answer field in Pusher mode and listens on the dispatcher channel', async () => {
    realtimeOver('pusher');
    renderDialog();
    await receive(question);
    expect(screen.getByTestId('dialog-answer-input')).toBeTruthy();
    expect(buttons()).toEqual(['dialog-btn-answer', 'dialog-btn-close']);
    expect(subscribe).toHaveBeenCalledWith(
      'driver_dispatcher',
      'client-driver_reply',
      { receiver_id: 12 },
      expect.any(Function),
    );
    // Only `subscribe` is replaced, so this is the real channel name: the channel, then the
    // receiver taken from user.id of the notification.
    expect(PusherService.channelId('driver_dispatcher', { receiver_id: 12 })).toBe(
      'private-driver_dispatcher@receiver_id=12',
    );
  });

  it('skips a malformed notification and a malformed image but still shows the message', async () => {
    realtimeOver('pusher');
    renderDialog();
    // Each field is parsed on its own, so one broken text costs only its own part. The unreadable
    // notification skips the whole answer branch, which leaves the answer flag off even in Pusher
    // mode, and the empty title makes the dialog fall back to its own heading.
    await receive({ ...question, driver_notification: '{broken', image: 'not json', title: '' });
    expect(chat()).toMatchObject({
      dialogOpened: true,
      answearEnabled: false,
      driverNotification: null,
      dialogImage: null,
    });
    expect(screen.getByTestId('dialog-title').textContent).toBe('Mesaj Sistem');
    expect(screen.getByTestId('dialog-description').textContent).toBe('Esti liber?');
  });

  it("keeps the first message's colour and image when a second one brings none", async () => {
    await receive({
      type: 'POPUP_MESSAGE',
      title: 'A',
      longBody: 'a',
      dialog_type: 'danger',
      image: '{"name":"/up/a.png","position":"top"}',
    });
    // Title and description are replaced by every shown message, but type and image are dispatched
    // only when the push brings them, so 'danger' and the picture from the first one remain.
    await receive({ type: 'POPUP_MESSAGE', title: 'B', longBody: 'b' });
    expect(chat()).toMatchObject({
      dialogTitle: 'B',
      dialogDescription: 'b',
      dialogType: 'danger',
      dialogImage: { name: '/up/a.png' },
    });
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('brings the app to the front on request (%s)', async (os, calls) => {
    // The request is honoured on Android alone; on iOS the same push must leave the overlay
    // uncalled.
    setPlatformOS(os);
    await receive({ type: 'POPUP_MESSAGE', title: 'A', bring_to_front: 'true' });
    expect(ExternalOverlay.invokeApp).toHaveBeenCalledTimes(calls);
  });
});

describe('panic alerts and navigation', () => {
  // The location is taken as unknown and cast, so that the tests can also pass a push without one.
  const panic = (location: unknown): SystemMessage => ({
    type: 'POPUP_PANIC',
    title: 'Panica',
    longBody: 'Coleg in pericol',
    location: location as string,
  });

  it('reads text coordinates as numbers and offers the navigate button', async () => {
    renderDialog();
    await receive(panic('{"lat":"44.43","lng":"26.10"}'));
    // The text "26.10" becomes the number 26.1, and the coordinates are stored as numbers
    // whichever form the push used.
    expect(chat()).toMatchObject({
      navigationEnabled: true,
      navigationCoords: { lat: 44.43, lng: 26.1 },
      chatEnabled: false,
    });
    expect(buttons()).toEqual(['dialog-btn-navigate', 'dialog-btn-close']);
  });

  // Each row installs one scheme, and the first link that some app takes wins. The Waze link
  // writes the numbers as they are (26.1), the Google one with four decimals (26.1000), and the
  // store page for Waze is the last resort.
  it.each([
    ['Waze installed', ['waze'], 'waze://?ll=44.43,26.1&navigate=yes'],
    ['no Waze', ['google.navigation'], 'google.navigation:q=44.4300,26.1000&mode=d'],
    ['neither', ['market'], 'market://details?id=com.waze'],
  ])('navigates with %s', async (_label, installed, expected) => {
    linkingControl.install(...installed);
    renderDialog();
    await receive(panic('{"lat":"44.43","lng":"26.10"}'));
    press('navigate');
    await flush();
    expect(linkingControl.opened()).toEqual([expected]);
  });

  it('tries the three links in order and gives up quietly when nothing takes them', async () => {
    renderDialog();
    await receive(panic('{"lat":44.43,"lng":26.1}'));
    press('navigate');
    await flush();
    // Attempts list the refused links as well, which shows both the order and that the failure of
    // one leads on to the next.
    expect(linkingControl.attempts().map((a) => [a.url, a.opened])).toEqual([
      ['waze://?ll=44.43,26.1&navigate=yes', false],
      ['google.navigation:q=44.4300,26.1000&mode=d', false],
      ['market://details?id=com.waze', false],
    ]);
  });

  // Empty texts and nulls matter because Number('') and Number(null) are 0, which would send the
  // driver to the point 0,0. "Infinity" does convert to a number, so it takes the finite check to
  // turn it down.
  it.each([
    ['not JSON', 'somewhere'],
    ['no location', undefined],
    ['letters', '{"lat":"abc","lng":"26.1"}'],
    ['empty texts', '{"lat":"","lng":""}'],
    ['nulls', '{"lat":null,"lng":null}'],
    ['infinity', '{"lat":"Infinity","lng":"26.1"}'],
  ])('a place with %s opens the dialog without the navigate button', async (_label, location) => {
    renderDialog();
    await receive(panic(location));
    // The navigate flag goes on for every panic push and is taken back when the place can't be
    // read; the alert itself must still appear.
    expect(chat()).toMatchObject({ dialogOpened: true, navigationEnabled: false, navigationCoords: null });
    expect(buttons()).toEqual(['dialog-btn-close']);
    expect(spyOnLog('warn')).toHaveBeenCalledWith('panic coords capture failed');
  });
});

describe('closing and answering', () => {
  // Opens a question with every clearable field filled (type, image, notification, answer field),
  // so that a check for null after closing proves something. The login comes first because the
  // reply takes its sender's name from it.
  async function openQuestion() {
    realtimeOver('pusher');
    store.dispatch(userLoginSuccess({ id: 7, name: 'Ion Popescu' }));
    renderDialog();
    await receive({
      type: 'POPUP_MESSAGE',
      title: 'Dispecerat',
      longBody: 'Esti liber?',
      answer: '1',
      dialog_type: 'warning',
      image: '{"name":"/up/a.png","position":"bottom"}',
      driver_notification: JSON.stringify({ user: { id: 12 } }),
    });
  }

  it('close hides at once and empties the content 200 ms later, keeping the navigation fields', async () => {
    // The clock must be faked before the dialog is closed, or the clearing would be scheduled on
    // the real one.
    vi.useFakeTimers();
    await openQuestion();
    // A popup message brings no coordinates, so they are put in directly to show that the clearing
    // leaves them alone.
    store.dispatch({
      type: 'SET_DIALOG_NAVIGATION_COORDS',
      payload: { navigationCoords: { lat: 1, lng: 2 } },
    });
    press('close');
    expect(chat().dialogOpened).toBe(false);
    // At 199 ms the content is still there, and the one further millisecond reaches 200 and clears
    // it.
    act(() => void vi.advanceTimersByTime(199));
    expect(chat().dialogTitle).toBe('Dispecerat');
    act(() => void vi.advanceTimersByTime(1));
    expect(chat()).toMatchObject({
      dialogTitle: '',
      dialogDescription: '',
      chatEnabled: false,
      dialogType: null,
      answearEnabled: false,
      driverNotification: null,
      btn: null,
      dialogImage: null,
      navigationCoords: { lat: 1, lng: 2 },
    });
  });

  it('answer closes the dialog and posts the reply with the sending time', async () => {
    // Fixing the date makes the sending time exact. Only the timeout functions and Date are faked;
    // other scheduling stays real.
    vi.useFakeTimers({
      now: new Date('2024-05-02T09:15:30.123Z'),
      toFake: ['setTimeout', 'clearTimeout', 'Date'],
    });
    await openQuestion();
    act(
      () =>
        void fireEvent.change(screen.getByTestId('dialog-answer-input'), { target: { value: 'Da, vin' } }),
    );
    press('answer');
    expect(chat().dialogOpened).toBe(false);
    // The reply goes out before the delayed clearing, which would otherwise take the receiver's id
    // away with the notification.
    expect(replies()).toEqual([
      { receiver_id: '12', reply: 'Da, vin', time: '2024-05-02T09:15:30.123Z', from: 'Ion Popescu' },
    ]);
    act(() => void vi.advanceTimersByTime(200));
    expect(chat().driverNotification).toBeNull();
  });

  it('an empty answer sends nothing', async () => {
    await openQuestion();
    press('answer');
    expect(chat().dialogOpened).toBe(false);
    // The dialog closes as usual, but the sending function returns before building a request, so
    // no call of any kind is on record.
    expect(server.requests).toEqual([]);
  });

  it('leaves the sender out when the user has no name, and only logs a failed post', async () => {
    server.on('/driver/order/reply', networkError());
    // Awaiting this without a catch is part of the check: a network error must not reach the
    // caller.
    await sendMessageToDispatcher('ok', 12, { id: 7 });
    expect(replies()).toEqual([
      {
        receiver_id: '12',
        reply: 'ok',
        time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      },
    ]);
    expect(spyOnLog('warn')).toHaveBeenCalled();
  });

  it('a message that opens within the 200 ms of the previous close keeps its content', async () => {
    vi.useFakeTimers();
    await openQuestion();
    press('close');
    // Halfway through the delay the old clearing is still pending when the panic alert opens.
    act(() => void vi.advanceTimersByTime(100));
    await receive({
      type: 'POPUP_PANIC',
      title: 'Panica',
      longBody: 'Ajutor',
      location: '{"lat":1,"lng":2}',
      dialog_type: 'danger',
    });
    // This runs well past the 200 ms mark, so a clearing left over from the first dialog would
    // have emptied the new alert by now.
    act(() => void vi.advanceTimersByTime(500));
    expect(chat()).toMatchObject({
      dialogOpened: true,
      dialogTitle: 'Panica',
      dialogDescription: 'Ajutor',
      dialogType: 'danger',
      navigationEnabled: true,
    });
    expect(screen.getByTestId('dialog-title').textContent).toBe('Panica');
  });
});

describe('images and the custom button', () => {
  it('encodes the image name in the thumbnail link', async () => {
    renderDialog();
    // Left as it is, the "&w=1" in the name would be read as a width parameter of its own;
    // encoded, the whole name stays inside `src`. The expected text has "&amp;" because outerHTML
    // escapes the separators.
    await receive({
      type: 'POPUP_MESSAGE',
      title: 'A',
      image: JSON.stringify({ name: '/up/a&w=1 b.png', position: 'center' }),
    });
    const img = screen.getByTestId('dialog-image-center');
    expect(img.outerHTML).toContain(
      `${SERVER}/assets/timthumb.php?src=%2Fup%2Fa%26w%3D1%20b.png&amp;q=100&amp;w=250&amp;h=250&amp;zc=2`,
    );
  });

  // The name is joined to the server's address. Starting with "@" it would turn the server's name
  // into the user part of the link, and starting with "." it would lengthen the host name, so both
  // must open nothing.
  it.each([
    ['a document on the server', '/uploads/doc.pdf', [`${SERVER}/uploads/doc.pdf`]],
    ['a name that leads to another host', '@evil.example/doc.pdf', []],
    ['a name that is a whole other link', '.evil.example/x.pdf', []],
  ])('shows %s as an "openDoc" button that opens only on the server', async (_label, name, opened) => {
    renderDialog();
    await receive({ type: 'POPUP_MESSAGE', title: 'A', image: JSON.stringify({ name, position: 'bottom' }) });
    expect(screen.queryByTestId('dialog-image-bottom')).toBeNull();
    const doc = screen.getByTestId('dialog-doc-button');
    expect(doc.textContent).toBe(createTranslate('ro')('openDoc'));
    act(() => void fireEvent.click(doc));
    await flush();
    expect(linkingControl.opened()).toEqual(opened);
  });

  it('a custom button replaces close, opens its link and leaves the dialog open', async () => {
    renderDialog();
    act(() => {
      store.dispatch(setDialogBtn({ title: 'update', url: 'https://store.example.test/app' }));
      store.dispatch(setDialogOpened(true));
    });
    // The exact list shows that the close button is gone, not just that the custom one was added.
    expect(buttons()).toEqual(['dialog-btn-custom']);
    press('custom');
    await flush();
    expect(linkingControl.opened()).toEqual(['https://store.example.test/app']);
    expect(chat().dialogOpened).toBe(true);
  });

  it('runs an action only when it is an operation, never a text', async () => {
    const action = vi.fn();
    const evalSpy = vi.spyOn(globalThis, 'eval');
    renderDialog();
    act(() => {
      // Were this text ever run as code, it would set the global that is checked below; the spy on
      // eval catches the direct way of doing so.
      store.dispatch(setDialogBtn({ title: 'update', action: 'globalThis.__ran = true' }));
      store.dispatch(setDialogOpened(true));
    });
    press('custom');
    expect((globalThis as any).__ran).toBeUndefined();
    expect(evalSpy).not.toHaveBeenCalled();
    // The first press left the dialog open, so swapping the button is enough to try a real
    // function.
    act(() => void store.dispatch(setDialogBtn({ title: 'update', action })));
    press('custom');
    expect(action).toHaveBeenCalledTimes(1);
    expect(linkingControl.attempts()).toEqual([]);
  });
});
