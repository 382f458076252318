import Papa from 'papaparse';

import { JsonReal, type JsonValue } from '../../json';
import { csvFileName, summaryCsv } from './summaryCsv';
import type { SummarySource } from './summarySource';

const rows: SummarySource<JsonValue[]> = {
  measure: 'money',
  dayOf: () => null,
  csvName: 't',
  csvFields: ['entry_date', 'customer', 'amount'],
  // Each entry is its own row, so its cells must stand in the order of csvFields.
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
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    ['\r=1', "'\r'=1"],
    // A line break later in the cell must not let the formula through.
    ['=HYPERLINK("x")\nok', '\'=HYPERLINK("x")\nok'],
    // Whatever a spreadsheet skips before the formula.
    [' =1+1', "' =1+1"],
    ['\u00a0=1+1', "'\u00a0=1+1"],
    ['\ufeff=1+1', "'\ufeff=1+1"],
    ['\u200b=1+1', "'\u200b=1+1"],
    ['\n=1+1', "\n'=1+1"],
    ['"=1', '\'"=1'],
    ["'=1", "''=1"],
    ['\u3000 -2+3', "'\u3000 -2+3"],
    // Full-width and small forms.
    ['\uff1d1+1', "'\uff1d1+1"],
    ['\uff0b1', "'\uff0b1"],
    ['\uff0dcmd', "'\uff0dcmd"],
    ['\uff20SUM(A1)', "'\uff20SUM(A1)"],
    ['\ufe661', "'\ufe661"],
    // A NUL is dropped, before and after it is judged.
    ['\u0000=2+2', "'=2+2"],
    ['ab\u0000c', 'abc'],
    // A cell a spreadsheet splits on ";" or on a line break: the formula after it.
    ['a;=1+1', "a;'=1+1"],
    ['=1;=2', "'=1;'=2"],
    ['ok\r\n@x', "ok\r\n'@x"],
    ['a; b', 'a; b'],
    ['a\t=1+1', "a\t'=1+1"],
    ['a\u0085=1+1', "a\u0085'=1+1"],
    ['a\u2028@x', "a\u2028'@x"],
    ['\u0085=1+1', "\u0085'=1+1"],
    // Numbers stay numbers; a text that merely holds a sign later is left alone.
    ['-3.4', '-3.4'],
    ['-12.50', '-12.50'],
    ['-.5', '-.5'],
    ['-1e5', '-1e5'],
    ['-3.4x', "'-3.4x"],
    ['- 3', "'- 3"],
    ['+250.00', '+250.00'],
    // Blanks round a number: the sheet's total counts it, so the file writes it as a number.
    [' -250', ' -250'],
    [' +0.5 ', ' +0.5 '],
    ['+3.4x', "'+3.4x"],
    ['a=b', 'a=b'],
    ['12-5', '12-5'],
  ])('a cell %p reads back as the text %p', (value, text) => {
    const parsed = Papa.parse<string[]>(csv(['2024-01-05', value, '1']), { newline: '\r\n' });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data[1]![1]).toBe(text);
  });

  it('quotes every cell holding ";", so a spreadsheet splitting on it keeps the cell whole', () => {
    expect(csv(['2024-01-05', 'a;b', 'x'], ['2024-01-06', 'a;=1', 'y'])).toBe(
      'entry_date,customer,amount\r\n' + '2024-01-05,"a;b",x\r\n' + '2024-01-06,"a;\'=1",y',
    );
    const bySemicolon = Papa.parse<string[]>(csv(['2024-01-05', 'a;=1+1', '1']), {
      newline: '\r\n',
      delimiter: ';',
    });
    // Each part a ";" starts reads as text there too.
    expect(bySemicolon.data[1]).toEqual(['2024-01-05,"a', '\'=1+1",1']);
  });

  it('writes negative amounts as numbers, from a text, an integer and a real', () => {
    expect(csv(['2024-01-05', '-3.4', -12], ['2024-01-06', 'x', new JsonReal(-0.5)])).toBe(
      'entry_date,customer,amount\r\n2024-01-05,-3.4,-12\r\n2024-01-06,x,-0.5',
    );
  });

  it('reads back to the same cells whatever they hold', () => {
    // None of these begins like a formula; such a cell would come back with an apostrophe in
    // front.
    const hard = ['a,b', '"', 'x\r\ny', ' lead', 'trail ', 'ü€', ''];
    const text = csv(...hard.map((h) => ['2024-01-05', h, '1']));
    const parsed = Papa.parse<string[]>(text, { newline: '\r\n' });
    expect(parsed.data.slice(1).map((r) => r[1])).toEqual(hard);
  });

  // Each run of characters other than letters, digits and hyphens becomes one hyphen, so "../x"
  // gives "-x" and no slash reaches the name.
  it.each([
    [null, 'direct-income.csv'],
    [{ from: '2024-01-01', to: '2024-01-31' }, 'direct-income_2024-01-01_2024-01-31.csv'],
    [{ from: '2024/01/01', to: '../x' }, 'direct-income_2024-01-01_-x.csv'],
  ])('the file for the range %p is %p', (range, name) => {
    expect(csvFileName('direct-income', range)).toBe(name);
  });
});
