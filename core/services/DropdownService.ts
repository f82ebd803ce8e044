/*
 * Routes a message to the banner registered for its type: set stores banners by key through
 * RefService, show chooses the key and showOn makes the call.
 */
import { RefService } from './RefService';

export const DROPDOWN_KEY = '@dropdown';
export const DROPDOWN_ERROR_KEY = '@dropdownError';

export type DropdownKind = 'warn' | 'success' | 'error' | 'info' | 'custom' | string;

export interface DropdownBanner {
  alertWithType?: (type: string, title: string, message: string) => void;
}

/**
 * Returns false when the banner is missing or has no alertWithType function, so a caller can try
 * another one.
 */
export function showOn(banner: unknown, type: string, title: string, message: string): boolean {
  const show = (banner as DropdownBanner | null | undefined)?.alertWithType;
  if (typeof show !== 'function') return false;
  // The method was read into a variable, so call is needed to keep the banner as its this.
  show.call(banner, type, title, message);
  return true;
}

/** The banners registered by key: "@dropdown" for messages, "@dropdownError" for errors. */
export class DropdownService extends RefService {
  /** The key of the banner last addressed. */
  static key: string = DROPDOWN_KEY;

  static set(ref: unknown, key: string = DROPDOWN_KEY): void {
    this.setRef(key, ref);
  }

  static show(type: DropdownKind, title: string, message: string): void {
    if (type === 'custom') return;
    this.key = type === 'error' ? DROPDOWN_ERROR_KEY : DROPDOWN_KEY;
    showOn(this.getRef(this.key), type, title, message);
  }
}

export default DropdownService;
