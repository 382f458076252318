// The few ways the app writes a date or time, in en-US: small enough not to need a date library.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as ISO-8601 without a zone: 2024-03-05T14:07:09.123. */
export function toIsoLocal(d: Date): string {
  return (
    `${dayText(d, '-')}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The local day, year first, its parts joined by `separator`: 2024-03-05 or 2024/03/05. */
export function dayText(d: Date, separator: '-' | '/'): string {
  return [pad(d.getFullYear(), 4), pad(d.getMonth() + 1), pad(d.getDate())].join(separator);
}

/** The local time on a 12-hour clock: 14:07 gives 2:07 PM, 00:30 gives 12:30 AM. */
export function clockText(d: Date): string {
  const h = d.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${pad(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}
