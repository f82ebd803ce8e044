/*
 * Checks what a driver reads when a request fails, from the raw failure to the sentence and the
 * banner. FAILURES makes one failure of each kind and SENTENCES holds the expected texts; the
 * first group runs every kind in every language, then covers the cases where the server sends a
 * text of its own. The second group passes the same failures to showRequestFailure and watches
 * DropdownContainer, which is shared, so its spies are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noteReplyStatus, RequestTimeoutError, type FailureKind } from '../api/failure';
import { DropdownContainer } from '../services/DropdownContainer';
import { showRequestFailure } from '../services/failureBanner';
import { failureSentence } from './failureMessages';

afterEach(() => vi.restoreAllMocks());

/**
 * failureSentence takes no status, so the status is noted for the body beforehand. The same body
 * object is returned, because that is the one the status was noted for.
 */
function reply(body: Record<string, unknown>, status: number) {
  noteReplyStatus(body, status);
  return body;
}

// One failure of each kind, as the API client gives it back.
const FAILURES: [FailureKind, () => unknown][] = [
  ['session', () => reply({ success: false, error: 'USER_NOT_LOGGED_IN' }, 200)],
  ['timeout', () => new RequestTimeoutError()],
  ['network', () => new TypeError('Failed to fetch')],
  [
    'unreadable',
    () => ({ exception: new SyntaxError('x'), uri: 'u', responseText: '<html>', payload: null }),
  ],
  ['server', () => reply({ success: false, error: 'Internal Server Error' }, 500)],
  ['refused', () => reply({ error: 'Forbidden' }, 403)],
  ['unknown', () => undefined],
];

// What the driver reads for each kind, in each language.
const SENTENCES: Record<FailureKind, Record<'ro' | 'en' | 'it', string>> = {
  session: {
    ro: 'Sesiunea ta s-a incheiat. Autentifica-te din nou.',
    en: 'Your sign-in has ended. Please sign in again.',
    it: 'La tua sessione è terminata. Accedi di nuovo.',
  },
  timeout: {
    ro: 'Serverul nu a raspuns la timp. Incearca din nou.',
    en: 'The server did not answer in time. Please try again.',
    it: 'Il server non ha risposto in tempo. Riprova.',
  },
  network: {
    ro: 'Serverul nu a putut fi contactat. Verifica conexiunea si incearca din nou.',
    en: 'The server could not be reached. Check your connection and try again.',
    it: 'Impossibile contattare il server. Controlla la connessione e riprova.',
  },
  unreadable: {
    ro: 'Raspunsul serverului nu a putut fi citit. Incearca din nou.',
    en: "The server's reply could not be read. Please try again.",
    it: 'Impossibile leggere la risposta del server. Riprova.',
  },
  server: {
    ro: 'Serverul are o problema. Incearca din nou peste putin timp.',
    en: 'The server ran into a problem. Please try again shortly.',
    it: 'Il server ha avuto un problema. Riprova tra poco.',
  },
  refused: {
    ro: 'Serverul nu a acceptat cererea.',
    en: 'The server did not accept the request.',
    it: 'Il server non ha accettato la richiesta.',
  },
  unknown: {
    ro: 'A aparut o eroare. Va rugam incercati din nou.',
    en: 'Something went wrong. Please try again.',
    it: 'Si è verificato un errore. Riprova.',
  },
};

/**
 * "as const" keeps the exact language names as types, which indexing SENTENCES requires.
 */
const LANGUAGES = ['ro', 'en', 'it'] as const;
/**
 * Seven kinds in three languages give 21 cases. The function that makes the failure is passed on,
 * not its result, so each case works on a fresh object.
 */
const CASES = FAILURES.flatMap(([kind, make]) =>
  LANGUAGES.map((language) => [kind, language, make] as const),
);

describe('the sentence of a failed request', () => {
  it.each(CASES)('%s in %s', (kind, language, make) => {
    expect(failureSentence(make(), language)).toBe(SENTENCES[kind][language]);
  });

  it("shows the server's own text, in the app's language when it comes by language", () => {
    const refusal = reply({ success: false, error: 'Comanda nu mai este disponibila' }, 200);
    // A plain text has no language, so it is shown as it came, here Romanian words for an app in
    // English.
    expect(failureSentence(refusal, 'en')).toBe('Comanda nu mai este disponibila');
    const byLanguage = reply({ success: false, error: { ro: 'Prea tarziu', en: 'Too late' } }, 409);
    expect(failureSentence(byLanguage, 'en')).toBe('Too late');
    expect(failureSentence(byLanguage, 'ro')).toBe('Prea tarziu');
  });

  it('replaces a code or a transport text the server put into its reply', () => {
    // Once the server's text is rejected, the status decides the sentence: the code under status
    // 200 reads as refused, while "Bad Gateway" under 502 reads as a server problem.
    expect(failureSentence(reply({ success: false, error: 'ORDER_GONE' }, 200), 'en')).toBe(
      SENTENCES.refused.en,
    );
    expect(failureSentence(reply({ message: 'Bad Gateway' }, 502), 'ro')).toBe(SENTENCES.server.ro);
  });

  it('a lost sign-in reads our sentence even where the server gave a text of its own', () => {
    // Status 401 makes this a session failure without the USER_NOT_LOGGED_IN code, and for that
    // kind the server's text is not looked at. The same text under another kind could be shown.
    expect(failureSentence(reply({ success: false, error: 'Token expirat' }, 401), 'en')).toBe(
      SENTENCES.session.en,
    );
  });

  it("reads our sentence where the server's text in the language is only blanks", () => {
    // The text is trimmed before it is tested, so blanks count as no text and the sentence for the
    // kind is used. The null below carries no information at all and reads as unknown.
    const blank = reply({ success: false, error: { ro: '  ', en: ' ' } }, 200);
    expect(failureSentence(blank, 'en')).toBe(SENTENCES.refused.en);
    expect(failureSentence(null, 'en')).toBe(SENTENCES.unknown.en);
  });

  it('reads the default language for one the table has no column for', () => {
    // The lookup for "de" finds nothing, so a second lookup in the default language, Romanian,
    // supplies the sentence.
    expect(failureSentence(new TypeError('Failed to fetch'), 'de')).toBe(SENTENCES.network.ro);
  });
});

describe('the banner of a failed press', () => {
  // The session kind is left out because it shows no banner; the last test covers it.
  it.each(FAILURES.filter(([kind]) => kind !== 'session'))(
    '%s: a "warn" banner with the sentence',
    (kind, make) => {
      // The replacement does nothing, so the call is recorded without a real banner being drawn.
      const banner = vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
      expect(showRequestFailure(make(), 'en').kind).toBe(kind);
      expect(banner).toHaveBeenCalledExactlyOnceWith('warn', '', SENTENCES[kind].en);
    },
  );

  it('a lost sign-in: no banner of its own, the end of the session tells it once', () => {
    const banner = vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
    // The kind is still returned, so the caller can tell a lost sign-in although no banner was
    // shown.
    expect(showRequestFailure(reply({ success: false }, 401), 'ro').kind).toBe('session');
    expect(banner).not.toHaveBeenCalled();
  });
});
