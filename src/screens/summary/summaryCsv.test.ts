import Papa from 'papaparse';

import { JsonReal, type JsonValue } from '../../json';
import { csvFileName, summaryCsv } from './summaryCsv';
import type { SummarySource } from './summarySource';

const rows: SummarySource<JsonValue[]> = {
  measure: 'money',
  dayOf: () => null,
  csvName: 't',
  csvFields: ['entry_date', 'customer', 'amount'],
  csvRow: (r) => r,
};
const csv = (...entries: JsonValue[][]) => summaryCsv(entries, rows);

describe('CSV', () => {
  it('has the field names as header, one CRLF row per entry, quoting only where needed', () => {
    expect(
      csv(
        ['2024-01-05', 'Mira Castell', '250.00'],
        ['2024-01-06', 'Renn, Tobias', 120],
        ['2024-01-07', 'The "big" one', new JsonReal(1500)],
        ['2024-01-08', 'two\nlines', null],
      ),
    ).toBe(
      'entry_date,customer,amount\r\n' +
        '2024-01-05,Mira Castell,250.00\r\n' +
        '2024-01-06,"Renn, Tobias",120\r\n' +
        '2024-01-07,"The ""big"" one",1500.0\r\n' +
        '2024-01-08,"two\nlines",',
    );
  });

  it.each([
    ['=1+1', "'=1+1"],
    ['+44 20', "'+44 20"],
    ['-12.50', "'-12.50"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    // A line break later in the cell must not let the formula through.
    ['=HYPERLINK("x")\nok', '\'=HYPERLINK("x")\nok'],
    ['a=b', 'a=b'],
    ['12-5', '12-5'],
  ])('a cell %p reads back as the text %p', (value, text) => {
    const parsed = Papa.parse<string[]>(csv(['2024-01-05', value, '1']), { newline: '\r\n' });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data[1]![1]).toBe(text);
  });

  it('reads back to the same cells whatever they hold', () => {
    const hard = ['a,b', '"', 'x\r\ny', ' lead', 'trail ', 'ü€', ''];
    const text = csv(...hard.map((h) => ['2024-01-05', h, '1']));
    const parsed = Papa.parse<string[]>(text, { newline: '\r\n' });
    expect(parsed.data.slice(1).map((r) => r[1])).toEqual(hard);
  });

  it.each([
    [null, 'direct-income.csv'],
    [{ from: '2024-01-01', to: '2024-01-31' }, 'direct-income_2024-01-01_2024-01-31.csv'],
    [{ from: '2024/01/01', to: '../x' }, 'direct-income_2024-01-01_-x.csv'],
  ])('the file for the range %p is %p', (range, name) => {
    expect(csvFileName('direct-income', range)).toBe(name);
  });
});
