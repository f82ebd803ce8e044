// The ways a request of the driver's press can fail, as the server or the network gives them, each with the
// sentence the driver reads for it in Romanian.
import { RequestTimeoutError } from '../../../core/api/failure';
import { httpReply, jsonWithStatus, networkError } from '../../../core/api/testing/fakeServer';

export type FailedReply = [name: string, responder: () => unknown, sentence: string];

export const NETWORK_SENTENCE = 'Serverul nu a putut fi contactat. Verifica conexiunea si incearca din nou.';
export const UNREADABLE_SENTENCE = 'Raspunsul serverului nu a putut fi citit. Incearca din nou.';

export const FAILED_REPLIES: FailedReply[] = [
  ['a refusal with its own text', () => ({ success: false, error: 'Nu se poate acum' }), 'Nu se poate acum'],
  ['a refusal without a text', () => ({ success: false }), 'Serverul nu a acceptat cererea.'],
  [
    'a refusal with a raw code',
    () => ({ success: false, error: 'ORDER_LOCKED' }),
    'Serverul nu a acceptat cererea.',
  ],
  [
    'HTTP 500',
    () => jsonWithStatus(500, { success: false, error: 'Internal Server Error' }),
    'Serverul are o problema. Incearca din nou peste putin timp.',
  ],
  ['a reply that is not JSON', () => httpReply(200, '<html>Bad Gateway</html>'), UNREADABLE_SENTENCE],
  ['an empty reply', () => httpReply(200, ''), UNREADABLE_SENTENCE],
  [
    'a network failure',
    () => {
      throw networkError();
    },
    NETWORK_SENTENCE,
  ],
  [
    'no reply in time',
    () => {
      throw new RequestTimeoutError();
    },
    'Serverul nu a raspuns la timp. Incearca din nou.',
  ],
];
