import { Big } from 'big.js';

import { JsonReal, type JsonValue } from '../../json';
import { bucketsOf, readAmount, readDay, summaryFigures } from './summaryFigures';
import type { SummarySource } from './summarySource';

type Entry = { day: JsonValue; amount: JsonValue; status?: JsonValue };
const money: SummarySource<Entry> = {
  measure: 'money',
  dayOf: (e) => e.day,
  amountOf: (e) => e.amount,
  csvName: 't',
  csvFields: [],
  csvRow: () => [],
};
const entry = (amount: JsonValue, day: JsonValue = '2024-01-05'): Entry => ({ day, amount });
const figures = (entries: Entry[], source = money) => summaryFigures(entries, source);

describe('amounts', () => {
  it.each<[string, JsonValue, string | null]>([
    ['a text with two decimals', '250.00', '250'],
    ['a text with blanks around it', ' 12.5 ', '12.5'],
    ['a negative text', '-12.50', '-12.5'],
    ['an integer', 1500, '1500'],
    ['a big integer', 12345678901234567890n, '12345678901234567890'],
    ['a real', new JsonReal(120.5), '120.5'],
    ['a text with a thousands comma', '1,250', null],
    ['a text with a currency', 'Rs 250', null],
    ['the empty text', '', null],
    ['null', null, null],
    ['true', true, null],
    ['a real that is not finite', new JsonReal(Infinity), null],
  ])('%s', (_what, value, read) => {
    expect(readAmount(value)?.toString() ?? null).toBe(read);
  });

  it('sums exactly where floating-point addition drifts', () => {
    const tenths = Array.from({ length: 10 }, () => entry('0.1'));
    expect(figures(tenths).total.toFixed(2)).toBe('1.00');
    expect(figures(tenths).total.eq(1)).toBe(true);
    // 0.1 + 0.2 is 0.30000000000000004 in floating point.
    expect(figures([entry(new JsonReal(0.1)), entry(new JsonReal(0.2))]).total.toString()).toBe(
      '0.3',
    );
    // Past 2^53 a floating-point sum loses the last paisa.
    const big = figures([entry('9007199254740993.01'), entry('0.01')]);
    expect(big.total.toFixed(2)).toBe('9007199254740993.02');
  });

  it('adds texts, integers and reals together and counts what is no number apart', () => {
    const f = figures([
      entry('250.00'),
      entry(120),
      entry(new JsonReal(0.5)),
      entry('1,250'),
      entry(null),
      entry('abc'),
    ]);
    expect(f).toMatchObject({ count: 6, notCounted: 3 });
    expect(f.total.toFixed(2)).toBe('370.50');
    // What is not counted is in no bar either.
    expect(f.buckets.bars.map((b) => b.value.toFixed(2))).toEqual(['370.50']);
  });

  it('sums an amount given in parts only when every part is a number', () => {
    const parts: SummarySource<Entry> = { ...money, amountOf: (e) => e.amount as JsonValue[] };
    const f = figures(
      [
        entry(['1000', '150.5']),
        entry(['1000', '']),
        entry([new JsonReal(0.1), new JsonReal(0.2)]),
      ],
      parts,
    );
    expect(f.notCounted).toBe(1);
    expect(f.total.toString()).toBe('1150.8');
  });

  it('totals per status, and keeps entries without a day out of the chart only', () => {
    const byStatus: SummarySource<Entry> = { ...money, groupOf: (e) => e.status ?? null };
    const f = figures(
      [
        { day: '2024-01-05', amount: '1000', status: 'Pending' },
        { day: '2024-01-06', amount: '2500', status: 'Paid' },
        { day: 'yesterday', amount: '500', status: 'Pending' },
        { day: '2024-01-06', amount: '7', status: null },
      ],
      byStatus,
    );
    expect(f.groups.map((g) => [g.group, g.count, g.total.toFixed(2)])).toEqual([
      ['Pending', 2, '1500.00'],
      ['Paid', 1, '2500.00'],
      ['No status', 1, '7.00'],
    ]);
    expect(f.total.toFixed(2)).toBe('4007.00');
    expect(f.undated).toBe(1);
    expect(f.buckets.bars.map((b) => [b.label, b.value.toString()])).toEqual([
      ['2024-01-05', '1000'],
      ['2024-01-06', '2507'],
    ]);
  });

  it('counts visits, not amounts', () => {
    const visits: SummarySource<Entry> = { ...money, measure: 'count', amountOf: undefined };
    const f = figures(
      [entry(null, '2024-03-01'), entry(null, '2024-03-01'), entry(null, '2024-03-03')],
      visits,
    );
    expect(f).toMatchObject({ count: 3, notCounted: 0 });
    expect(f.total.toString()).toBe('3');
    expect(f.buckets.bars.map((b) => b.value.toNumber())).toEqual([2, 0, 1]);
  });
});

describe('days', () => {
  it.each<[JsonValue, string | null]>([
    ['2024-01-05', '2024-01-05'],
    ['2024/01/05', '2024-01-05'],
    // The day the server wrote, whatever the time and zone after it.
    ['2024-01-05 23:59:59', '2024-01-05'],
    ['2024-01-05T23:30:00-11:00', '2024-01-05'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-01-055', null],
    ['05-01-2024', null],
    [20240105, null],
    [null, null],
  ])('%p is the day %p', (value, day) => {
    expect(readDay(value)).toBe(day);
  });
});

describe('buckets', () => {
  const totals = (days: Record<string, string>) =>
    new Map(Object.entries(days).map(([d, v]) => [d, new Big(v)]));
  const shown = (days: Record<string, string>) => {
    const b = bucketsOf(totals(days));
    return { unit: b.unit, bars: b.bars.map((x) => `${x.label} ${x.value.toString()}`) };
  };

  it('gives every day from the first to the last across a month and a year boundary', () => {
    expect(shown({ '2024-01-02': '5', '2023-12-30': '1.5', '2024-01-01': '2' })).toEqual({
      unit: 'day',
      bars: ['2023-12-30 1.5', '2023-12-31 0', '2024-01-01 2', '2024-01-02 5'],
    });
    expect(shown({ '2024-02-28': '1', '2024-03-01': '1' }).bars).toEqual([
      '2024-02-28 1',
      '2024-02-29 0',
      '2024-03-01 1',
    ]);
  });

  it('stays with days for a span of 62 days and turns to months beyond it', () => {
    const days62 = shown({ '2024-01-01': '1', '2024-03-03': '2' });
    expect(days62.unit).toBe('day');
    expect(days62.bars).toHaveLength(63);

    expect(shown({ '2023-11-15': '1', '2023-11-30': '2', '2024-01-17': '4.25' })).toEqual({
      unit: 'month',
      bars: ['2023-11 3', '2023-12 0', '2024-01 4.25'],
    });
  });

  it('has no bars without days', () => {
    expect(shown({})).toEqual({ unit: 'day', bars: [] });
  });
});
