/*
 * Runs the notifications screen against a fake server and a real store, and reads the outcome from
 * the rendered page. Each test sets the server's reply first, then mounts, which already triggers
 * the first fetch, and may reopen the screen to trigger another. Together the tests fix when the
 * screen fetches, how a card reads in each language, and what stays visible when replies overlap
 * or fail.
 */
import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createTestStore,
  FAILED_REPLIES,
  installFakeServer,
  networkError,
  settle,
  type FakeServer,
} from '../../../state/testing';
import { changeLanguage } from '../../../../core/i18n';
import { renderAccountScreen } from '../testing/renderAccountScreen';
import { NotificationScreen } from './NotificationScreen';

let server: FakeServer;
// A new server for each test keeps the counts of sent requests from running over into the next.
beforeEach(() => {
  server = installFakeServer();
});
// The screen is unmounted before the server is restored, so it is gone by the time the fake stops
// answering.
afterEach(() => {
  cleanup();
  server.restore();
});

/** A stack navigation that the test focuses and blurs. */
function fakeNavigation() {
  // Focus and blur listeners are kept apart but counted together, so one left behind on either
  // event makes the count differ from 0.
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  let focused = true;
  return {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    // Leaves the screen and comes back. The flag changes before the listeners run, so a listener
    // that asks isFocused gets the answer matching its event. The final settle gives the fetch
    // started by the focus time to finish.
    async reopen() {
      focused = false;
      await act(async () => listeners.blur.forEach((l) => l()));
      focused = true;
      await act(async () => listeners.focus.forEach((l) => l()));
      await act(() => settle());
    },
    count: () => listeners.focus.size + listeners.blur.size,
  };
}

/**
 * The complete notification that the tests vary. Its date_add appears in the header as day, month
 * name, year, hour and minute, without the seconds.
 */
const NOTE = {
  id: 1,
  title: 'Tarife noi',
  message: 'De luni se aplica tarifele noi.',
  date_add: '2024-05-02 09:15:00',
  user: { id: 3, name: 'Dispecer Ana' },
};

/**
 * Waits after rendering so that a reply set beforehand is already on the page when the test goes
 * on. A held reply stays pending past this point.
 */
async function mount(navigation = fakeNavigation(), store = createTestStore()) {
  const view = renderAccountScreen(() => <NotificationScreen navigation={navigation} />, store);
  await act(() => settle());
  return { ...view, navigation };
}

describe('the notifications screen', () => {
  it('fetches on every showing, and lets the focus listener go with the screen', async () => {
    server.on('/driver/driver_notifications', { driver_notifications: [NOTE] });
    const { navigation, unmount } = await mount();
    // The first showing counts as exactly one fetch: mounting while already focused must not send
    // a second.
    expect(server.sent('/driver/driver_notifications')).toHaveLength(1);
    await navigation.reopen();
    expect(server.sent('/driver/driver_notifications')).toHaveLength(2);
    expect(server.sent('/driver/driver_notifications')[0].fields).not.toHaveProperty('a');
    unmount();
    expect(navigation.count()).toBe(0);
  });

  // Both replies succeed, so they read as no notifications and not as a failure.
  it.each([
    ['an empty list', []],
    ['a value that is not a list', 'oops'],
  ])('shows "Nu aveti notificari" for %s', async (_n, value) => {
    server.on('/driver/driver_notifications', { driver_notifications: value });
    await mount();
    expect(screen.getByText('Nu aveti notificari')).toBeTruthy();
  });

  it('reads the header line, and opens and closes a card on a tap', async () => {
    server.on('/driver/driver_notifications', {
      driver_notifications: [NOTE, { id: 2, message: 'Fara titlu', date_add: '2024-05-02 09:15:00' }],
    });
    await mount();
    expect(screen.getByText('Tarife noi')).toBeTruthy();
    expect(screen.getByText('02 mai 2024, 09:15 | Dispecer Ana')).toBeTruthy();
    // The second note has neither title nor sender, which covers both gaps in the header at once.
    const [first, second] = screen.getAllByTestId('notification-item');
    // No title: the header holds only the date line.
    expect(second.querySelector('[data-testid="notification-header"]')!.textContent).toMatch(
      /^02 mai 2024, 09:15 \| \W*$/,
    );
    const header = screen.getAllByTestId('notification-header')[0];
    expect(header.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
    // Holds although the card is closed again, because closing only collapses the body's height
    // and leaves the message in the tree.
    expect(first.textContent).toContain('De luni se aplica tarifele noi.');
  });

  it('shows only the newest reply when fetches overlap', async () => {
    // The first request stays open until the test answers it, so the second, sent by the
    // reopening, overtakes it.
    const slow = server.hold('/driver/driver_notifications');
    const { navigation } = await mount();
    server.on('/driver/driver_notifications', { driver_notifications: [{ ...NOTE, title: 'A doua lista' }] });
    await navigation.reopen();
    expect(screen.getByText('A doua lista')).toBeTruthy();
    // The old reply arrives last and must be dropped; applied in order of arrival, it would
    // replace the newer list.
    await act(async () => slow.resolve({ driver_notifications: [{ ...NOTE, title: 'Prima lista' }] }));
    await act(() => settle());
    expect(screen.queryByText('Prima lista')).toBeNull();
    expect(screen.getByText('A doua lista')).toBeTruthy();
  });

  it.each([
    ['en', '02 May 2024, 09:15 | Dispecer Ana'],
    ['it', '02 maggio 2024, 09:15 | Dispecer Ana'],
    ['ro', '02 mai 2024, 09:15 | Dispecer Ana'],
  ])("names the month in the app's language (%s)", async (language, line) => {
    // The language is set before mounting, so the date is formatted with it from the first render.
    const store = createTestStore();
    store.dispatch(changeLanguage(language));
    server.on('/driver/driver_notifications', { driver_notifications: [NOTE] });
    await mount(fakeNavigation(), store);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // Each row gives a name for the test title, the failing reply, and the sentence the driver must
  // read.
  it.each(FAILED_REPLIES)(
    'a load failing with %s says so instead of "no notifications", and loads again on its button',
    async (_n, reply, sentence) => {
      server.on('/driver/driver_notifications', reply);
      await mount();
      expect(screen.queryByTestId('notifications-loading')).toBeNull();
      expect(screen.getByTestId('notifications-failure').textContent).toContain(sentence);
      // The empty text would claim that there is nothing to read, when in truth nothing was
      // loaded.
      expect(screen.queryByText('Nu aveti notificari')).toBeNull();
      // The server recovers before the button is pressed, so the second request succeeds and the
      // failure message has to disappear.
      server.on('/driver/driver_notifications', { driver_notifications: [NOTE] });
      fireEvent.click(screen.getByText('Incearca din nou'));
      await act(() => settle());
      expect(server.sent('/driver/driver_notifications')).toHaveLength(2);
      expect(screen.queryByTestId('notifications-failure')).toBeNull();
      expect(screen.getByText('Tarife noi')).toBeTruthy();
    },
  );

  it('a failed load after a good one keeps the list it had, and says that it failed', async () => {
    server.on('/driver/driver_notifications', { driver_notifications: [NOTE] });
    const { navigation } = await mount();
    // Throwing from the reply stands for a connection that failed, as opposed to a server that
    // answered with an error.
    server.on('/driver/driver_notifications', () => {
      throw networkError();
    });
    await navigation.reopen();
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    // The old list and the failure message appear together: the driver keeps what was loaded and
    // still learns that it may be out of date.
    expect(screen.getByText('Tarife noi')).toBeTruthy();
    expect(screen.getByTestId('notifications-failure')).toBeTruthy();
  });
});
