// The one way a failed request of the driver's own press is told: a "warn" banner with a sentence he can read.
import { describeFailure, type RequestFailure } from '../api/failure';
import { failureSentence } from '../i18n/failureMessages';
import { DropdownContainer } from './DropdownContainer';

/**
 * Shows what went wrong with a request (its rejection, or its reply that is not a success) in a "warn" banner
 * with an empty title, in the language given, and gives the failure as described. A lost sign-in shows no
 * banner here: ending the session tells the driver once, however many requests found it.
 */
export function showRequestFailure(failure: unknown, language: string): RequestFailure {
  const described = describeFailure(failure);
  if (described.kind !== 'session') {
    DropdownContainer.alertWithType('warn', '', failureSentence(described, language));
  }
  return described;
}
