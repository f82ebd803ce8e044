/** "HH:mm" of a "YYYY-MM-DD HH:mm:ss" text; the empty text when it is not one. */
export function formatTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = /\d{4}-\d{2}-\d{2}[ T](\d{2}):(\d{2})/.exec(value);
  return match ? `${match[1]}:${match[2]}` : '';
}
