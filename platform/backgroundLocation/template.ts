import type { LocationFix } from './types';

// Each placeholder of an upload template and the fix value that replaces it.
const PLACEHOLDERS: Record<string, (fix: LocationFix) => unknown> = {
  '@latitude': (fix) => fix.latitude,
  '@longitude': (fix) => fix.longitude,
  '@accuracy': (fix) => fix.accuracy,
  '@speed': (fix) => fix.speed,
  '@bearing': (fix) => fix.bearing,
  '@altitude': (fix) => fix.altitude,
  '@time': (fix) => fix.time,
  '@provider': (fix) => fix.provider,
  '@locationProvider': (fix) => fix.locationProvider,
  '@isFromMockProvider': (fix) => fix.isFromMockProvider,
  '@mockLocationsEnabled': (fix) => fix.mockLocationsEnabled,
  '@id': (fix) => fix.id,
};

/**
 * The upload body for one fix: every text of the template that is a placeholder becomes the fix's value
 * (null when the fix has none); other values stay as they are, records and lists are filled entry by entry.
 */
export function fillTemplate(template: unknown, fix: LocationFix): unknown {
  if (typeof template === 'string') {
    const read = Object.prototype.hasOwnProperty.call(PLACEHOLDERS, template)
      ? PLACEHOLDERS[template]
      : undefined;
    return read ? (read(fix) ?? null) : template;
  }
  if (Array.isArray(template)) return template.map((entry) => fillTemplate(entry, fix));
  if (typeof template === 'object' && template !== null) {
    return Object.fromEntries(
      Object.entries(template).map(([key, value]) => [key, fillTemplate(value, fix)]),
    );
  }
  return template;
}

/** The body the service posts when the configuration gives no template. */
export function defaultBody(fix: LocationFix): Record<string, unknown> {
  return { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy, time: fix.time };
}
