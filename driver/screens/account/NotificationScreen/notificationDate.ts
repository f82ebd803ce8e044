// The card's date: "DD MMMM YYYY, HH:mm" with the month named in the app's language, read in local time.
const two = (n: number) => String(n).padStart(2, '0');

const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function monthName(date: Date, language: string): string {
  try {
    return new Intl.DateTimeFormat(language, { month: 'long' }).format(date);
  } catch {
    // A language code the platform cannot read.
    return ENGLISH_MONTHS[date.getMonth()];
  }
}

/** An unreadable or missing date gives the empty text. */
export function formatNotificationDate(value: unknown, language: string): string {
  if (typeof value !== 'string') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(value.trim());
  if (!match) return '';
  const [, y, mo, d, h, mi] = match.map(Number);
  const date = new Date(y, mo - 1, d, h, mi);
  if (Number.isNaN(date.getTime()) || date.getMonth() !== mo - 1) return '';
  return `${two(date.getDate())} ${monthName(date, language)} ${date.getFullYear()}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}
