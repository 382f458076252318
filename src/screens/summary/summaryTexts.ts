// What the summary sheet says, apart from how it is drawn.
import type { Big } from 'big.js';

import { moneyText, type SummaryFigures } from './summaryFigures';
import type { SummaryMeasure } from './summarySource';

export function summaryTitle(range: { from: string; to: string } | null): string {
  return range === null ? 'All entries' : `From ${range.from} to ${range.to}`;
}

type SummaryTexts = {
  count: string;
  total: string;
  /** "Pending: 1000.00 (2 entries)", one line per status; empty without groups. */
  groups: string[];
  /** Entries left out of the chart for want of a readable date; null when there are none. */
  undated: string | null;
  chartTitle: string;
  /** The table's first column: "Day", "Month", "Year" or "Years". */
  bucketHeader: string;
  valueHeader: string;
  value: (v: Big) => string;
};

const entries = (n: number) => (n === 1 ? '1 entry' : `${n} entries`);

export function summaryTexts(f: SummaryFigures, measure: SummaryMeasure): SummaryTexts {
  const money = measure === 'money';
  const value = money ? moneyText : (v: Big) => v.toFixed(0);
  const { unit, years } = f.buckets;
  const per = unit === 'year' && years > 1 ? `${years} years` : unit;
  const other = f.otherGroups;
  const notCounted = f.notCounted > 0 ? ` (not counted: ${f.notCounted})` : '';
  return {
    count: `Entries: ${f.count}`,
    total: money ? `Total: ${moneyText(f.total)}${notCounted}` : `Visits: ${f.total.toFixed(0)}`,
    groups: [
      ...f.groups.map((g) => `${g.group}: ${moneyText(g.total)} (${entries(g.count)})`),
      ...(other === null
        ? []
        : [`${other.groups} other statuses: ${moneyText(other.total)} (${entries(other.count)})`]),
    ],
    undated:
      f.undated > 0 ? `Not in the chart: ${entries(f.undated)} without a readable date` : null,
    chartTitle: money ? `Total per ${per}` : `Visits per ${per}`,
    bucketHeader: per === unit ? unit[0]!.toUpperCase() + unit.slice(1) : 'Years',
    valueHeader: money ? 'Total' : 'Visits',
    value,
  };
}

/** What a screen reader says for the chart as a whole. */
export function chartDescription(
  t: Pick<SummaryTexts, 'chartTitle' | 'value'>,
  bars: readonly { label: string; value: Big }[],
): string {
  const [first, last] = [bars[0], bars.at(-1)];
  if (first === undefined || last === undefined) return `${t.chartTitle}: no dated entries`;
  const top = bars.reduce((a, b) => (b.value.gt(a.value) ? b : a));
  return (
    `Bar chart, ${t.chartTitle.toLowerCase()}, ${first.label} to ${last.label}, ` +
    `${bars.length === 1 ? '1 bar' : `${bars.length} bars`}, highest ${t.value(top.value)} on ${top.label}`
  );
}
