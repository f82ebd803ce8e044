// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { DEFAULT_AGREEMENTS, RECOVERY_PAGE, REGISTER_PAGE } from './register';

/**
 * Replaced before each test and closed after it. The tests change agreements, accounts and
 * sessions, so they don't share one running server.
 */
let standIn: StandIn;
beforeEach(async () => {
  standIn = await startStandIn(0);
});
afterEach(() => standIn.close());

/**
 * Calls the control API and parses the JSON answer. A body is sent only when one is given, so the
 * same helper serves GET and POST.
 */
const control = (method: string, path: string, body?: unknown) =>
  fetch(`${standIn.url}/__control${path}`, { method, body: body ? JSON.stringify(body) : undefined }).then(
    (r) => r.json(),
  );

/**
 * Posts the fields URL-encoded, as a browser sends the page's form, which names no other encoding.
 * It returns the raw response, because the page answers with HTML.
 */
const register = (fields: Record<string, string>) =>
  fetch(`${standIn.url}${REGISTER_PAGE}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

describe('agreements for registration', () => {
  it('answers the list, which the control replaces, and records both tags of the address', async () => {
    const path = `${standIn.url}/sys/mobile/gdpr_agreements?tags[]=mobile&tags[]=register`;
    // Checked before the control call below, so the test covers the default list first and then
    // its replacement.
    expect(await (await fetch(path, { method: 'POST' })).json()).toEqual({ agreements: DEFAULT_AGREEMENTS });
    // This entry lacks most fields of the defaults. It must come back just as sent, which shows
    // that the control doesn't fill in or check entries.
    await control('POST', '/gdpr_agreements', { agreements: [{ id: 9, key: 'only' }] });
    expect(await (await fetch(path, { method: 'POST' })).json()).toEqual({
      agreements: [{ id: 9, key: 'only' }],
    });
    const { requests } = await control('GET', '/requests?path=%2Fgdpr_agreements');
    expect(requests[0].url).toBe('/sys/mobile/gdpr_agreements?tags[]=mobile&tags[]=register');
    // The key "tags[]" occurs twice in the address, so getAll is needed; get would return only
    // "mobile" and miss a lost second tag.
    expect(new URLSearchParams(requests[0].url.split('?')[1]).getAll('tags[]')).toEqual([
      'mobile',
      'register',
    ]);
  });
});

describe('the registration page', () => {
  it('is a form of its own, not the app', async () => {
    const res = await fetch(`${standIn.url}${REGISTER_PAGE}`);
    const html = await res.text();
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(html).toContain('<form method="post"');
    // These are the field names that the POST handler reads, so renaming an input would break
    // registration.
    for (const name of ['name', 'phone', 'email', 'password']) expect(html).toContain(`name="${name}"`);
  });

  it('creates an account and a session and posts the login to the app', async () => {
    const res = await register({
      name: 'Dan Pop',
      phone: '0741111111',
      email: 'dan@example.com',
      password: 'dan12345',
    });
    const html = await res.text();
    const text = JSON.parse(/var text = (".*");/.exec(html)![1]);
    const message = JSON.parse(text);
    expect(message).toMatchObject({
      success: true,
      token: expect.any(String),
      user: { name: 'Dan Pop', phone: '0741111111' },
    });
    // The token in the message must already be a key of the sessions and lead to the new account.
    expect(standIn.app.world.sessions.get(message.token)?.phone).toBe('0741111111');
    // The new account signs in like any other.
    const form = new FormData();
    // The login call takes the phone number in the field named "email".
    form.append('email', '0741111111');
    form.append('password', 'dan12345');
    const login = await (
      await fetch(`${standIn.url}/sys/mobile/driver/user/phone_login`, { method: 'POST', body: form })
    ).json();
    expect(login.success).toBe(true);
  });

  // The second case relies on an account with phone 0740000000 being there from the start. Its
  // other required fields are filled in, so only the duplicate can cause the refusal.
  it.each([
    ['missing fields', { name: '', phone: '0741111111', password: 'x' }, 'Completati'],
    ['a phone already used', { name: 'X', phone: '0740000000', password: 'x' }, 'Exista deja'],
  ])('shows the form again with an error for %s, creating nothing', async (_case, fields, error) => {
    // Compared with the count after the request, so a refused registration that still added a
    // driver would fail the test.
    const before = standIn.app.world.drivers.length;
    const res = await register(fields);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain(error);
    expect(standIn.app.world.drivers.length).toBe(before);
  });
});

describe('the password recovery page', () => {
  it('shows a form, and answers a login with the same words whether an account has it or not', async () => {
    const form = await fetch(`${standIn.url}${RECOVERY_PAGE}`);
    expect(form.status).toBe(200);
    expect(form.headers.get('content-type')).toContain('text/html');
    expect(await form.text()).toContain('<h1>Recuperare parola</h1>');
    const send = (login: string) =>
      fetch(`${standIn.url}${RECOVERY_PAGE}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ login }).toString(),
      });
    const known = await (await send('0740000000')).text();
    const unknown = await (await send('0799999999')).text();
    expect(known).toContain('Daca exista un cont pentru 0740000000');
    // The page repeats the typed login, so that one difference is evened out before the two
    // answers are compared. Any other difference would reveal which login has an account.
    expect(unknown.replace('0799999999', '0740000000')).toBe(known);
    // A single space is trimmed to nothing and must count as a missing login.
    const empty = await send(' ');
    expect(empty.status).toBe(400);
    // The login is echoed into the page, so markup typed there has to come back as text.
    expect(await (await send('<b>x</b>')).text()).toContain('&lt;b&gt;x&lt;/b&gt;');
  });
});
