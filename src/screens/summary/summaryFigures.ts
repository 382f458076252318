// The figures of a summary: exact sums in decimal arithmetic, and the totals per day or month.
import { Big } from 'big.js';

import { decimalOrNull } from '../../models/fromJson';
import { isInteger, isReal, textForm, type JsonValue } from '../../json';
import type { SummarySource } from './summarySource';

/** The exact sum of an amount's parts; null when any part is no number, or there are none. */
export function readParts(parts: JsonValue | readonly JsonValue[] | undefined): Big | null {
  if (!Array.isArray(parts)) return readAmount(parts as JsonValue | undefined);
  let sum: Big | null = null;
  for (const part of parts) {
    const a = readAmount(part);
    if (a === null) return null;
    sum = sum === null ? a : sum.plus(a);
  }
  return sum;
}

/** An amount as an exact decimal, or null when it does not write a number. */
export function readAmount(value: JsonValue | undefined): Big | null {
  if (isInteger(value)) return new Big(String(value));
  if (isReal(value)) return Number.isFinite(value.value) ? new Big(textForm(value)) : null;
  if (typeof value !== 'string') return null;
  // The app's one decimal form ("250.00", "-12.5", ".5", "1e3"; "1,250" is none), read exactly.
  const t = value.trim();
  return decimalOrNull(t) === null ? null : new Big(t);
}

const DAY = /^(\d{4})[-/](\d{2})[-/](\d{2})(?![\d])/;

/**
 * The calendar day at the start of a date text, as "yyyy-MM-dd": the day the server wrote, with
 * no time zone applied. Null for anything else, or a day that does not exist (2023-02-29).
 */
export function readDay(value: JsonValue | undefined): string | null {
  if (typeof value !== 'string') return null;
  const m = DAY.exec(value.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) {
    return null;
  }
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** Days on a UTC calendar, only to step and count: no entry's day depends on the zone. */
const dayNumber = (day: string) =>
  Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10)) / 86_400_000;
const dayText = (n: number) => new Date(n * 86_400_000).toISOString().slice(0, 10);

/** More days than this between the first and the last entry and the chart shows months. */
export const MAX_DAY_SPAN = 62;

export type Bucket = { label: string; value: Big };
export type Buckets = { unit: 'day' | 'month'; bars: Bucket[] };

/**
 * Totals per day from the first day to the last (days without entries show 0), or per month
 * when the days span more than `MAX_DAY_SPAN` days.
 */
export function bucketsOf(totals: ReadonlyMap<string, Big>): Buckets {
  const days = [...totals.keys()].sort();
  const [firstDay, lastDay] = [days[0], days.at(-1)];
  if (firstDay === undefined || lastDay === undefined) return { unit: 'day', bars: [] };
  const first = dayNumber(firstDay);
  const last = dayNumber(lastDay);
  if (last - first <= MAX_DAY_SPAN) {
    const bars: Bucket[] = [];
    for (let n = first; n <= last; n++) {
      const label = dayText(n);
      bars.push({ label, value: totals.get(label) ?? new Big(0) });
    }
    return { unit: 'day', bars };
  }
  const months = new Map<string, Big>();
  for (const day of days) {
    const month = day.slice(0, 7);
    months.set(month, (months.get(month) ?? new Big(0)).plus(totals.get(day) ?? 0));
  }
  const bars: Bucket[] = [];
  let [y, m] = [+firstDay.slice(0, 4), +firstDay.slice(5, 7)];
  const end = lastDay.slice(0, 7);
  for (;;) {
    const label = `${y}-${String(m).padStart(2, '0')}`;
    bars.push({ label, value: months.get(label) ?? new Big(0) });
    if (label >= end) break;
    [y, m] = m === 12 ? [y + 1, 1] : [y, m + 1];
  }
  return { unit: 'month', bars };
}

export type GroupTotal = { group: string; count: number; total: Big };

export type SummaryFigures = {
  count: number;
  /** The sum of every readable amount, or the number of entries for a count. */
  total: Big;
  /** Entries whose amount is no number: left out of every sum, never added as 0. */
  notCounted: number;
  /** Entries without a readable day: in the total, not in the chart. */
  undated: number;
  groups: GroupTotal[];
  buckets: Buckets;
};

const groupName = (v: JsonValue) => (v === null || v === '' ? 'No status' : textForm(v));

export function summaryFigures<T>(items: readonly T[], source: SummarySource<T>): SummaryFigures {
  const one = new Big(1);
  let undatedTotal = new Big(0);
  let notCounted = 0;
  let undated = 0;
  const perDay = new Map<string, Big>();
  // Long lists repeat their dates: each date text is read once.
  const days = new Map<JsonValue, string | null>();
  const groups = new Map<string, GroupTotal>();
  for (const item of items) {
    const amount = source.measure === 'count' ? one : readParts(source.amountOf?.(item));
    if (amount === null) {
      notCounted++;
      continue;
    }
    const written = source.dayOf(item);
    let day = days.get(written);
    if (day === undefined) days.set(written, (day = readDay(written)));
    if (day === null) {
      undated++;
      undatedTotal = undatedTotal.plus(amount);
    } else {
      const sum = perDay.get(day);
      perDay.set(day, sum === undefined ? amount : sum.plus(amount));
    }
    if (source.groupOf) {
      const name = groupName(source.groupOf(item));
      const g = groups.get(name) ?? { group: name, count: 0, total: new Big(0) };
      g.count++;
      g.total = g.total.plus(amount);
      groups.set(name, g);
    }
  }
  // The total adds the days' sums, and what had no day.
  let total = undatedTotal;
  for (const sum of perDay.values()) total = total.plus(sum);
  return {
    count: items.length,
    total,
    notCounted,
    undated,
    groups: [...groups.values()],
    buckets: bucketsOf(perDay),
  };
}

/** A money figure as the ledgers show amounts: two decimals, no grouping ("1250.50"). */
export const moneyText = (value: Big) => value.toFixed(2);
