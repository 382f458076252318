// The figures of a summary: exact sums in decimal arithmetic, and the totals per day or month.
import { Big } from 'big.js';

import { isInteger, isReal, textForm, type JsonValue } from '../../json';
import type { SummarySource } from './summarySource';

/** The exact sum of an amount's parts; null when any part is no number, or there are none. */
function readParts(parts: JsonValue | readonly JsonValue[] | undefined): Big | null {
  if (!Array.isArray(parts)) return readAmount(parts as JsonValue | undefined);
  let sum: Big | null = null;
  for (const part of parts) {
    const a = readAmount(part);
    if (a === null) return null;
    sum = sum === null ? a : sum.plus(a);
  }
  return sum;
}

/** An amount as an exact decimal, or null when it does not write one a ledger can hold. */
export function readAmount(value: JsonValue | undefined): Big | null {
  if (isInteger(value)) return ledgerAmount(String(value));
  if (isReal(value)) return Number.isFinite(value.value) ? ledgerAmount(textForm(value)) : null;
  return typeof value === 'string' ? ledgerAmount(value) : null;
}

/** Digits a ledger holds before the point: 10^15 and more is no amount. */
const LEDGER_DIGITS = 15;
/**
 * Digits after the point beyond which an amount is taken for no amount: every real a server
 * writes of a cent or more has at most 19, and sums stay short whatever the text.
 */
const LEDGER_DECIMALS = 20;

// The app's one decimal form, blanks around it allowed ("250.00", "+0.5", "-12.5", ".5", "5.",
// "1e3"; "1,250" is none). Each part is followed by a character the one before cannot take,
// so a long text is read in one pass.
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?)(\d+))?$/;
// An exponent longer than this moves any digit far past the ledger's range either way.
const EXPONENT_DIGITS = 12;

/**
 * The one rule for an amount's text: whether it counts and, if so, its exact value. Null for
 * anything but the decimal form, and for an amount a ledger cannot hold: 10^15 or more, above
 * zero but below a cent, or more than `LEDGER_DECIMALS` digits after the point. The work is
 * one pass over the text, and the value built holds no more digits than a ledger's.
 */
function ledgerAmount(text: string): Big | null {
  const m = DECIMAL.exec(text.trim());
  if (m === null) return null;
  const [, sign, whole = '', fraction = '', expSign, expDigits = '0'] = m;
  if (whole === '' && fraction === '') return null;
  const digits = whole + fraction;
  const first = digits.search(/[1-9]/);
  if (first < 0) return new Big(0);
  const expText = expDigits.replace(/^0+(?=\d)/, '');
  if (expText.length > EXPONENT_DIGITS) return null;
  const exponent = (expSign === '-' ? -1 : 1) * Number(expText);
  // Where the point falls, counted in digits from the first one that is not zero.
  const before = whole.length + exponent - first;
  if (before > LEDGER_DIGITS || before < -1) return null;
  let last = digits.length - 1;
  while (digits[last] === '0') last--;
  const significant = digits.slice(first, last + 1);
  if (significant.length - before > LEDGER_DECIMALS) return null;
  return new Big(`${sign === '-' ? '-' : ''}${significant}e${before - significant.length}`);
}

/** A day on the UTC calendar; unlike Date.UTC, the years 0 to 99 are not taken for 1900 to 1999. */
function utcDate(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  return date;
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
  const date = utcDate(y, mo - 1, d);
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) {
    return null;
  }
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** Days on a UTC calendar, only to step and count: no entry's day depends on the zone. */
const dayNumber = (day: string) =>
  utcDate(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10)).getTime() / 86_400_000;
const dayText = (n: number) => new Date(n * 86_400_000).toISOString().slice(0, 10);

/** More days than this between the first and the last entry and the chart shows months. */
const MAX_DAY_SPAN = 62;
/** The most months or years a chart shows one bar each for; beyond, a bar holds more years. */
const MAX_BARS = 100;
// Years a bar may hold once single years are too many: the smallest that fits is taken. Days
// are written with four-digit years, so 100 years a bar always fits.
const YEAR_SIZES = [1, 2, 5, 10, 20, 50, 100];

type Bucket = { label: string; value: Big };
/** Bars of one day, one month, or `years` calendar years each (from a multiple of `years`). */
type Buckets = { unit: 'day' | 'month' | 'year'; years: number; bars: Bucket[] };

const monthIndex = (day: string) => +day.slice(0, 4) * 12 + +day.slice(5, 7) - 1;
const monthText = (i: number) =>
  `${String(Math.floor(i / 12)).padStart(4, '0')}-${String((i % 12) + 1).padStart(2, '0')}`;
const yearText = (y: number) => String(y).padStart(4, '0');

/**
 * Totals per day from the first day to the last (days without entries show 0); per month when
 * the days span more than `MAX_DAY_SPAN` days; per year when that gives more than `MAX_BARS`
 * bars; per so many years beyond, so that no chart holds more than `MAX_BARS` bars.
 */
export function bucketsOf(totals: ReadonlyMap<string, Big>): Buckets {
  let [firstDay, lastDay] = [undefined as string | undefined, undefined as string | undefined];
  for (const day of totals.keys()) {
    if (firstDay === undefined || day < firstDay) firstDay = day;
    if (lastDay === undefined || day > lastDay) lastDay = day;
  }
  if (firstDay === undefined || lastDay === undefined) return { unit: 'day', years: 0, bars: [] };
  const first = dayNumber(firstDay);
  const last = dayNumber(lastDay);
  if (last - first <= MAX_DAY_SPAN) {
    const bars: Bucket[] = [];
    for (let n = first; n <= last; n++) {
      const label = dayText(n);
      bars.push({ label, value: totals.get(label) ?? new Big(0) });
    }
    return { unit: 'day', years: 0, bars };
  }
  const [firstMonth, lastMonth] = [monthIndex(firstDay), monthIndex(lastDay)];
  if (lastMonth - firstMonth < MAX_BARS) {
    return {
      unit: 'month',
      years: 0,
      bars: sums(totals, firstMonth, lastMonth, monthIndex, monthText),
    };
  }
  const [firstYear, lastYear] = [+firstDay.slice(0, 4), +lastDay.slice(0, 4)];
  const size =
    YEAR_SIZES.find((n) => Math.floor(lastYear / n) - Math.floor(firstYear / n) < MAX_BARS) ?? 100;
  const bucket = (day: string) => Math.floor(+day.slice(0, 4) / size);
  const label =
    size === 1 ? yearText : (b: number) => `${yearText(b * size)}–${yearText(b * size + size - 1)}`;
  return {
    unit: 'year',
    years: size,
    bars: sums(totals, bucket(firstDay), bucket(lastDay), bucket, label),
  };
}

/** The days' totals added up per bucket, one bar for each bucket from `from` to `to`. */
function sums(
  totals: ReadonlyMap<string, Big>,
  from: number,
  to: number,
  bucketOf: (day: string) => number,
  label: (bucket: number) => string,
): Bucket[] {
  const values = Array.from({ length: to - from + 1 }, () => new Big(0));
  for (const [day, value] of totals) {
    const i = bucketOf(day) - from;
    values[i] = values[i]!.plus(value);
  }
  return values.map((value, i) => ({ label: label(from + i), value }));
}

type GroupTotal = { group: string; count: number; total: Big };

/** Groups shown one by one; the rest are added up as one. */
const MAX_GROUPS = 20;

export type SummaryFigures = {
  count: number;
  /** The sum of every readable amount, or the number of entries for a count. */
  total: Big;
  /** Entries whose amount is no number: left out of every sum, never added as 0. */
  notCounted: number;
  /** Entries without a readable day: in the total, not in the chart. */
  undated: number;
  /** The `MAX_GROUPS` groups with the most entries, in the order they first came. */
  groups: GroupTotal[];
  /** The groups past those, added up; null when there are none. */
  otherGroups: (GroupTotal & { groups: number }) | null;
  buckets: Buckets;
};

const groupName = (v: JsonValue) => (v === null || v === '' ? 'No status' : textForm(v));

/** The largest groups in their first order, and the others as one. */
function largestGroups(all: GroupTotal[]): Pick<SummaryFigures, 'groups' | 'otherGroups'> {
  if (all.length <= MAX_GROUPS) return { groups: all, otherGroups: null };
  const order = new Map(all.map((g, i) => [g, i]));
  const kept = new Set([...all].sort((a, b) => b.count - a.count).slice(0, MAX_GROUPS));
  const other = { group: 'Other', groups: 0, count: 0, total: new Big(0) };
  for (const g of all) {
    if (kept.has(g)) continue;
    other.groups++;
    other.count += g.count;
    other.total = other.total.plus(g.total);
  }
  const groups = [...kept].sort((a, b) => order.get(a)! - order.get(b)!);
  return { groups, otherGroups: other };
}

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
    ...largestGroups([...groups.values()]),
    buckets: bucketsOf(perDay),
  };
}

/** A money figure as the ledgers show amounts: two decimals, no grouping ("1250.50"). */
export const moneyText = (value: Big) => value.toFixed(2);
