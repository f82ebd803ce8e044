// The dispatch server's agreements for registration: loading them and reading one entry.
import { ApiService } from '../../../../core/api/ApiService';
import { isLeadingOne, isRecord } from '../../../../core/values';

export const GDPR_AGREEMENTS_PATH = '/gdpr_agreements?tags[]=mobile&tags[]=register' as const;

export interface GdprAgreement {
  id?: string | number;
  key: string;
  required?: number | string;
  forced?: number | string;
  version?: { href?: string; action?: unknown; label?: unknown } | null;
}

/** The reply's agreements; anything but a list counts as none. */
// Each agreement is read field by field where it is drawn; what is not a record is none.
const isAgreement = (entry: unknown): entry is GdprAgreement => isRecord(entry);

export async function fetchGdprAgreements(): Promise<GdprAgreement[]> {
  const reply = await ApiService.send(GDPR_AGREEMENTS_PATH, {});
  return Array.isArray(reply?.agreements) ? reply.agreements.filter(isAgreement) : [];
}

/** Accepted from the start: `forced` read as a whole number is 1. */
export const startsAccepted = (agreement: GdprAgreement): boolean =>
  agreement.forced !== undefined && agreement.forced !== null && isLeadingOne(agreement.forced);

/** The switch is locked only when `forced` is the number 1 itself. */
export const isLocked = (agreement: GdprAgreement): boolean => agreement.forced === 1;

export const isRequired = (agreement: GdprAgreement): boolean => isLeadingOne(agreement.required);

/** Every required agreement is accepted (an empty list satisfies it). */
export function allRequiredAccepted(agreements: GdprAgreement[], accepted: Record<string, unknown>): boolean {
  return agreements.every((agreement) => !isRequired(agreement) || !!accepted[agreement.key]);
}

/**
 * One text of an agreement: a text as it is; a per-language record gives its Romanian text, whatever the
 * app's language. A record is never shown as it is.
 */
export function agreementText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (isRecord(value)) return typeof value.ro === 'string' ? value.ro : '';
  return '';
}
