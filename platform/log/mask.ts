// Login tokens, passwords and the API token travel in form fields and must never reach a log.
const SECRET_NAME = /token|password|passwd|secret|authorization/i;

export const MASK = '***';

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (Array.isArray(value)) {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    return value.map((inner) => maskValue(inner, seen));
  }
  if (typeof value === 'object' && value !== null) {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, isSecretName(key) ? MASK : maskValue(inner, seen)]),
    );
  }
  if (typeof value === 'string') return maskText(value);
  return value;
}

/** A copy of a record with every secret field masked, at any depth. */
export function maskRecord<T>(record: T): T {
  return maskValue(record, new WeakSet()) as T;
}

/** A text body or field with its secrets masked: JSON records and `name=value&...` forms. */
export function maskText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed), new WeakSet()));
    } catch {
      // not JSON after all: treated as a form below
    }
  }
  return text.replace(/(^|[&?;\s])([^=&?;\s]+)=([^&;\s]*)/g, (whole, lead: string, name: string) => {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      // keep the raw name
    }
    return isSecretName(decoded) ? `${lead}${name}=${MASK}` : whole;
  });
}
