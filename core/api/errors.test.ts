import { describe, expect, it } from 'vitest';
import { isApiResponseInvalid, isResponseParseError } from './errors';

// The failures a reply can give, told apart: an unreadable reply and an empty one are the server's, the
// rest (a network error, anything else thrown) are not.
describe('request failures told apart', () => {
  const parseError = {
    exception: new SyntaxError('Unexpected token <'),
    uri: 'u',
    responseText: '<html>',
    payload: {},
  };
  it.each([
    ['a reply that is not JSON', parseError, true, false],
    ['an empty reply', { msg: 'Api response not valid', response: null }, false, true],
    ['an object with the exception only', { exception: new SyntaxError('x') }, false, false],
    ['an object with the reply text only', { responseText: '<html>' }, false, false],
    ['another message', { msg: 'Api response valid', response: null }, false, false],
    ['the message as a bare text', 'Api response not valid', false, false],
    ['null', null, false, false],
    ['a network error', new TypeError('Failed to fetch'), false, false],
  ])('%s', (_case, failure, unreadable, empty) => {
    expect(isResponseParseError(failure)).toBe(unreadable);
    expect(isApiResponseInvalid(failure)).toBe(empty);
  });
});
