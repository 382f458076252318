import { clockText } from '../../base/dateText';

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?$/;

/** Reads the stored time back as local time; anything unreadable is null. */
export function parseIsoLocal(text: string): Date | null {
  const m = LOCAL_ISO.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', frac = '0'] = m;
  const ms = Math.floor(Number(('0.' + frac).padEnd(5, '0')) * 1000);
  // Out-of-range fields would roll over into the next minute, hour or day.
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  // The constructor reads the years 0 to 99 as 1900 to 1999.
  if (Number(y) < 100) date.setFullYear(Number(y));
  // Rejects impossible dates such as 2024-02-31 that Date would roll over.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null;
  return date;
}

/** 14:07 gives 2:07 PM, 00:30 gives 12:30 AM. */
export function _formatRefreshTime(d: Date): string {
  return clockText(d);
}
