// Seeded records carry an age in days and get their dates when they are served, so "today"
// and recent date ranges always have data however long the servers run.

const pad = (n) => String(n).padStart(2, '0');

/** Local calendar date `daysAgo` days before now, as yyyy-MM-dd (or with another separator). */
export function dayText(daysAgo, separator = '-') {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  return [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())].join(separator);
}

/**
 * Reads a yyyy-MM-dd (or yyyy/MM/dd) date into its yyyy-MM-dd form, or null when it is not one.
 * @param {string | null} text
 * @param {'-' | '/'} separator the one separator accepted
 */
export function readDay(text, separator) {
  if (text === null) return null;
  const s = separator === '/' ? '/' : '-';
  const m = new RegExp(`^(\\d{4})${s}(\\d{2})${s}(\\d{2})$`).exec(text);
  if (!m) return null;
  const [, y, mo, d] = m.map(Number);
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** "2:07 PM" style time for a minute of the day. */
export function clockText(minuteOfDay) {
  const h = Math.floor(minuteOfDay / 60) % 24;
  const m = minuteOfDay % 60;
  return `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
}

export function timestampText(daysAgo, minuteOfDay) {
  return `${dayText(daysAgo)} ${pad(Math.floor(minuteOfDay / 60))}:${pad(minuteOfDay % 60)}:00`;
}
