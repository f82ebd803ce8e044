// The server's registration page (shown in the app's web view), the agreements for registration, and the
// password recovery page (opened in the phone's browser).
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { StandInApp } from '../app';
import { parseFields } from '../http';
import { area, type DriverAccount, type World } from '../world';
import { userRecord } from './driver';

/**
 * Used both as the route and as the form's action, so the page posts back to its own address.
 */
export const REGISTER_PAGE = '/sys/taxi/public/driver/user/register';
export const RECOVERY_PAGE = '/sys/auth/recovery';

/** The agreements the stand-in offers; tests set them through the control. */
export const DEFAULT_AGREEMENTS = [
  {
    id: 1,
    key: 'terms',
    required: 1,
    forced: 0,
    version: { href: '/sys/terms', action: 'Sunt de acord cu', label: 'Termenii si conditiile' },
  },
  {
    id: 2,
    key: 'privacy',
    required: '1',
    forced: 1,
    version: {
      href: '/sys/privacy',
      action: { ro: 'Am citit', en: 'I have read' },
      label: { ro: 'Politica de confidentialitate', en: 'The privacy policy' },
    },
  },
  {
    id: 3,
    key: 'marketing',
    required: 0,
    forced: 0,
    version: { href: '/sys/marketing', action: 'Accept', label: 'mesajele comerciale' },
  },
];

/**
 * Keeps the current list in the world's "gdprAgreements" area, starting from a copy of the
 * defaults. The control assigns to .list and reads it back through a second call, so area has to
 * hand out the same object for the same world.
 */
const agreements = (world: World) =>
  area(world, 'gdprAgreements', () => ({ list: [...DEFAULT_AGREEMENTS] as unknown[] }));

/**
 * Quotes are escaped as well, because the results also go into attribute values. It is a single
 * pass, so the "&" of an entity it has just written isn't escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Wraps a body in the shared page layout and ends the response. The title is escaped here but the
 * body is inserted as it is, so callers must escape whatever came from a request.
 */
function page(res: ServerResponse, status: number, body: string, title = 'Inregistrare sofer'): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.end(`<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:56px 20px 20px;color:#263238}h1{font-size:22px}
label{display:block;margin:12px 0 4px;font-size:14px}input{width:100%;box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #ccc;border-radius:4px}
button{margin-top:20px;width:100%;padding:12px;font-size:16px;background:#4BC499;color:#fff;border:0;border-radius:4px}
.error{color:#c62828;margin-top:10px}</style></head><body>${body}</body></html>`);
}

/**
 * Builds the registration form, empty on the first visit. After a refusal it is filled with the
 * values already typed and shows the error.
 */
function form(values: Record<string, string> = {}, error = ''): string {
  // Only the value is escaped, since names and labels are constants from the lines below. A field
  // without a value, such as the removed password, is shown empty.
  const field = (name: string, label: string, type = 'text') =>
    `<label for="${name}">${label}</label><input id="${name}" name="${name}" type="${type}" value="${escapeHtml(values[name] ?? '')}">`;
  return `<h1>Inregistrare sofer</h1><form method="post" action="${REGISTER_PAGE}">
${field('name', 'Nume')}${field('phone', 'Telefon', 'tel')}${field('email', 'E-mail', 'email')}${field('password', 'Parola', 'password')}
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}<button type="submit">Creeaza contul</button></form>`;
}

/** The page after a registration: posts the new login to the app, the way the app's web view takes it. */
function finished(message: Record<string, unknown>): string {
  // Written into a script: keep "</script>" and the like from ending it.
  const text = JSON.stringify(JSON.stringify(message)).replace(/</g, '\\u003c');
  // The message is turned into JSON twice: once for the text to post, once more to make that text
  // a valid string literal in the script. Inside a React Native web view it goes to the native
  // side; in a frame it goes to the parent, but only one of the same origin. Opened on its own,
  // the page posts nothing.
  return `<h1>Contul a fost creat</h1><script>
(function () {
  var text = ${text};
  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, window.location.origin);
})();
</script>`;
}

/**
 * Returns the new account, or an error text for the form; the caller tells them apart by type. All
 * checks come before the push, so a refusal leaves the world unchanged.
 */
function createAccount(world: World, fields: Record<string, string>): DriverAccount | string {
  const name = (fields.name ?? '').trim();
  const phone = (fields.phone ?? '').trim();
  const email = (fields.email ?? '').trim();
  // Not trimmed like the others, because spaces can be part of a password.
  const password = fields.password ?? '';
  if (!name || !phone || !password) return 'Completati numele, telefonul si parola';
  // Phones must match exactly, e-mails in any case. An empty e-mail is not compared, so several
  // accounts can do without one.
  if (
    world.drivers.some((d) => d.phone === phone || (email && d.email.toLowerCase() === email.toLowerCase()))
  )
    return 'Exista deja un cont cu acest telefon sau e-mail';
  // One above the highest id, wherever that is in the list: ids 20 and 17 give 21. The world must
  // already hold a driver, because Math.max of nothing is -Infinity.
  const id = Math.max(...world.drivers.map((d) => d.id)) + 1;
  const account: DriverAccount = { id, phone, password, token: randomUUID(), name, email, availability: 0 };
  world.drivers.push(account);
  return account;
}

const RECOVERY_TITLE = 'Recuperare parola';

/**
 * Builds the recovery form, with an error paragraph only when a text is passed.
 */
function recoveryForm(error = ''): string {
  return `<h1>${RECOVERY_TITLE}</h1><p>Introdu telefonul sau e-mailul contului. Iti trimitem un link pentru o parola noua.</p>
<form method="post" action="${RECOVERY_PAGE}"><label for="login">Telefon sau e-mail</label><input id="login" name="login" type="text">
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}<button type="submit">Trimite linkul</button></form>`;
}

export function register(app: StandInApp): void {
  // No account is told apart from another: the answer is the same whether the login exists or not.
  app.route('GET', RECOVERY_PAGE, (_req, res) => page(res, 200, recoveryForm(), RECOVERY_TITLE));
  // The login is not looked up and no message is sent; the handler only checks that something was
  // typed and shows the confirmation.
  app.route('POST', RECOVERY_PAGE, async (req, res, body) => {
    const login = ((await parseFields(req, body)).login ?? '').trim();
    if (!login) return page(res, 400, recoveryForm('Introdu telefonul sau e-mailul'), RECOVERY_TITLE);
    page(
      res,
      200,
      `<h1>${RECOVERY_TITLE}</h1><p role="status">Daca exista un cont pentru ${escapeHtml(login)}, ai primit un link pentru o parola noua.</p>`,
      RECOVERY_TITLE,
    );
  });

  app.api('/gdpr_agreements', ({ world }) => ({ agreements: agreements(world).list }));
  app.control('POST', '/gdpr_agreements', (body: { agreements?: unknown }) => {
    // A body without an array of agreements empties the list, which is how a test can offer none.
    // Entries are stored unchecked.
    agreements(app.world).list = Array.isArray(body?.agreements) ? body.agreements : [];
    return { agreements: agreements(app.world).list };
  });

  app.route('GET', REGISTER_PAGE, (_req, res) => page(res, 200, form()));
  app.route('POST', REGISTER_PAGE, async (req, res, body) => {
    const fields = await parseFields(req, body);
    const created = createAccount(app.world, fields);
    // A string is the reason for the refusal, so the form is shown again with status 400.
    if (typeof created === 'string') {
      // The password is taken out before the form is refilled, so it is not written back into the
      // HTML.
      const { password: _password, ...kept } = fields;
      return page(res, 400, form(kept, created));
    }
    // A new token for this session, separate from the one createAccount put on the account.
    const token = randomUUID();
    // Stored before the page is sent, so the token already works when the app receives it.
    app.world.sessions.set(token, created);
    page(res, 200, finished({ success: true, token, user: userRecord(app.world, created) }));
  });
}
