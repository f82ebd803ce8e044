// Shared pieces of the asynchronous actions.
import type { AppDispatch } from '../AppBase';
import type { RootState } from '../rootReducer';
import { DropdownContainer } from '../../../core/services/DropdownContainer';
import { getTranslation } from '../../../core/i18n';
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

/** The text a failed request carries, or the empty text. */
export function failureMessage(error: unknown): string {
  if (typeof error === 'string') return error;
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

/** A failed request of a user action: a "warn" banner with its message, or the translated general error. */
export function warnRequestFailure(error: unknown, getState: GetState): void {
  warnBanner(failureMessage(error) || getTranslation('errorAppeared')(getState()));
}
