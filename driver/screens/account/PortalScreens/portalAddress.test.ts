/*
 * Checks when the login token may go with a page, how page addresses are put together, and what
 * the app makes of a page's posted message. The address tests are plain calls. The message tests
 * set the platform first, because `decodePageMessage` decodes a text only on iOS and the outcome
 * functions read through it.
 */
import { describe, expect, it } from 'vitest';
import { setPlatformOS } from '../../../../platform/os';
import { closeAccountOutcome, decodePageMessage, opensHomeMap } from './pageMessages';
import { closeAccountAddress, identityHeaders, pageAddress } from './portalAddress';

const SERVER = 'https://dispatch.example.ro';

describe('identityHeaders', () => {
  it('sends the login token to a page of the server link', () => {
    expect(identityHeaders(`${SERVER}/driver/orders`, SERVER, 'tok-1')).toEqual({
      'QZ-Authentication-Identity': 'tok-1',
    });
  });

  // Each row breaks one condition for sending the token. Whole origins are compared, so http and
  // https of one host count as different sites.
  it.each([
    ['another site', 'https://other.example.ro/driver', SERVER, 'tok-1'],
    ['another scheme of the same host', 'http://dispatch.example.ro/driver', SERVER, 'tok-1'],
    ['no server link', `${SERVER}/driver`, null, 'tok-1'],
    ['a server link that is no web address', 'file:///driver', 'file:///', 'tok-1'],
    ['no token', `${SERVER}/driver`, SERVER, ''],
    ['a token that is no text', `${SERVER}/driver`, SERVER, 42],
  ])('sends nothing to %s', (_name, uri, serverLink, token) => {
    expect(identityHeaders(uri, serverLink, token)).toEqual({});
  });
});

describe('page addresses', () => {
  it.each([
    ['the route when given', 'https://pay.example.ro/x', 'https://pay.example.ro/x'],
    ['the path below the server link without a route', undefined, `${SERVER}/driver/orders`],
    ['the path for an empty route', '', `${SERVER}/driver/orders`],
    ['the path for a route that is no text', 7, `${SERVER}/driver/orders`],
  ])('opens %s', (_name, route, address) => {
    expect(pageAddress(SERVER, '/driver/orders', route)).toBe(address);
  });

  it('opens only the path without a server link', () => {
    expect(pageAddress(null, '/driver', undefined)).toBe('/driver');
  });

  // An unencoded "&" would start another query parameter and "+" can be read as a space, so both
  // must arrive escaped. A number is sent as its digits, null as an empty value.
  it.each([
    ['ion+test@mail.ro', `${SERVER}/closeAccount/?email=ion%2Btest%40mail.ro`],
    ['a&b=c@mail.ro', `${SERVER}/closeAccount/?email=a%26b%3Dc%40mail.ro`],
    [40712, `${SERVER}/closeAccount/?email=40712`],
    [null, `${SERVER}/closeAccount/?email=`],
  ])('closes the account of %j at %s', (email, address) => {
    expect(closeAccountAddress(SERVER, email)).toBe(address);
  });
});

describe('page messages', () => {
  it('reads a posted text as it came on Android and decoded twice on iOS', () => {
    setPlatformOS('android');
    expect(decodePageMessage('{"key":"a+b"}')).toEqual({ key: 'a+b' });
    setPlatformOS('ios');
    // The first pass turns %257B into %7B and %2B into "+"; the second turns %7B into "{" and that
    // "+" into a space, so "a+b" ends as "a b".
    expect(decodePageMessage('%257B%2522key%2522%253A%2522a%2Bb%2522%257D')).toEqual({ key: 'a b' });
  });

  // `USER_NOT_LOGGED_IN` is not JSON, so it has to be matched before parsing. The key 5 is ignored
  // as an unknown key, while 0 and "" count as no key and go back.
  it.each([
    ['USER_NOT_LOGGED_IN', 'back'],
    ['{"key":"ACCOUNT_CLOSED"}', 'closed'],
    ['{"key":"SOMETHING_ELSE"}', 'ignored'],
    ['{"key":5}', 'ignored'],
    ['{"key":0}', 'back'],
    ['{"key":""}', 'back'],
    ['{}', 'back'],
    ['["ACCOUNT_CLOSED"]', 'back'],
    ['"ACCOUNT_CLOSED"', 'back'],
    ['null', 'back'],
  ])('the close-account message %s goes %s', (data, outcome) => {
    setPlatformOS('android');
    expect(closeAccountOutcome(data)).toBe(outcome);
  });

  it.each([
    ['true', true],
    ['{"open":1}', true],
    ['"map"', true],
    ['null', false],
    ['false', false],
    ['0', false],
    ['""', false],
  ])('the order history message %s opens the map: %s', (data, opens) => {
    setPlatformOS('android');
    expect(opensHomeMap(data)).toBe(opens);
  });

  it('throws on a message that is no JSON', () => {
    setPlatformOS('android');
    expect(() => opensHomeMap('not json')).toThrow();
  });
});
