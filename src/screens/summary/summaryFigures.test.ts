/*
 * Checks how amounts and dates are read, how entries are summed, grouped and counted, and how the
 * chart's bars are chosen. Small lists go through a source description that tests copy and alter,
 * while the reading and bucketing functions are also called directly with bare values. Expected
 * sums are compared as decimal text, so a figure that drifted through floating point would show
 * up. The tests share no changing state and may run in any order.
 */
import { Big } from 'big.js';

import { JsonReal, type JsonValue } from '../../json';
import { bucketsOf, readAmount, readDay, summaryFigures } from './summaryFigures';
import type { SummarySource } from './summarySource';

type Entry = { day: JsonValue; amount: JsonValue; status?: JsonValue };
/**
 * The CSV members are empty because the figures do not read them. Tests spread this object and
 * replace the measure, the amount or the group.
 */
const money: SummarySource<Entry> = {
  measure: 'money',
  dayOf: (e) => e.day,
  amountOf: (e) => e.amount,
  csvName: 't',
  csvFields: [],
  csvRow: () => [],
};
/**
 * The default day puts amount-only entries on one date, so their sum lands in a single bar.
 */
const entry = (amount: JsonValue, day: JsonValue = '2024-01-05'): Entry => ({ day, amount });
const figures = (entries: Entry[], source = money) => summaryFigures(entries, source);

describe('amounts', () => {
  it.each<[string, JsonValue, string | null]>([
    ['a text with two decimals', '250.00', '250'],
    ['a text with blanks around it', ' 12.5 ', '12.5'],
    ['a negative text', '-12.50', '-12.5'],
    ['an integer', 1500, '1500'],
    ['a real', new JsonReal(120.5), '120.5'],
    ['a text with a thousands comma', '1,250', null],
    ['a text with a currency', 'Rs 250', null],
    ['the empty text', '', null],
    ['null', null, null],
    ['true', true, null],
    ['a real that is not finite', new JsonReal(Infinity), null],
    // A plus sign is part of the decimal form, as where balances are read.
    ['a text with a plus sign', '+250.00', '250'],
    ['a plus sign with blanks around it', ' +0.5 ', '0.5'],
    ['a point with nothing after it', '5.', '5'],
    ['a point with nothing before it', '-.25', '-0.25'],
    ['an exponent', '1.5e3', '1500'],
    ['a negative exponent', '125E-2', '1.25'],
    ['zero with a huge exponent', '0e99999999999999999999', '0'],
    ['the largest a ledger holds', '999999999999999.99', '999999999999999.99'],
    ['a cent', '0.01', '0.01'],
    ['a cent written with an exponent', '1e-2', '0.01'],
    ['twenty decimals', '0.12345678901234567891', '0.12345678901234567891'],
    ['trailing zeros past twenty decimals', '1.5' + '0'.repeat(5000), '1.5'],
    ['leading zeros', '0'.repeat(5000) + '42', '42'],
    // Past what a ledger holds: 16 digits before the point, or below a cent.
    ['sixteen digits before the point', '1000000000000000', null],
    ['a big integer', 12345678901234567890n, null],
    ['a real too large for a ledger', new JsonReal(1e21), null],
    ['an exponent past the ledger', '1e15', null],
    ['an exponent far past the ledger', '1e99999999', null],
    ['an exponent ten million digits long', '1e9999999', null],
    ['an exponent beyond any number', '1e' + '9'.repeat(40), null],
    ['a tiny exponent', '1e-999999999', null],
    ['below a cent', '0.001', null],
    ['below a cent, negative', '-0.0099', null],
    ['a tiny real', new JsonReal(5e-324), null],
    ['more than twenty decimals', '0.123456789012345678901', null],
    // Not the decimal form.
    ['a sign alone', '+', null],
    ['a point alone', '.', null],
    ['two signs', '+-1', null],
    ['an exponent without digits', '1e', null],
    ['a blank inside', '1 000', null],
    ['a hexadecimal number', '0x10', null],
    ['Infinity', 'Infinity', null],
    ['full-width digits', '\uff11\uff12', null],
  ])('%s', (_what, value, read) => {
    // A zero must come back as "0" and not as null, since null means not counted. The text is the
    // plain value without padding: "250.00" keeps the digits 25 with three places before the
    // point, which gives 250.
    expect(readAmount(value)?.toString() ?? null).toBe(read);
  });

  // The first two texts fail on their last character, where a pattern that backtracks would try
  // ever shorter runs of digits. The third matches the pattern, but its first digit above zero
  // stands a million places after the point, far below a cent, so it is refused before a number is
  // built.
  it.each([
    ['digits', '7'.repeat(1_000_000) + 'x'],
    ['decimals', '1.' + '7'.repeat(1_000_000) + 'x'],
    ['a digit after a million zeros', '0.' + '0'.repeat(1_000_000) + '1'],
  ])(
    'reads a text of a million %s in one pass, as not counted',
    (_what, text) => {
      expect(readAmount(text)).toBeNull();
    },
    60_000,
  );

  it('sums exactly where floating-point addition drifts', () => {
    const tenths = Array.from({ length: 10 }, () => entry('0.1'));
    expect(figures(tenths).total.toFixed(2)).toBe('1.00');
    // Rounding to two decimals would hide a small error: ten floating-point additions of 0.1 give
    // 0.9999999999999999, which also prints as 1.00. The exact comparison catches that.
    expect(figures(tenths).total.eq(1)).toBe(true);
    // 0.1 + 0.2 is 0.30000000000000004 in floating point.
    expect(figures([entry(new JsonReal(0.1)), entry(new JsonReal(0.2))]).total.toString()).toBe(
      '0.3',
    );
    // Near a ledger's largest amount a floating-point sum loses the last paisa.
    const big = figures([entry('999999999999999.01'), entry('0.01'), entry('999999999999999.99')]);
    // The sum has sixteen digits before the point, one more than a single amount may have: the
    // limit applies when an amount is read, not to what the amounts add up to.
    expect(big.total.toFixed(2)).toBe('1999999999999999.01');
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
    // The count covers all six entries, the three unreadable ones included, while the total is 250
    // + 120 + 0.5.
    expect(f).toMatchObject({ count: 6, notCounted: 3 });
    expect(f.total.toFixed(2)).toBe('370.50');
    // What is not counted is in no bar either.
    expect(f.buckets.bars.map((b) => b.value.toFixed(2))).toEqual(['370.50']);
  });

  it('sums an amount given in parts only when every part is a number', () => {
    // The cast lets the amount field carry a list, which sends the entry down the path that adds
    // up parts.
    const parts: SummarySource<Entry> = { ...money, amountOf: (e) => e.amount as JsonValue[] };
    const f = figures(
      [
        entry(['1000', '150.5']),
        entry(['1000', '']),
        entry([new JsonReal(0.1), new JsonReal(0.2)]),
      ],
      parts,
    );
    // The empty second part rejects its whole entry, so the readable 1000 beside it is not added
    // either. The rest is 1000 + 150.5 + 0.1 + 0.2 = 1150.8.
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
    // Pending holds 1000 + 500, although the 500 has no readable day: grouping does not depend on
    // the date. A null status gets a line of its own under a fixed name.
    expect(f.groups.map((g) => [g.group, g.count, g.total.toFixed(2)])).toEqual([
      ['Pending', 2, '1500.00'],
      ['Paid', 1, '2500.00'],
      ['No status', 1, '7.00'],
    ]);
    // The bars add up to 1000 + 2507 = 3507, and the undated 500 makes up the difference to the
    // total.
    expect(f.total.toFixed(2)).toBe('4007.00');
    expect(f.undated).toBe(1);
    expect(f.buckets.bars.map((b) => [b.label, b.value.toString()])).toEqual([
      ['2024-01-05', '1000'],
      ['2024-01-06', '2507'],
    ]);
  });

  it('counts visits, not amounts', () => {
    // With the count measure an entry is worth one and its amount is not looked at, so null
    // amounts are not reported as not counted.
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

describe('far-apart dates and many statuses', () => {
  it('keeps the chart at a hundred bars or fewer and the statuses at twenty lines and one more', () => {
    const byStatus: SummarySource<Entry> = { ...money, groupOf: (e) => e.status ?? null };
    // The first 300 entries share one status and the other 49,700 have one each, which forces both
    // limits at once: the dates span 8,100 years and the groups far exceed twenty.
    const many = Array.from({ length: 50_000 }, (_, i) => ({
      day: i % 2 === 0 ? '1900-01-01' : '9999-12-31',
      amount: '1',
      status: i < 300 ? 'Paid' : `Status ${i}`,
    }));
    // These two replace entries of the first 300, leaving 298 of them. The total becomes 50,000 -
    // 2 + 5 = 50,003.
    many[5] = { day: '2024-05-05', amount: '2', status: 'Pending' };
    many[7] = { day: '2024-05-05', amount: '3', status: 'Pending' };
    const f = figures(many, byStatus);
    expect(f.buckets.bars.length).toBeLessThanOrEqual(100);
    expect(f.total.toString()).toBe('50003');
    expect(f.groups).toHaveLength(20);
    // The largest groups, in the order they came.
    expect(f.groups.slice(0, 2).map((g) => [g.group, g.count, g.total.toString()])).toEqual([
      ['Paid', 298, '298'],
      ['Pending', 2, '5'],
    ]);
    // The remaining statuses tie at one entry. The sort is stable, so the earliest 18 of them fill
    // the places left after the first two groups.
    expect(f.groups[2]!.group).toBe('Status 300');
    // There are 49,702 groups in all, and 20 are shown, which leaves 49,682. Each of those has one
    // entry, so the two figures agree.
    expect(f.otherGroups).toMatchObject({ groups: 49_700 - 20 + 2, count: 49_700 - 18 });
    // Moving groups into the combined line must lose no money: 298 + 5 + 18 + 49,682 = 50,003.
    const grouped = [...f.groups, f.otherGroups!].reduce((s, g) => s.plus(g.total), new Big(0));
    expect(grouped.eq(f.total)).toBe(true);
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
    // Years below 100 are years of their own, not of the 1900s.
    ['0099-12-31', '0099-12-31'],
    ['0000-02-29', '0000-02-29'],
    ['0100-02-29', null],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-01-055', null],
    ['05-01-2024', null],
    [20240105, null],
    [null, null],
  ])('%p is the day %p', (value, day) => {
    // Year 0 is a leap year and year 100 is not, while 1900 is not one either, so 0000-02-29 would
    // be refused if year 0 were taken for 1900. A day such as 2023-02-29 rolls over to 1 March and
    // is refused because the date no longer matches what was written.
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
    // The earliest day is given second, so the range has to come from comparing days and not from
    // the order of the entries.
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

  it('labels the days of the first century as they were written', () => {
    expect(shown({ '0050-01-30': '1', '0050-02-01': '2' }).bars).toEqual([
      '0050-01-30 1',
      '0050-01-31 0',
      '0050-02-01 2',
    ]);
  });

  it('stays with days for a span of 62 days and turns to months beyond it', () => {
    // January and February 2024 have 60 days, so 3 March is 62 days after 1 January. Counting both
    // ends gives 63 bars.
    const days62 = shown({ '2024-01-01': '1', '2024-03-03': '2' });
    expect(days62.unit).toBe('day');
    expect(days62.bars).toHaveLength(63);

    // From 15 November to 17 January is 63 days, one past the limit. The two November days share a
    // bar, 1 + 2 = 3.
    expect(shown({ '2023-11-15': '1', '2023-11-30': '2', '2024-01-17': '4.25' })).toEqual({
      unit: 'month',
      bars: ['2023-11 3', '2023-12 0', '2024-01 4.25'],
    });
  });

  // Bars follow calendar multiples of their size, not the first entry. From 1924 to 2024 single
  // years would need 101 bars; in pairs the indexes run from 962 to 1012, which is 51 bars.
  it.each([
    // 100 months still one bar each, 101 months turn to years.
    ['2016-01-01', '2024-04-30', 'month', 100, '2016-01', '2024-04'],
    ['2016-01-01', '2024-05-01', 'year', 9, '2016', '2024'],
    // 100 years one bar each, then two years a bar, from an even year.
    ['1925-06-01', '2024-01-01', 'year', 100, '1925', '2024'],
    ['1924-06-01', '2024-01-01', 'year', 51, '1924–1925', '2024–2025'],
    ['1900-01-01', '9999-12-31', 'year', 81, '1900–1999', '9900–9999'],
    ['0000-01-01', '9999-12-31', 'year', 100, '0000–0099', '9900–9999'],
    ['0001-03-01', '0012-03-01', 'year', 12, '0001', '0012'],
  ])('from %s to %s gives %s bars, %p of them, %s to %s', (from, to, unit, n, first, last) => {
    // The later day goes in first, so a result that relied on insertion order would fail.
    const b = bucketsOf(totals({ [to]: '2', [from]: '1' }));
    expect(b.unit).toBe(unit);
    expect(b.bars).toHaveLength(n);
    expect([b.bars[0]!.label, b.bars.at(-1)!.label]).toEqual([first, last]);
    // The two days are worth 1 and 2, so a sum of 3 shows that neither end fell outside the bars.
    expect(b.bars.reduce((sum, x) => sum.plus(x.value), new Big(0)).toString()).toBe('3');
  });

  it('adds up the days of each bucket of years', () => {
    const b = bucketsOf(
      totals({ '1900-01-01': '1', '1949-12-31': '2', '1950-01-01': '4', '9999-12-31': '8' }),
    );
    // Fifty years a bar would still need 162 bars, so a bar holds a century. That puts 1949 and
    // 1950 together, and the first bar is 1 + 2 + 4 = 7.
    expect(b.years).toBe(100);
    expect(b.bars.slice(0, 2).map((x) => `${x.label} ${x.value.toString()}`)).toEqual([
      '1900–1999 7',
      '2000–2099 0',
    ]);
  });

  it('has no bars without days', () => {
    // An empty map has no first or last day, and the result falls back to the day unit.
    expect(shown({})).toEqual({ unit: 'day', bars: [] });
  });
});
