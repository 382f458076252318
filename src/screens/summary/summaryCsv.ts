import Papa from 'papaparse';

import { textForm, type JsonValue } from '../../json';
import type { SummarySource } from './summarySource';

// A spreadsheet runs a cell that begins with one of these as a formula. Papa's own pattern
// stops at the first line break (".*$" without the multi-line flag), so "=1\n2" would pass.
const FORMULA_START = /^[=+\-@\t\r]/;

const cell = (v: JsonValue): string => (v === null ? '' : textForm(v));

/**
 * The entries as RFC 4180 CSV: a header of the record's field names, one row per entry in the
 * list's order, CRLF between rows, fields quoted where they hold a comma, a quote or a line
 * break, and cells a spreadsheet would run as a formula written as text ("'=...").
 */
export function summaryCsv<T>(items: readonly T[], source: SummarySource<T>): string {
  return Papa.unparse(
    {
      fields: [...source.csvFields],
      data: items.map((item) => source.csvRow(item).map(cell)),
    },
    { newline: '\r\n', escapeFormulae: FORMULA_START },
  );
}

/** The file's name: the list's name and the range shown ("direct-income_2024-01-01_2024-01-31.csv"). */
export function csvFileName(name: string, range: { from: string; to: string } | null): string {
  const part = (s: string) => s.replace(/[^0-9A-Za-z-]+/g, '-');
  return range === null ? `${name}.csv` : `${name}_${part(range.from)}_${part(range.to)}.csv`;
}
