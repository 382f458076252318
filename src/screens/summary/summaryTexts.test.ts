/*
 * Checks the sentences shown for a summary, starting from raw entries. The helper computes real
 * figures, turns them into texts and describes the chart from the same bars, so a change in
 * bucketing or grouping can fail these tests too. The cases cover singular and plural wording, the
 * unit named in titles, and the notes on what was left out.
 */
import { JsonReal, type JsonValue } from '../../json';
import { summaryFigures } from './summaryFigures';
import type { SummarySource } from './summarySource';
import { chartDescription, summaryTexts } from './summaryTexts';

type Entry = { day: string; amount: JsonValue; status?: string };
const source: SummarySource<Entry> = {
  measure: 'money',
  dayOf: (e) => e.day,
  amountOf: (e) => e.amount,
  groupOf: (e) => e.status ?? null,
  csvName: 't',
  csvFields: [],
  csvRow: () => [],
};
/**
 * The measure goes both to the figures and to the texts, which must agree: one decides what is
 * summed, the other how it is worded.
 */
const textsOf = (entries: Entry[], measure: 'money' | 'count' = 'money') => {
  const f = summaryFigures(entries, { ...source, measure });
  const t = summaryTexts(f, measure);
  return { ...t, description: chartDescription(t, f.buckets.bars) };
};

describe('summary texts', () => {
  it.each([
    [['2024-05-02'], 'Total per day', 'Day', '2024-05-02 to 2024-05-02, 1 bar, highest 1.00'],
    [['2024-05-02', '2024-05-03'], 'Total per day', 'Day', '2024-05-02 to 2024-05-03, 2 bars'],
    [['2024-01-02', '2024-05-03'], 'Total per month', 'Month', '2024-01 to 2024-05, 5 bars'],
    [['2000-01-02', '2024-05-03'], 'Total per year', 'Year', '2000 to 2024, 25 bars'],
    [
      ['1900-01-01', '9999-12-31'],
      'Total per 100 years',
      'Years',
      '1900–1999 to 9900–9999, 81 bars',
    ],
  ])('entries on %p are shown %s, in a table by %s: %s', (days, title, header, described) => {
    const t = textsOf(days.map((day) => ({ day, amount: '1' })));
    expect(t.chartTitle).toBe(title);
    expect(t.bucketHeader).toBe(header);
    // A partial match suffices, since just the first case spells out the highest bar.
    expect(t.description).toContain(described);
  });

  it('counts visits per so many years as well', () => {
    const t = textsOf(
      [
        { day: '1990-01-01', amount: null },
        { day: '2200-01-01', amount: null },
      ],
      'count',
    );
    // The years 1990 to 2200 need 211 single bars or 106 pairs, both over a hundred. At five years
    // the indexes run from 398 to 440, which is 43 bars.
    expect(t.chartTitle).toBe('Visits per 5 years');
    // Both dated bars are worth 1, and a tie keeps the earlier one as the highest.
    expect(t.description).toBe(
      'Bar chart, visits per 5 years, 1990–1994 to 2200–2204, 43 bars, highest 1 on 1990–1994',
    );
  });

  it('says what was not counted, and adds up the statuses past the twentieth', () => {
    const entries: Entry[] = [
      { day: '2024-05-02', amount: '+250.00', status: 'Paid' },
      { day: '2024-05-02', amount: ' +0.5 ', status: 'Paid' },
      { day: '2024-05-02', amount: '1e-999999999', status: 'Paid' },
      { day: '2024-05-02', amount: '1e99999999', status: 'Paid' },
      { day: '2024-05-02', amount: '1e9999999', status: 'Paid' },
      { day: '2024-05-02', amount: new JsonReal(1e300), status: 'Paid' },
      ...Array.from({ length: 25 }, (_, i) => ({
        day: '2024-05-03',
        amount: '2',
        status: `S${i}`,
      })),
    ];
    const t = textsOf(entries);
    // The four amounts out of range are skipped before grouping, so they are missing from the
    // status lines too. The total is 250.50 + 25 × 2.
    expect(t.total).toBe('Total: 300.50 (not counted: 4)');
    expect(t.groups).toHaveLength(21);
    expect(t.groups[0]).toBe('Paid: 250.50 (2 entries)');
    // Of 26 statuses, Paid and the first 19 others keep their own lines. The six left over add up
    // to 6 × 2 = 12.
    expect(t.groups.at(-1)).toBe('6 other statuses: 12.00 (6 entries)');
  });
});
