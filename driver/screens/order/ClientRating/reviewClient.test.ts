/*
 * Checks the two client predicates with tables: a stored rating of 0 counts as a review, null or a
 * missing key does not, and rating a client needs an object as its user record.
 */
import { describe, expect, it } from 'vitest';
import { canRateClient, isReviewed } from './reviewClient';

describe('client reviews', () => {
  it.each([
    [{ rating: { client: 5 } }, true],
    [{ rating: { client: 0 } }, true],
    [{ rating: { client: null } }, false],
    [{ rating: {} }, false],
    [null, false],
  ])('%j is reviewed: %s', (order, reviewed) => expect(isReviewed(order)).toBe(reviewed));

  it.each([
    [{ name: 'Ion', user: { id: 3 } }, true],
    [{ name: '0000', user: { id: 3 } }, false],
    [{ name: 'Ion' }, false],
    [{ name: 'Ion', user: 'ion' }, false],
    [null, false],
  ])('the client %j can be rated: %s', (client, rated) => expect(canRateClient(client)).toBe(rated));
});
