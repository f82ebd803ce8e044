// The driver's notifications and the driver portal's pages shown inside the app.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandInApp } from '../app';
import { area, type World } from '../world';
import { signedIn } from './driver';

/**
 * The lists set through the control, kept with the world and keyed by driver id.
 */
function notificationsOf(world: World): Map<number, unknown[]> {
  return area(world, 'driverNotifications', () => new Map<number, unknown[]>());
}

/**
 * Sent to a driver for whom no list has been set. A list that was set to empty is still sent as
 * empty.
 */
const SAMPLE = [
  {
    id: 1,
    title: 'Tarife noi',
    message: 'De luni, 6 mai, se aplica tarifele noi in tot orasul.',
    date_add: '2024-05-02 09:15:00',
    user: { id: 3, name: 'Dispecer Ana' },
  },
];

/**
 * Replaces the five characters that matter in HTML with numeric references, so a double quote
 * becomes &#34;. This lets a JSON message sit inside a quoted attribute.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A small real page; its buttons post what the app reads. */
function page(title: string, buttons: { label: string; message: string }[] = []): string {
  // The message travels in a data attribute, and the click handler reads it back decoded. It goes
  // to the React Native web view if there is one, and otherwise to the parent window, which covers
  // a page shown in a frame.
  const items = buttons
    .map(
      (b) =>
        `<button data-message="${escape(b.message)}" onclick="(window.ReactNativeWebView||{postMessage:function(m){parent.postMessage(m,'*')}}).postMessage(this.dataset.message)">${escape(b.label)}</button>`,
    )
    .join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escape(title)}</title>
<style>body{font-family:sans-serif;padding:16px;color:#263238}button{display:block;margin:10px 0;padding:10px 14px;font-size:15px}</style>
</head><body><h1>${escape(title)}</h1><p>Pagina portalului Taxi Velmora.</p>${items}</body></html>`;
}

/**
 * The page text is built once, at registration, and the returned handler sends that same text for
 * each request.
 */
function html(body: string) {
  return (_req: IncomingMessage, res: ServerResponse) => {
    res.statusCode = 200;
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(body);
  };
}

export function register(app: StandInApp): void {
  app.api(
    '/driver/driver_notifications',
    signedIn((driver, _fields, world) => ({
      success: true,
      driver_notifications: notificationsOf(world).get(driver.id) ?? SAMPLE,
    })),
  );
  // {driverId, notifications}: the list the driver gets from now on.
  app.control('POST', '/driver-notifications', (body: { driverId: number; notifications: unknown[] }) => {
    // Anything but an array is stored as an empty list. The driver then gets no notifications, not
    // the sample.
    notificationsOf(app.world).set(
      Number(body?.driverId),
      Array.isArray(body?.notifications) ? body.notifications : [],
    );
  });

  // The portal pages. A frame sends no extra headers, so they do not rely on the identity header.
  app.route('GET', '/driver', html(page('Contul meu')));
  app.route(
    'GET',
    '/driver/orders',
    html(page('Istoric comenzi', [{ label: 'Deschide comanda 901', message: '{"id":901}' }])),
  );
  app.route('GET', '/driver/recentOrders', html(page('Comenzi recente')));
  app.route('GET', '/driver/stations', html(page('Statii')));
  // The two buttons post different shapes: the first a bare word, the second JSON text with a key.
  // Whoever listens has to cope with a message that does not parse as JSON.
  app.route(
    'GET',
    '/closeAccount/',
    html(
      page('Inchide contul', [
        { label: 'Inapoi', message: 'USER_NOT_LOGGED_IN' },
        { label: 'Confirma inchiderea contului', message: '{"key":"ACCOUNT_CLOSED"}' },
      ]),
    ),
  );
  app.route('GET', '/sys/taxi/support/tawkto', html(page('Chat suport')));
}
