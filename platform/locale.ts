// The device's locale settings, from the browser's language preferences.

export interface DeviceLocale {
  /** The locale setting (what iOS reports as its locale), e.g. "en-US". */
  localeSetting(): string | undefined;
  /** The preferred languages, first the most preferred. */
  preferredLanguages(): string[];
}

let override: { setting?: string; languages?: string[] } | null = null;

export const deviceLocale: DeviceLocale = {
  localeSetting() {
    if (override) return override.setting;
    try {
      return Intl.DateTimeFormat().resolvedOptions().locale;
    } catch {
      return typeof navigator !== 'undefined' ? navigator.language : undefined;
    }
  },
  preferredLanguages() {
    if (override) return override.languages ?? [];
    if (typeof navigator === 'undefined') return [];
    if (Array.isArray(navigator.languages) && navigator.languages.length) return [...navigator.languages];
    return navigator.language ? [navigator.language] : [];
  },
};

/** Test control: the locale the device reports (null follows the browser again). */
export function setDeviceLocale(locale: { setting?: string; languages?: string[] } | null): void {
  override = locale;
}
