// Dates as the dispatch server writes them: local time when the text carries no zone.

/** Milliseconds since 1970, or null when the value is no readable date. */
export function serverDateMs(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const local = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/.exec(text);
  if (local) {
    const [, y, mo, d, h, mi, s] = local.map((part) => (part === undefined ? 0 : Number(part)));
    const ms = local[7] ? Math.round(Number(`0.${local[7]}`) * 1000) : 0;
    const date = new Date(y, mo - 1, d, h, mi, s, ms);
    return Number.isNaN(date.getTime()) ? null : date.getTime();
  }
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? null : parsed;
}
