import Papa from 'papaparse';

import { textForm, type JsonValue } from '../../json';
import type { SummarySource } from './summarySource';

// What a spreadsheet may skip before it decides that a cell is a formula: blanks of every kind
// (the no-break space and the byte order mark among them), line breaks, control characters (C1's too),
// zero-width characters and quotes.
const SKIPPED = /^[\s\u0001-\u001f\u007f-\u009f\u00ad\u180e\u200b-\u200f\u2060-\u2064\ufeff"']*/u;
// A formula's first character, in its ASCII, full-width and small forms.
const FORMULA = /^[=+\-@\uff1d\uff0b\uff0d\uff20\ufe66\ufe62\ufe63\ufe6b]/u;
// A number as a spreadsheet reads one, in the form amounts are read in: a sign in front of it
// starts no formula.
const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

// Where a spreadsheet may start a new cell: ";", a tab (a pasted or tab-split sheet), and every
// kind of line break.
const BREAKS = /([;\t\r\n\u0085\u2028\u2029])/;

const startsFormula = (piece: string) => FORMULA.test(piece.replace(SKIPPED, ''));

/**
 * A cell's text with NULs dropped and every formula written as text: "'" before a cell that
 * begins one (or begins with a tab or a carriage return), and before each part after a ";", a
 * tab or a line break that begins one, since a spreadsheet that splits on them, quotes or not,
 * starts a cell there. A plain number ("-3.4", "+250.00", " -250") is no formula.
 */
function guardedCell(value: string): string {
  const text = value.replace(/\u0000/g, '');
  // Blanks round a number are what the sheet's total skips too: it stays a number.
  if (PLAIN_NUMBER.test(text.trim())) return text;
  const parts = text.split(BREAKS);
  for (let i = 2; i < parts.length; i += 2) {
    if (startsFormula(parts[i]!)) parts[i] = "'" + parts[i];
  }
  const guarded = parts.join('');
  return /^[\t\r]/.test(text) || startsFormula(parts[0]!) ? "'" + guarded : guarded;
}

const cell = (v: JsonValue): string => (v === null ? '' : guardedCell(textForm(v)));

// A cell holding ";" is quoted, so that a spreadsheet splitting on it keeps the cell whole; a
// guarded one is quoted as Papa's own guard does.
const quoted = (value: unknown) => {
  const text = String(value);
  return text.includes(';') || text.startsWith("'");
};

/**
 * The entries as RFC 4180 CSV: a header of the record's field names, one row per entry in the
 * list's order, CRLF between rows, fields quoted where they hold a comma, a semicolon, a quote
 * or a line break, and cells a spreadsheet would run as a formula written as text ("'=...").
 */
export function summaryCsv<T>(items: readonly T[], source: SummarySource<T>): string {
  return Papa.unparse(
    {
      fields: source.csvFields.map(cell),
      data: items.map((item) => source.csvRow(item).map(cell)),
    },
    { newline: '\r\n', quotes: quoted },
  );
}

/** The file's name: the list's name and the range shown ("direct-income_2024-01-01_2024-01-31.csv"). */
export function csvFileName(name: string, range: { from: string; to: string } | null): string {
  const part = (s: string) => s.replace(/[^0-9A-Za-z-]+/g, '-');
  return range === null ? `${name}.csv` : `${name}_${part(range.from)}_${part(range.to)}.csv`;
}
