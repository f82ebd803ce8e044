// Shared pieces of the asynchronous actions.
import type { AppDispatch } from '../AppBase';
import type { RootState } from '../rootReducer';
import { DropdownContainer } from '../../../core/services/DropdownContainer';
import type { RequestFailure } from '../../../core/api/failure';
import { showRequestFailure, type FailureBannerOptions } from '../../../core/services/failureBanner';
import { isRecord } from '../../../core/values';

export type GetState = () => RootState;
export type AppThunk<R = Promise<void>> = (dispatch: AppDispatch, getState: GetState) => R;

/** A value the server sent that counts as given: not missing, not null, not "", not an empty record or list. */
export function isNonEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (isRecord(value)) return Object.keys(value).length > 0;
  return true;
}

/** The text a failure carries, or the empty text: for the log, never for the driver. */
export function failureMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  // Stryker disable next-line ConditionalExpression: a value that is no object has no text fields to read either
  if (error && typeof error === 'object') {
    const { message, msg } = error as { message?: unknown; msg?: unknown };
    if (typeof message === 'string') return message;
    if (typeof msg === 'string') return msg;
  }
  return '';
}

/** A failed user action: a "warn" banner with an empty title. */
export function warnBanner(message: unknown): void {
  DropdownContainer.alertWithType('warn', '', typeof message === 'string' ? message : '');
}

/**
 * A failed request of the driver's press (its rejection, or its reply that is not a success): a "warn" banner
 * with the server's own text or our sentence for what went wrong, in the app's language. Gives the failure
 * as described, for the caller to decide what comes next.
 */
export function warnRequestFailure(
  failure: unknown,
  getState: GetState,
  options?: FailureBannerOptions,
): RequestFailure {
  return showRequestFailure(failure, getState().translation.language, options);
}
