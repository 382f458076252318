// The Summary over generated amounts and dates: whatever the texts, the sheet says what counts
// and what does not by the one rule, sums exactly, keeps its chart and table to a hundred bars,
// and never writes a number a member cannot read.
import { fc, test } from '@fast-check/jest';
import { render, screen, within } from '@testing-library/react-native';
import { Big } from 'big.js';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { amountText, dayText, daySpan } from '../../../test/amountTexts';
import { JsonReal, type JsonValue } from '../../json';
import { decimalOrNull } from '../../models/fromJson';
import { readAmount, summaryFigures } from './summaryFigures';
import { SummarySheet } from './SummarySheet';
import type { SummarySource } from './summarySource';
import { chartDescription, summaryTexts } from './summaryTexts';

// Fixed, so a failure reproduces; PROPERTY_SEED / PROPERTY_RUNS change them for one run.
const SEED = Number(process.env.PROPERTY_SEED ?? 20270102);
const runs = (n: number) => Number(process.env.PROPERTY_RUNS ?? n);

/**
 * What an amount's text is worth, worked out apart from the app's rule: the exact value when
 * the text is in the decimal form with an exponent Big can take, `'huge'` for a form whose
 * exponent is past that, null for no decimal form.
 */
function exactValue(text: string): Big | 'huge' | 'zero' | null {
  if (decimalOrNull(text) === null) return null;
  const t = text.trim().replace(/^\+/, '');
  const m = /[eE]([+-]?\d+)$/.exec(t);
  const mantissa = m ? t.slice(0, m.index) : t;
  if (!/[1-9]/.test(mantissa)) return 'zero';
  if (m && Math.abs(Number(m[1])) > 1000) return 'huge';
  return new Big(t);
}

describe('an amount text', () => {
  test.prop([amountText], { seed: SEED, numRuns: runs(2000) })(
    'counts exactly when a ledger can hold it, and only then',
    (text) => {
      const read = readAmount(text);
      const exact = exactValue(text);
      if (exact === null || exact === 'huge') {
        expect(read).toBeNull();
        return;
      }
      if (exact === 'zero') {
        expect(read?.eq(0)).toBe(true);
        return;
      }
      const size = exact.abs();
      const holds = size.gte('0.01') && size.lt('1e15') && exact.round(20).eq(exact);
      if (!holds) {
        expect(read).toBeNull();
        return;
      }
      expect(read).not.toBeNull();
      expect(read!.eq(exact)).toBe(true);
      // The app's other decimal reader reads the same number from the same text.
      expect(Number(read!.toString())).toBe(decimalOrNull(text));
    },
  );
});

type Entry = { day: JsonValue; amount: JsonValue; status: JsonValue };
const source: SummarySource<Entry> = {
  measure: 'money',
  dayOf: (e) => e.day,
  amountOf: (e) => e.amount,
  groupOf: (e) => e.status,
  csvName: 'ledger',
  csvFields: ['day', 'amount', 'status'],
  csvRow: (e) => [e.day, e.amount, e.status],
};

/** Entries dated within a generated span (its two ends always among them), some undated. */
const entries: fc.Arbitrary<Entry[]> = daySpan.chain(([first, last]) =>
  fc.array(
    fc.record({
      day: fc.oneof(
        { weight: 6, arbitrary: fc.integer({ min: first, max: last }).map(dayText) },
        fc.constantFrom(dayText(first), dayText(last)),
        fc.constantFrom(null, 'yesterday', '2023-02-29', ''),
      ),
      amount: fc.oneof(
        { weight: 4, arbitrary: amountText },
        fc.integer({ min: -1e6, max: 1e6 }),
        fc.double({ noNaN: true }).map((x) => new JsonReal(x)),
        fc.constant(null),
      ),
      status: fc.oneof(fc.constantFrom('Pending', 'Paid', '', null), fc.string({ maxLength: 4 })),
    }),
    { minLength: 1, maxLength: 60 },
  ),
);

// What a member must never read in a figure.
const UNREADABLE = /NaN|Infinity|undefined|e[+-]\d/;

describe('the summary figures', () => {
  test.prop([entries], { seed: SEED, numRuns: runs(400) })(
    'add up every counted amount, count the rest apart, and keep to a hundred bars',
    (list) => {
      const f = summaryFigures(list, source);
      const counted = list.map((e) => readAmount(e.amount)).filter((a) => a !== null);
      expect(f.count).toBe(list.length);
      expect(f.notCounted).toBe(list.length - counted.length);
      const sum = counted.reduce((s, a) => s.plus(a), new Big(0));
      expect(f.total.eq(sum)).toBe(true);

      const bars = f.buckets.bars;
      expect(bars.length).toBeLessThanOrEqual(100);
      const labels = bars.map((b) => b.label);
      expect([...labels].sort()).toEqual(labels);
      expect(new Set(labels).size).toBe(labels.length);
      // The bars and what had no day make the total.
      const dated = (day: JsonValue) =>
        typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day) && isRealDay(day);
      const undated = list
        .filter((e) => !dated(e.day))
        .map((e) => readAmount(e.amount))
        .reduce<Big>((s, a) => (a === null ? s : s.plus(a)), new Big(0));
      const charted = bars.reduce((s, b) => s.plus(b.value), new Big(0));
      expect(charted.plus(undated).eq(f.total)).toBe(true);

      const groups = [...f.groups, ...(f.otherGroups ? [f.otherGroups] : [])];
      expect(groups.reduce((s, g) => s.plus(g.total), new Big(0)).eq(f.total)).toBe(true);
      expect(groups.reduce((n, g) => n + g.count, 0)).toBe(counted.length);

      const t = summaryTexts(f, 'money');
      const said = [t.total, ...t.groups, t.chartTitle, chartDescription(t, bars)];
      for (const line of said) expect(line).not.toMatch(UNREADABLE);
      // Never more than a ledger's digits, a few more for the sum of many.
      expect(t.total.replace(/ \(not counted: \d+\)$/, '').length).toBeLessThanOrEqual(28);
    },
  );
});

function isRealDay(day: string): boolean {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d);
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

describe('the summary sheet', () => {
  test.prop([entries], { seed: SEED, numRuns: runs(30) })(
    'draws every bar and table row of any span and amounts, within a hundred',
    (list) => {
      const f = summaryFigures(list, source);
      render(
        <SafeAreaProvider>
          <PaperProvider>
            <SummarySheet request={{ items: list, range: null, source }} onDismiss={() => {}} />
          </PaperProvider>
        </SafeAreaProvider>,
      );
      const sheet = screen.getByTestId('summary-sheet');
      const rows = within(sheet).queryAllByTestId('summary-row');
      expect(rows).toHaveLength(f.buckets.bars.length);
      expect(rows.length).toBeLessThanOrEqual(100);
      expect(within(sheet).queryAllByTestId('summary-bar')).toHaveLength(rows.length);
      expect(within(sheet).queryAllByTestId('summary-group').length).toBeLessThanOrEqual(21);
      expect(within(sheet).getByTestId('summary-total')).toHaveTextContent(
        summaryTexts(f, 'money').total,
      );
      for (const row of rows) {
        for (const cell of within(row).getAllByText(/./)) {
          expect(String(cell.props.children)).not.toMatch(UNREADABLE);
        }
      }
      screen.unmount();
    },
  );
});
