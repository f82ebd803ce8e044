// The one way a failed request of the driver's own press is told: a banner with a sentence he can read.
import { describeFailure, type RequestFailure } from '../api/failure';
import { failureSentence } from '../i18n/failureMessages';
import { translate } from '../i18n/translate';
import { DropdownContainer } from './DropdownContainer';

export interface FailureBannerOptions {
  /** The action's own sentence for a refusal that comes without a text of the server's. */
  refusedKey?: string;
  /** "warn" (the default, with an empty title) or "error". */
  type?: 'warn' | 'error';
  title?: string;
}

/**
 * Shows what went wrong with a request (its rejection, or its reply that is not a success) in a banner, in
 * the language given, and gives the failure as described. A lost sign-in shows no banner here: ending the
 * session tells the driver once, however many requests found it.
 */
export function showRequestFailure(
  failure: unknown,
  language: string,
  { refusedKey, type = 'warn', title = '' }: FailureBannerOptions = {},
): RequestFailure {
  const described = describeFailure(failure);
  if (described.kind === 'session') return described;
  const ownRefusal = described.kind === 'refused' && described.serverText === undefined && refusedKey;
  const sentence = (ownRefusal && translate(refusedKey, language)) || failureSentence(described, language);
  DropdownContainer.alertWithType(type, title, sentence);
  return described;
}
