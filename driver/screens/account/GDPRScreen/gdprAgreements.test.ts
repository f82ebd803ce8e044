/*
 * Checks how an agreement's loosely typed fields are read, and how the list is loaded through a
 * fake server. The reading functions are pure, so tables of raw values with their expected results
 * cover them. The loading tests register a reply for the exact request path, then look at what
 * comes back and at how often the path was asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer, type FakeServer } from '../../../state/testing';
import {
  agreementText,
  allRequiredAccepted,
  fetchGdprAgreements,
  isLocked,
  isRequired,
  startsAccepted,
  type GdprAgreement,
} from './gdprAgreements';

/**
 * Written out rather than imported, so a change to the path in the module shows up as a failure
 * here.
 */
const PATH = '/gdpr_agreements?tags[]=mobile&tags[]=register';
/**
 * The key is 'terms' unless `fields` brings its own, because the spread comes last.
 */
const agreement = (fields: Partial<GdprAgreement>): GdprAgreement => ({ key: 'terms', ...fields });

describe('the agreement switches', () => {
  // The two readings differ on text: '1' and '1 da' start accepted but stay switchable, and only
  // the number 1 locks. A 2 does neither.
  it.each([
    [1, true, true],
    ['1', true, false],
    ['1 da', true, false],
    [0, false, false],
    ['0', false, false],
    [2, false, false],
    [null, false, false],
    [undefined, false, false],
  ])('forced %j starts accepted: %s, locked: %s', (value, accepted, locked) => {
    // The server may send a null.
    const forced = value as GdprAgreement['forced'];
    expect(startsAccepted(agreement({ forced }))).toBe(accepted);
    expect(isLocked(agreement({ forced }))).toBe(locked);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('required %j is required: %s', (required, is) => {
    expect(isRequired(agreement({ required }))).toBe(is);
  });

  it('asks every required agreement to be accepted, and nothing of the others', () => {
    const list = [agreement({ key: 'terms', required: 1 }), agreement({ key: 'news', required: 0 })];
    expect(allRequiredAccepted(list, { terms: true })).toBe(true);
    // Accepting the optional one does not stand in for the required one.
    expect(allRequiredAccepted(list, { news: true })).toBe(false);
    expect(allRequiredAccepted(list, { terms: false, news: true })).toBe(false);
    expect(allRequiredAccepted([], {})).toBe(true);
  });
});

// Only the `ro` entry of a record is used, and only when it is text: an English-only record and {
// ro: 5 } both read as empty.
it.each([
  ['Accept termenii', 'Accept termenii'],
  [3, '3'],
  [{ ro: 'Accept', en: 'I agree' }, 'Accept'],
  [{ en: 'I agree' }, ''],
  [{ ro: 5 }, ''],
  [null, ''],
  [true, ''],
])('the agreement text %j reads %j', (value, text) => expect(agreementText(value)).toBe(text));

describe('fetchGdprAgreements', () => {
  let server: FakeServer;
  beforeEach(() => {
    server = installFakeServer();
  });
  afterEach(() => server.restore());

  it("keeps the reply's records and asks for the mobile registration ones", async () => {
    // The null and the 'x' are dropped one by one; the records around them stay, in their order.
    server.on(PATH, { agreements: [{ key: 'terms' }, null, 'x', { key: 'news' }] });
    expect(await fetchGdprAgreements()).toEqual([{ key: 'terms' }, { key: 'news' }]);
    expect(server.sent(PATH)).toHaveLength(1);
  });

  // A record where the list should be, and a reply with no agreements at all, both give an empty
  // list instead of throwing.
  it.each([[{ agreements: { key: 'terms' } }], [{}]])('reads %j as none', async (reply) => {
    server.on(PATH, reply);
    expect(await fetchGdprAgreements()).toEqual([]);
  });
});
